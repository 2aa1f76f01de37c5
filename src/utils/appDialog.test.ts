/*
 * Tests the dialog from the text measure up: the line estimate, the geometry built on it, then the
 * dialog drawn into the DOM and answered by key press or back key. The drawing tests find the
 * parts by id or class and compare inline styles with sums worked out by hand. Viewport, document
 * body and the hold on the back key are shared between tests, so each test's dialogs are answered
 * and the body emptied after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pressBack } from '@/platform/back-key'
import { dialogGeometry, drawAppDialog, estimateLines, type AppDialogOptions } from './appDialog'

const setScreen = (width: number, height: number) =>
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height })

afterEach(() => {
  // a dialog left open would keep the back key
  for (let area = document.getElementById('app_modal_confirm_area'); area; area = document.getElementById('app_modal_confirm_area')) area.click()
  // The body is emptied only after the clicks: the back key is let go when a dialog is answered,
  // and removing its nodes does not answer it.
  document.body.innerHTML = ''
})

describe('estimateLines', () => {
  // 267 is the text width on a 375 wide screen: 0.84 * 375 - 48. Ideographs count 14, so 19 take
  // 266 and fit while 20 take 280 and wrap; latin letters count 7, so 38 fit and 39 do not. A
  // trailing line break opens a line of its own.
  it.each([
    ['', 267, 1],
    ['中'.repeat(19), 267, 1],
    ['中'.repeat(20), 267, 2],
    ['中'.repeat(100), 267, 6],
    ['a'.repeat(38), 267, 1],
    ['a'.repeat(39), 267, 2],
    ['one\ntwo\n', 267, 3],
    ['ＡＢ', 20, 2], // full-width forms are as wide as ideographs
  ])('%j at %s wide takes %s lines', (text, width, lines) => {
    expect(estimateLines(text, width)).toBe(lines)
  })
})

describe('the dialog geometry', () => {
  // 100 ideographs at 19 a line make 6 lines, and 163 + 6 * 16.8 = 263.8.
  it('sizes 100 Chinese characters on a 375 wide screen to 315 by 263.8, centred', () => {
    const g = dialogGeometry('中'.repeat(100), 375, 812)
    expect(g.width).toBeCloseTo(315)
    expect(g.height).toBeCloseTo(263.8)
    expect(g.left).toBeCloseTo(30)
    expect(g.top).toBeCloseTo((812 - 263.8) / 2)
  })

  const opts = (o: Partial<AppDialogOptions> = {}): AppDialogOptions => ({
    title: '提示',
    content: '中'.repeat(100),
    confirmText: '确定',
    cancelText: '取消',
    showCancel: true,
    cancelLikeConfirm: false,
    overlayClick: false,
    ...o,
  })
  // Reads the numbers from the inline style, as the test DOM does no layout that could be
  // measured.
  const px = (el: Element | null) => {
    const s = (el as HTMLElement).style
    return { left: parseFloat(s.left), top: parseFloat(s.top), width: parseFloat(s.width), height: parseFloat(s.height) }
  }

  it('places two buttons 72 above the bottom edge, side by side, with tap areas over them', () => {
    setScreen(375, 812)
    drawAppDialog(opts(), vi.fn())
    const box = px(document.getElementById('app_modal_box'))
    expect(box).toMatchObject({ left: 30, width: 315 })
    expect(box.height).toBeCloseTo(263.8)
    // The 60 is a 24 margin on each side plus the gap of 12 between the buttons, which leaves
    // 127.5 for each. Drawn buttons are placed from the box's edge (24), tap areas from the
    // window's (30 + 24 = 54).
    const bw = (315 - 60) / 2
    expect(px(document.querySelector('.app-modal__cancel'))).toMatchObject({ left: 24, width: bw, height: 48 })
    expect(px(document.querySelector('.app-modal__confirm')).left).toBeCloseTo(24 + bw + 12)
    const cancelArea = px(document.getElementById('app_modal_cancel_area'))
    const confirmArea = px(document.getElementById('app_modal_confirm_area'))
    expect(cancelArea).toMatchObject({ left: 54, width: bw, height: 48 })
    expect(cancelArea.top).toBeCloseTo(box.top + box.height - 72)
    expect(confirmArea.left).toBeCloseTo(54 + bw + 12)
  })

  it('on a wide window is sized by and centred over the app frame', () => {
    setScreen(1280, 800)
    const frame = document.createElement('div')
    frame.className = 'app-frame'
    // Without layout the frame would measure as zero, so its rectangle is given by hand.
    frame.getBoundingClientRect = () => ({ left: 400, top: 0, width: 480, height: 800, right: 880, bottom: 800, x: 400, y: 0, toJSON: () => ({}) })
    document.body.appendChild(frame)
    drawAppDialog(opts({ content: 'short' }), vi.fn())
    const box = px(document.getElementById('app_modal_box'))
    expect(box.width).toBeCloseTo(0.84 * 480)
    expect(box.left).toBeCloseTo(400 + (480 - 0.84 * 480) / 2)
    expect(box.height).toBeCloseTo(163 + 16.8)
  })

  // Each row lists the options, then cancel's fill and ink, then confirm's. With cancelLikeConfirm
  // the confirm button takes the cancel pair, which the last row shows.
  it.each([
    [{}, '#FFF8EB', '#FCAA38', '#FCAA38', '#ffffff'],
    [{ type: 'error' as const }, '#FFF5F6', '#FF445D', '#FF445D', '#ffffff'],
    [{ cancelLikeConfirm: true }, '#FFF8EB', '#FCAA38', '#FFF8EB', '#FCAA38'],
  ])('colours the buttons for %j', (o, cancelFill, cancelInk, confirmFill, confirmInk) => {
    drawAppDialog(opts(o), vi.fn())
    const hex = (c: string) => c.toLowerCase()
    const cancel = document.querySelector<HTMLElement>('.app-modal__cancel')!.style
    const confirm = document.querySelector<HTMLElement>('.app-modal__confirm')!.style
    // the DOM may hand colours back as rgb(); compare through a probe element
    const norm = (c: string) => {
      const probe = document.createElement('div')
      probe.style.color = c
      return hex(probe.style.color)
    }
    expect(hex(cancel.background || cancel.backgroundColor)).toContain(norm(cancelFill))
    expect(hex(cancel.color)).toBe(norm(cancelInk))
    expect(hex(confirm.background || confirm.backgroundColor)).toContain(norm(confirmFill))
    expect(hex(confirm.color)).toBe(norm(confirmInk))
  })

  // server messages as a bad day sends them: the dialog must keep its buttons on the screen whatever they hold
  it.each([
    ['6,000 latin letters', 'x'.repeat(6000), 375, 812],
    ['6,000 ideographs', '错'.repeat(6000), 375, 812],
    ['2,000 line breaks', '\n'.repeat(2000), 375, 812],
    ['a stack trace', 'Error: at handler (/srv/app.js:12:3)\n'.repeat(300), 375, 667],
    ['a long message on a small landscape screen', 'x'.repeat(2000), 640, 320],
  ])('with %s keeps its box and buttons on the screen and scrolls the text', (_name, content, W, H) => {
    // Each content here wants more than the screen's height less 80, so the height is capped: 732
    // on an 812 high screen, 240 on the 320 high one, with 40 left free above and below.
    setScreen(W, H)
    drawAppDialog(opts({ content }), vi.fn())
    const box = px(document.getElementById('app_modal_box'))
    expect(box.top).toBeGreaterThanOrEqual(0)
    expect(box.top + box.height).toBeLessThanOrEqual(H)
    for (const id of ['app_modal_cancel_area', 'app_modal_confirm_area']) {
      const area = px(document.getElementById(id))
      expect(area.top).toBeGreaterThanOrEqual(box.top)
      expect(area.top + area.height).toBeLessThanOrEqual(box.top + box.height)
    }
    const text = document.getElementById('app_modal_content')!
    expect(text.style.overflowY).toBe('auto')
    // The text starts at 65 and is 163 shorter than the box, so it ends 98 above the bottom edge,
    // clear of the buttons that start at 72.
    expect(parseFloat(text.style.top) + parseFloat(text.style.height)).toBeLessThanOrEqual(box.height - 72)
    expect(text.tabIndex).toBe(0)
    expect(text.textContent).toBe(content)
  })

  it('keeps the sized height and a still text when the message fits', () => {
    setScreen(375, 812)
    drawAppDialog(opts(), vi.fn())
    const text = document.getElementById('app_modal_content')!
    // The wanted 263.8 is under the cap of 732, so the text gets exactly its six lines and needs
    // no tab stop for scrolling.
    expect(parseFloat(text.style.height)).toBeCloseTo(6 * 16.8)
    expect(text.style.overflowY).toBe('hidden')
    expect(text.hasAttribute('tabindex')).toBe(false)
  })

  it('is named by its title, takes focus, and its buttons answer Enter and Space; focus then goes back', () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const onResult = vi.fn()
    drawAppDialog(opts({ title: 'Leave practice?', content: 'Your answer is lost.' }), onResult)
    const box = document.getElementById('app_modal_box')!
    expect(box.getAttribute('role')).toBe('dialog')
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Leave practice?')
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe('Your answer is lost.')
    expect(document.activeElement).toBe(box)
    const cancel = document.getElementById('app_modal_cancel_area')!
    expect([cancel.tabIndex, cancel.getAttribute('aria-label')]).toEqual([0, '取消'])
    // the real buttons are inside the modal box; the drawn ones under them are not read twice
    const buttons = [...box.querySelectorAll('[role="button"]')].map((b) => b.id)
    expect(buttons).toEqual(['app_modal_cancel_area', 'app_modal_confirm_area'])
    expect([...box.querySelectorAll('.app-modal__cancel, .app-modal__confirm')].map((b) => b.getAttribute('aria-hidden'))).toEqual(['true', 'true'])
    // Focusing the page behind an open dialog must not stick; only the answer below gives the
    // opener its focus back.
    opener.focus()
    expect(document.activeElement).not.toBe(opener)
    cancel.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    expect(onResult).toHaveBeenCalledWith(false)
    expect(document.activeElement).toBe(opener)

    // The same mock serves the second dialog and still holds the first answer, hence the check on
    // the last call.
    drawAppDialog(opts(), onResult)
    document.getElementById('app_modal_confirm_area')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onResult).toHaveBeenLastCalledWith(true)
  })

  // The back key gives false when there is a cancel button or a closing background, and true when
  // confirming is the only way out.
  it.each([
    ['a dialog with a cancel button', { showCancel: true }, [false]],
    ['a dialog whose background closes it', { showCancel: false, overlayClick: true }, [false]],
    ['a notice with only its button', { showCancel: false, overlayClick: false }, [true]],
  ])('takes the back key, never the page under it: %s answers %j', async (_name, o, answers) => {
    const onResult = vi.fn()
    drawAppDialog(opts(o), onResult)
    expect(await pressBack('backbutton')).toBe('kept')
    // Comparing the whole list of calls also proves that one press answers just once.
    expect(onResult.mock.calls.map((c) => c[0])).toEqual(answers)
    expect(document.getElementById('app_modal_box')).toBeNull()
    // once answered, the dialog lets go of the back key
    expect(await pressBack('backbutton')).not.toBe('kept')
  })
})
