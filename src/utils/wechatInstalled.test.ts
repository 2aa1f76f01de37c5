/*
 * Checks the answer and the toast of `isWeChatInstalled` in two surroundings: a plain browser,
 * where `appNative` is absent, and a shell, imitated by placing a bridge on the global object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))

import { translate } from '@/locale'
import { isWeChatInstalled } from './wechatInstalled'

const inject = (bridge: unknown) => ((globalThis as { appNative?: unknown }).appNative = { wechat: bridge })

beforeEach(() => toast.mockClear())
// A bridge left behind would make the browser cases depend on the order of the tests.
afterEach(() => {
  delete (globalThis as { appNative?: unknown }).appNative
})

describe('isWeChatInstalled', () => {
  it('in a browser says no and tells the user to install WeChat, without an icon', () => {
    expect(isWeChatInstalled()).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: translate('system.common.installwx'), icon: 'none' }))
  })

  it('shows no toast when told not to', () => {
    expect(isWeChatInstalled(false)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('asks the bridge the shell injected', () => {
    inject({ isInstalled: () => true })
    expect(isWeChatInstalled()).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('counts a bridge that fails its check as not installed', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The error must not reach the caller: a failing check gives plain false.
    inject({
      isInstalled: () => {
        throw new Error('bridge broken')
      },
    })
    expect(isWeChatInstalled(false)).toBe(false)
  })
})
