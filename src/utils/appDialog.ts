import { holdBackPress } from '@/platform/back-key'
import { trapFocus } from '@/platform/focus'
import { appScreen, createOverlayView, FULL_WINDOW, overlayElement, type OverlayView } from '@/platform/overlay'
import { getSystemInfo } from '@/platform/system'
import { themeColors } from '@/theme/colors'
import { pressKey } from '@/utils/pressable'
import { fadeNativeViews } from './appUpgradeModal'

/** How the app's dialog looks and what it offers. */
export interface AppDialogOptions {
  title: string
  content: string
  confirmText: string
  cancelText: string
  showCancel: boolean
  cancelLikeConfirm: boolean
  type?: 'error'
  overlayClick: boolean
}

const LINE_HEIGHT = 16.8
/** Room above the content (title) and below it (the buttons) inside the dialog. */
const CONTENT_TOP = 65
const FRAME = 163
/** Space the dialog keeps free above and below itself, so its buttons never leave the screen. */
const SCREEN_MARGIN = 40

/** CJK ideographs and full-width forms take two columns of the dialog's text. */
function charWidth(ch: string): number {
  const c = ch.codePointAt(0) ?? 0
  return (c >= 0x4e00 && c <= 0x9fa5) || (c >= 0xff00 && c <= 0xffef) ? 14 : 7
}

/** Estimates how many lines a text takes at a width, so the dialog can be sized before it is drawn. */
export function estimateLines(text: string, lineWidth: number): number {
  let lines = 1
  let width = 0
  for (const ch of text) {
    if (ch === '\n') {
      lines++
      width = 0
      continue
    }
    const w = charWidth(ch)
    if (width + w > lineWidth) {
      lines++
      width = w
    } else width += w
  }
  return lines
}

/**
 * The dialog's geometry on a window of the given size. A content too long for the screen keeps the dialog at the
 * screen's height less its margins (and at least one line of content); the content then scrolls inside it
 * (`scrolls`), so the buttons stay on screen.
 */
export function dialogGeometry(content: string, W: number, H: number) {
  const width = 0.84 * W
  const wanted = FRAME + LINE_HEIGHT * estimateLines(content, width - 48)
  const limit = Math.max(FRAME + LINE_HEIGHT, H - 2 * SCREEN_MARGIN)
  const height = Math.min(wanted, limit)
  return { width, height, left: (W - width) / 2, top: (H - height) / 2, contentHeight: height - FRAME, scrolls: wanted > height }
}

/**
 * Draws the app's dialog over everything and calls `onResult` once with true (confirm) or false (cancel, or the
 * background with `overlayClick`). On iOS the dialog fades in and out.
 */
export function drawAppDialog(opts: AppDialogOptions, onResult: (confirmed: boolean) => void): void {
  const ios = getSystemInfo().platform === 'ios'
  const screen = appScreen()
  const local = dialogGeometry(opts.content, screen.width, screen.height)
  const g = { ...local, left: screen.left + local.left, top: screen.top + local.top }
  const error = opts.type === 'error'
  const cancelFill = error ? themeColors.error_100 : themeColors.primary_100
  const cancelInk = error ? themeColors.error_600 : themeColors.primary_600
  const confirmFill = opts.cancelLikeConfirm ? cancelFill : error ? themeColors.error_600 : themeColors.primary_600
  const confirmInk = opts.cancelLikeConfirm ? cancelInk : themeColors.white

  const mask = createOverlayView('app_modal_mask', { ...FULL_WINDOW, background: 'rgba(0, 0, 0, 0.4)' })
  const modal = createOverlayView('app_modal_box', {
    left: g.left,
    top: g.top,
    width: g.width,
    height: g.height,
    background: themeColors.white,
    borderRadius: 24,
  })
  modal.el.setAttribute('role', 'dialog')
  modal.el.setAttribute('aria-modal', 'true')
  modal.el.setAttribute('aria-describedby', 'app_modal_content')

  const title = overlayElement('div', {
    left: 24,
    right: 24,
    top: 24,
    height: 26,
    lineHeight: 26,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: themeColors.grey_900,
    overflow: 'hidden',
  })
  title.className = 'app-modal__title'
  title.id = 'app_modal_title'
  title.textContent = opts.title
  if (opts.title) modal.el.setAttribute('aria-labelledby', title.id)
  const content = overlayElement('div', {
    left: 24,
    right: 24,
    top: CONTENT_TOP,
    height: g.contentHeight,
    overflowY: g.scrolls ? 'auto' : 'hidden',
    overscrollBehavior: 'contain',
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-all',
    color: themeColors.grey_500,
  })
  content.className = 'app-modal__content'
  content.id = 'app_modal_content'
  content.textContent = opts.content
  // a content that scrolls is reachable from the keyboard, so its end can be read without a finger
  if (g.scrolls) content.tabIndex = 0
  modal.el.append(title, content)

  const buttonTop = g.top + g.height - 72
  const buttonWidth = opts.showCancel ? (g.width - 60) / 2 : g.width - 48
  const cancelLeft = g.left + 24
  const confirmLeft = opts.showCancel ? cancelLeft + buttonWidth + 12 : cancelLeft
  const buttonText = { fontSize: 14, fontWeight: 'bold', lineHeight: 48, textAlign: 'center', height: 48, top: buttonTop - g.top, borderRadius: 10 }

  if (opts.showCancel) {
    const cancel = overlayElement('div', { ...buttonText, left: 24, width: buttonWidth, background: cancelFill, color: cancelInk })
    cancel.className = 'app-modal__cancel'
    cancel.textContent = opts.cancelText
    cancel.setAttribute('aria-hidden', 'true')
    modal.el.append(cancel)
  }
  const confirm = overlayElement('div', {
    ...buttonText,
    left: confirmLeft - g.left,
    width: buttonWidth,
    background: confirmFill,
    color: confirmInk,
  })
  confirm.className = 'app-modal__confirm'
  confirm.textContent = opts.confirmText
  confirm.setAttribute('aria-hidden', 'true')
  modal.el.append(confirm)

  // transparent tap areas over the drawn buttons, as the drawn dialog itself takes no taps of its own
  const areas: OverlayView[] = []
  const area = (id: string, left: number, label: string, result: boolean) => {
    const v = createOverlayView(id, { left, top: buttonTop, width: buttonWidth, height: 48, borderRadius: 10, cursor: 'pointer' })
    // the areas are the dialog's real buttons: they belong inside its box, where a screen reader looks for them
    modal.el.append(v.el)
    v.el.setAttribute('role', 'button')
    v.el.setAttribute('aria-label', label)
    v.el.tabIndex = 0
    v.el.addEventListener('keydown', pressKey)
    v.onTap(() => finish(result))
    areas.push(v)
  }
  if (opts.showCancel) area('app_modal_cancel_area', cancelLeft, opts.cancelText, false)
  area('app_modal_confirm_area', confirmLeft, opts.confirmText, true)
  if (opts.overlayClick) mask.onTap(() => finish(false))

  let done = false
  // the back key answers as the cancel button or the background would; a dialog with neither, a notice, as its one
  // button
  const releaseBack = holdBackPress(() => finish(!(opts.showCancel || opts.overlayClick)))
  function finish(result: boolean) {
    if (done) return
    done = true
    releaseBack()
    trap?.release()
    for (const a of areas) a.close()
    if (ios) void fadeNativeViews({ modal, mask }, false)
    else {
      modal.close()
      mask.close()
    }
    onResult(result)
  }

  let trap: ReturnType<typeof trapFocus> | null = null
  const showAreas = () => {
    if (done) return
    for (const a of areas) a.show()
    // the box takes focus so that its title and text are read; Tab then goes round the buttons in it
    modal.el.tabIndex = -1
    trap = trapFocus(modal.el, modal.el)
  }
  if (ios) void fadeNativeViews({ modal, mask }, true).then(showAreas)
  else {
    mask.show()
    modal.show()
    showAreas()
  }
}
