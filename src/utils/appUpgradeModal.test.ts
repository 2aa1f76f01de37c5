import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const openStoreAddress = vi.hoisted(() => vi.fn(async (_url: string) => true))
vi.mock('@/platform/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/browser')>()),
  openStoreAddress,
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast }))

import { translate } from '@/locale'
import { pressBack } from '@/platform/back-key'
import { createOverlayView } from '@/platform/overlay'
import { AppUpgradeModal, fadeNativeViews } from './appUpgradeModal'

const setScreen = (width: number, height: number) =>
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height })

const rect = (id: string) => {
  const s = document.getElementById(id)!.style
  return { left: parseFloat(s.left), top: parseFloat(s.top), width: parseFloat(s.width), height: parseFloat(s.height) }
}
const visible = (id: string) => document.getElementById(id)?.style.display === 'block'

beforeEach(() => {
  openStoreAddress.mockClear()
  openStoreAddress.mockImplementation(async () => true)
  toast.mockClear()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  AppUpgradeModal.close()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('AppUpgradeModal', () => {
  it('lays the prompt out on a 375 x 812 screen', () => {
    setScreen(375, 812)
    AppUpgradeModal.show({ desc: 'Version 2.0 is here', changeLog: 'Faster scoring', appStoreUrl: 'https://store.example.com/app' })
    const mask = document.getElementById('app_upgrade_modal_mask')!.style
    expect([mask.left, mask.top, mask.width, mask.height]).toEqual(['0px', '0px', '100%', '100%'])
    expect(rect('app_upgrade_modal_box')).toEqual({ left: 27.5, top: 226, width: 320, height: 340 })
    expect(rect('app_upgrade_modal_cont')).toEqual({ left: 51.5, top: 282, width: 272, height: 260 })
    const button = rect('app_upgrade_modal_button')
    expect(button).toMatchObject({ left: 51.5, width: 272, height: 48 })
    expect(812 - (button.top + button.height)).toBe(270)
    const mascot = document.getElementById('app_upgrade_modal_mascot')!.style
    expect([mascot.width, mascot.height, mascot.right, mascot.top]).toEqual(['94px', '86px', '10px', '0px'])
    const bg = document.getElementById('app_upgrade_modal_bg')!.style
    expect([bg.height, bg.bottom]).toEqual(['320px', '0px'])
    expect(rect('app_upgrade_modal_desc')).toMatchObject({ top: 42, height: 44 })
    expect(rect('app_upgrade_modal_change_log')).toMatchObject({ top: 98, height: 110 })
  })

  it('shows the texts, the views in order, all visible', () => {
    setScreen(375, 812)
    AppUpgradeModal.show({ desc: 'Version 2.0 is here', changeLog: 'Faster scoring' })
    expect(document.getElementById('app_upgrade_modal_title')!.textContent).toBe(translate('system.common.update'))
    expect(document.getElementById('app_upgrade_modal_desc')!.textContent).toBe('Version 2.0 is here')
    expect(document.getElementById('app_upgrade_modal_change_log')!.textContent).toBe('Faster scoring')
    expect(document.getElementById('app_upgrade_modal_button')!.textContent).toBe(translate('system.common.updaterightnow'))
    const ids = [...document.querySelectorAll('.app-overlay-layer > *')].map((e) => e.id)
    expect(ids).toEqual(['app_upgrade_modal_mask', 'app_upgrade_modal_box', 'app_upgrade_modal_cont', 'app_upgrade_modal_button'])
    expect(ids.every(visible)).toBe(true)
  })

  it('is 272 wide on a 320 wide screen', () => {
    setScreen(320, 568)
    AppUpgradeModal.show({ desc: 'x' })
    expect(rect('app_upgrade_modal_box')).toMatchObject({ left: 24, width: 272, height: 292, top: (568 - 272) / 2 - 20 })
    expect(rect('app_upgrade_modal_button').width).toBe(224)
  })

  it('on a wide window stands over the app frame, not the whole window', () => {
    setScreen(1280, 800)
    const frame = document.createElement('div')
    frame.className = 'app-frame'
    frame.getBoundingClientRect = () => ({ left: 400, top: 0, width: 480, height: 800, right: 880, bottom: 800, x: 400, y: 0, toJSON: () => ({}) })
    document.body.appendChild(frame)
    AppUpgradeModal.show({ desc: 'x' })
    expect(rect('app_upgrade_modal_box')).toEqual({ left: 480, top: 220, width: 320, height: 340 })
    expect(rect('app_upgrade_modal_button')).toMatchObject({ left: 504, top: 800 - 264 - 48 })
  })

  it('shows the default change log when the reply has none', () => {
    AppUpgradeModal.show({ desc: 'x', changeLog: undefined })
    expect(document.getElementById('app_upgrade_modal_change_log')!.textContent).toBe(translate('system.common.notcontent'))
  })

  it('draws no second prompt while one is on screen', () => {
    AppUpgradeModal.show({ desc: 'first' })
    AppUpgradeModal.show({ desc: 'second' })
    expect(document.querySelectorAll('#app_upgrade_modal_mask')).toHaveLength(1)
    expect(document.getElementById('app_upgrade_modal_desc')!.textContent).toBe('first')
  })

  it('opens the store address on every tap of the button and stays; the forced background ignores taps', () => {
    AppUpgradeModal.show({ desc: 'x', appStoreUrl: 'https://store.example.com/app' })
    document.getElementById('app_upgrade_modal_button')!.click()
    document.getElementById('app_upgrade_modal_button')!.click()
    document.getElementById('app_upgrade_modal_mask')!.click()
    expect(openStoreAddress).toHaveBeenCalledTimes(2)
    expect(openStoreAddress).toHaveBeenCalledWith('https://store.example.com/app')
    expect(visible('app_upgrade_modal_mask')).toBe(true)
    expect(visible('app_upgrade_modal_button')).toBe(true)
  })

  it.each([
    ['android', 'market://details?id=com.rerudovir.app'],
    ['ios', 'itms-apps://apps.apple.com/app/id123'],
    ['ios', 'https://apps.apple.com/app/id123'],
  ])('on %s opens the store address %s', (platform, url) => {
    ;(globalThis as { appNative?: unknown }).appNative = { system: { platform, osVersion: '14' } }
    try {
      AppUpgradeModal.show({ desc: 'x', appStoreUrl: url })
      document.getElementById('app_upgrade_modal_button')!.click()
      expect(openStoreAddress).toHaveBeenCalledWith(url)
    } finally {
      delete (globalThis as { appNative?: unknown }).appNative
    }
  })

  it.each([
    ['nothing on the phone takes the address', async () => false],
    ['the system refuses it', async () => Promise.reject(new Error('No Activity found'))],
  ])('says so when %s, and the button stays for another try', async (_name, outcome) => {
    openStoreAddress.mockImplementation(outcome)
    AppUpgradeModal.show({ desc: 'x', appStoreUrl: 'https://apps.example.com/rerudovir' })
    document.getElementById('app_upgrade_modal_button')!.click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: translate('system.common.storeunavailable') })))
    expect(visible('app_upgrade_modal_button')).toBe(true)
    openStoreAddress.mockImplementation(async () => true)
    document.getElementById('app_upgrade_modal_button')!.click()
    await Promise.resolve()
    expect(openStoreAddress).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it.each(['', 'javascript:alert(1)', 'market://details?id=x', 'intent://x#Intent;end', 'mailto:a@b.c'])('shows the prompt with the address %j but opens nothing', (url) => {
    AppUpgradeModal.show({ desc: 'x', appStoreUrl: url })
    document.getElementById('app_upgrade_modal_button')!.click()
    expect(openStoreAddress).not.toHaveBeenCalled()
    expect(visible('app_upgrade_modal_button')).toBe(true)
  })

  it('without force closes on a background tap, and a later show draws a new prompt', () => {
    AppUpgradeModal.show({ desc: 'x', force: false })
    document.getElementById('app_upgrade_modal_mask')!.click()
    expect(document.getElementById('app_upgrade_modal_mask')).toBeNull()
    expect(document.getElementById('app_upgrade_modal_button')).toBeNull()
    AppUpgradeModal.show({ desc: 'again' })
    expect(document.getElementById('app_upgrade_modal_desc')!.textContent).toBe('again')
    expect(AppUpgradeModal.maskView?.isVisible()).toBe(true)
  })

  it.each([
    [true, true],
    [false, false],
  ])('takes the back key, never the page under it; with force %s it stays: %s', async (force, stays) => {
    AppUpgradeModal.show({ desc: 'x', force })
    expect(await pressBack('backbutton')).toBe('kept')
    expect(!!AppUpgradeModal.maskView?.isVisible()).toBe(stays)
    AppUpgradeModal.close()
    expect(await pressBack('backbutton')).not.toBe('kept')
  })
})

describe('fadeNativeViews', () => {
  const views = () => ({
    modal: createOverlayView('fade_modal', { width: 10, height: 10 }),
    mask: createOverlayView('fade_mask', { width: 10, height: 10 }),
  })

  it('fades in over 14 ticks of 16 ms and ends at full opacity', async () => {
    vi.useFakeTimers()
    const v = views()
    let done = false
    void fadeNativeViews(v, true).then(() => (done = true))
    expect(v.mask.isVisible() && v.modal.isVisible()).toBe(true)
    expect(v.modal.el.style.opacity).toBe('0')
    await vi.advanceTimersByTimeAsync(16 * 13)
    expect(done).toBe(false)
    expect(Number(v.modal.el.style.opacity)).toBeCloseTo(13 / 13.2)
    await vi.advanceTimersByTimeAsync(16)
    expect(done).toBe(true)
    expect(v.modal.el.style.opacity).toBe('1')
    expect(v.mask.el.style.opacity).toBe('1')
  })

  it('fades out and closes both views', async () => {
    vi.useFakeTimers()
    const v = views()
    v.mask.show()
    v.modal.show()
    const fade = fadeNativeViews(v, false)
    await vi.advanceTimersByTimeAsync(16 * 7)
    expect(v.modal.isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(16 * 7)
    await fade
    expect(v.modal.isVisible() || v.mask.isVisible()).toBe(false)
    expect(document.getElementById('fade_modal')).toBeNull()
    expect(document.getElementById('fade_mask')).toBeNull()
  })

  it('honours its duration and frames', async () => {
    vi.useFakeTimers()
    const v = views()
    let done = false
    void fadeNativeViews({ ...v, duration: 100, frames: 10 }, true).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toBe(true)
  })
})
