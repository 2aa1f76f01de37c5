import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({
  push: vi.fn(() => Promise.resolve()),
  replace: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  restart: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/navigation', () => ({ nav }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))
const openInSystemBrowser = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/browser')>()),
  openInSystemBrowser,
}))

import { translate } from '@/locale'
import { AppUtils } from './index'

let errors: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  for (const fn of Object.values(nav)) fn.mockClear().mockImplementation(() => Promise.resolve())
  toast.mockClear()
  openInSystemBrowser.mockClear()
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  AppUtils.modalVisible = false
  document.body.innerHTML = ''
  delete (globalThis as { appNative?: unknown }).appNative
  vi.useRealTimers()
})

describe('AppUtils.router', () => {
  it.each([
    ['to', 'push'],
    ['re', 'replace'],
    ['tab', 'switchTab'],
    ['load', 'restart'],
  ] as const)('mode %s navigates by %s', async (mode, fn) => {
    await AppUtils.router('/apps/pte/questions', mode)
    expect((vi.mocked(nav[fn]).mock.calls[0] as unknown[])[0]).toBe('/apps/pte/questions?')
  })

  it('pushes without the slide-in when asked', async () => {
    await AppUtils.router('/apps/pte/questions', 'to', { noAnimation: true })
    expect(nav.push).toHaveBeenCalledWith('/apps/pte/questions?', { animate: false })
  })

  it('pushes by default', async () => {
    await AppUtils.router('/apps/mine/profile/profile')
    expect(nav.push).toHaveBeenCalledWith('/apps/mine/profile/profile?', { animate: true })
  })

  it('adds params after the existing query, encoded', async () => {
    await AppUtils.router('/apps/pte/practice?id=3', 'to', { params: { type: 'RA', repo: 'full' } })
    expect(nav.push).toHaveBeenCalledWith('/apps/pte/practice?id=3&type=RA&repo=full', { animate: true })
    await AppUtils.router('/apps/pte/questions', 'to', { params: { 'key word': 'a&b=c', tag: '中文' } })
    expect(nav.push).toHaveBeenLastCalledWith(`/apps/pte/questions?key%20word=a%26b%3Dc&tag=${encodeURIComponent('中文')}`, { animate: true })
  })

  it('leaves out missing, null, record and list values; writes 0 and false', async () => {
    await AppUtils.router('/apps/x', 'to', { params: { a: null, b: undefined, c: { d: 1 }, e: [1], f: 0, g: false } })
    expect(nav.push).toHaveBeenCalledWith('/apps/x?f=0&g=false', { animate: true })
  })

  it('keeps the query pairs as they stand and drops a second "?"', async () => {
    await AppUtils.router('/apps/x?a=1&b=%20?c=2', 're')
    expect(nav.replace).toHaveBeenCalledWith('/apps/x?a=1&b=%20')
  })

  it('goes back by a count', async () => {
    await AppUtils.router(2, 'back')
    expect(nav.back).toHaveBeenCalledWith(2)
  })

  it.each([
    ['a text for "back"', '/apps/x', 'back', 'system.common.backdelta'],
    ['a number for a move', 3, 'to', 'system.common.addparmurl'],
  ])('logs %s and stays', async (_label, target, mode, key) => {
    await expect(AppUtils.router(target, mode)).resolves.toBeUndefined()
    expect(nav.back).not.toHaveBeenCalled()
    expect(nav.push).not.toHaveBeenCalled()
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('路由跳转失败：'), expect.objectContaining({ message: translate(key) }))
  })

  it('logs an unknown mode with the mode and stays', async () => {
    await expect(AppUtils.router('/apps/x', 'jump')).resolves.toBeUndefined()
    expect(errors).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: `${translate('system.common.unkonwrouter')}: jump` }),
    )
    expect(Object.values(nav).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })

  it('rejects a missing target or a mode that is not a text', async () => {
    const msg = translate('system.common.invalidparameter')
    await expect(AppUtils.router(undefined as unknown as string)).rejects.toThrow(msg)
    await expect(AppUtils.router('')).rejects.toThrow(msg)
    await expect(AppUtils.router('/apps/x', 5 as unknown as string)).rejects.toThrow(msg)
    expect(nav.push).not.toHaveBeenCalled()
  })

  it.each([
    ['false', () => false],
    ['nothing', () => undefined],
    ['false later', () => Promise.resolve(false)],
  ])('rejects when the before-hook answers %s', async (_label, hook) => {
    await expect(AppUtils.router('/apps/x', 'to', { beforeHook: hook })).rejects.toThrow(translate('system.common.routerfasle'))
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('waits for an asynchronous before-hook that allows the move', async () => {
    let allow!: (v: boolean) => void
    const done = AppUtils.router('/apps/x', 'to', { beforeHook: () => new Promise<boolean>((r) => (allow = r)) })
    await Promise.resolve()
    expect(nav.push).not.toHaveBeenCalled()
    allow(true)
    await done
    expect(nav.push).toHaveBeenCalledWith('/apps/x?', { animate: true })
  })

  it('logs a refused navigation and resolves', async () => {
    nav.push.mockImplementation(() => Promise.reject({ errMsg: 'navigateTo:fail page "x" is not found' }))
    await expect(AppUtils.router('/apps/nowhere')).resolves.toBeUndefined()
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('路由跳转失败：'), { errMsg: 'navigateTo:fail page "x" is not found' })
  })
})

describe('AppUtils.showModal', () => {
  const tap = (id: string) => document.getElementById(id)!.click()

  it('resolves true on confirm and false on cancel, and is then free again', async () => {
    const first = AppUtils.showModal({ content: 'Delete?' })
    expect(AppUtils.modalVisible).toBe(true)
    tap('app_modal_confirm_area')
    await expect(first).resolves.toBe(true)
    expect(AppUtils.modalVisible).toBe(false)
    expect(document.getElementById('app_modal_box')).toBeNull()

    const second = AppUtils.showModal({ content: 'Delete?' })
    tap('app_modal_cancel_area')
    await expect(second).resolves.toBe(false)
  })

  it('rejects a second dialog at once while the first waits for its tap', async () => {
    const first = AppUtils.showModal({ title: 'One' })
    await expect(AppUtils.showModal({ title: 'Two' })).rejects.toThrow(translate('system.common.showmtk'))
    expect(document.querySelectorAll('#app_modal_box')).toHaveLength(1)
    expect(document.querySelector('.app-modal__title')!.textContent).toBe('One')
    tap('app_modal_confirm_area')
    await expect(first).resolves.toBe(true)
  })

  it('takes background taps only with overlayClick', async () => {
    const plain = AppUtils.showModal({ content: 'x' })
    tap('app_modal_mask')
    expect(document.getElementById('app_modal_box')).not.toBeNull()
    tap('app_modal_confirm_area')
    await plain

    const dismissable = AppUtils.showModal({ content: 'x', overlayClick: true })
    tap('app_modal_mask')
    await expect(dismissable).resolves.toBe(false)
    expect(document.getElementById('app_modal_mask')).toBeNull()
  })

  it('draws the default texts, trims button texts, and one full-width button without cancel', async () => {
    const p = AppUtils.showModal({ showCancel: false, confirmText: '  OK  ' })
    expect(document.querySelector('.app-modal__title')!.textContent).toBe('提示')
    expect(document.querySelector('.app-modal__cancel')).toBeNull()
    expect(document.getElementById('app_modal_cancel_area')).toBeNull()
    const confirm = document.querySelector<HTMLElement>('.app-modal__confirm')!
    expect(confirm.textContent).toBe('OK')
    const box = document.getElementById('app_modal_box')!
    expect(parseFloat(confirm.style.width)).toBeCloseTo(parseFloat(box.style.width) - 48)
    tap('app_modal_confirm_area')
    await p

    const q = AppUtils.showModal({})
    expect(document.querySelector('.app-modal__cancel')!.textContent).toBe('取消')
    expect(document.querySelector('.app-modal__confirm')!.textContent).toBe('确定')
    tap('app_modal_cancel_area')
    await q
  })

  it('on iOS fades in before the buttons take taps, and settles at once on a tap while fading out', async () => {
    vi.useFakeTimers()
    ;(globalThis as { appNative?: unknown }).appNative = { system: { platform: 'ios' } }
    const p = AppUtils.showModal({ content: 'x' })
    const mask = document.getElementById('app_modal_mask')!
    expect(mask.style.opacity).toBe('0')
    expect(document.getElementById('app_modal_confirm_area')!.style.display).toBe('none')
    await vi.advanceTimersByTimeAsync(16 * 14)
    expect(mask.style.opacity).toBe('1')
    expect(document.getElementById('app_modal_confirm_area')!.style.display).toBe('block')

    tap('app_modal_confirm_area')
    await expect(p).resolves.toBe(true)
    expect(AppUtils.modalVisible).toBe(false)
    expect(document.getElementById('app_modal_box')).not.toBeNull() // still fading out
    expect(document.getElementById('app_modal_confirm_area')).toBeNull()
    await vi.advanceTimersByTimeAsync(16 * 14)
    expect(document.getElementById('app_modal_box')).toBeNull()
    expect(document.getElementById('app_modal_mask')).toBeNull()
  })
})

describe('AppUtils web addresses', () => {
  it.each(['', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])('openWebview refuses %j with the error notice', (url) => {
    AppUtils.openWebview(url)
    expect(nav.push).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: translate('system.common.invalidlink'), icon: 'error', duration: 2000 }))
  })

  it('openWebview opens the web page with the address encoded', async () => {
    AppUtils.openWebview('https://example.com/a?b=1&c=2')
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled())
    expect(nav.push).toHaveBeenCalledWith(`/apps/common/webview?url=${encodeURIComponent('https://example.com/a?b=1&c=2')}`, { animate: true })
  })

  it.each(['https://example.com', 'http://example.com/x', 'mailto:a@b.cn', 'tel:10086'])('openExternalUrl hands %s to the system', (url) => {
    AppUtils.openExternalUrl(url)
    expect(openInSystemBrowser).toHaveBeenCalledWith(url)
  })

  it.each(['', 'javascript:alert(1)', 'weixin://dl/x', 'data:text/html,x'])('openExternalUrl refuses %j', (url) => {
    AppUtils.openExternalUrl(url)
    expect(openInSystemBrowser).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: translate('system.common.invalidlink'), icon: 'error' }))
  })
})

describe('AppUtils values', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [false, true],
    [0, false],
    ['0', false],
    [[], false],
    [{}, false],
  ])('isEmpty(%j) is %s', (v, expected) => {
    expect(AppUtils.isEmpty(v)).toBe(expected)
  })

  it('asType parses JSON texts, copies records and lists, and keeps the rest', () => {
    expect(AppUtils.asType<number[]>('[1,2]')).toEqual([1, 2])
    expect(AppUtils.asType<{ a: number }>('{"a":1}')).toEqual({ a: 1 })
    expect(AppUtils.asType('abc')).toBe('abc')
    expect(AppUtils.asType(5)).toBe(5)
    expect(AppUtils.asType(null)).toBeNull()
    expect(AppUtils.asType(undefined)).toBeUndefined()
    const rec = { a: [1, { b: 2 }] }
    const copy = AppUtils.asType(rec)
    expect(copy).toEqual(rec)
    expect(copy).not.toBe(rec)
    expect(copy.a).not.toBe(rec.a)
    expect(() => AppUtils.asType('[1,')).toThrow(SyntaxError)
  })
})
