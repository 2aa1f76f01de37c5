import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWeChat, wechat, type WeChatPlugin } from './wechat'

const inject = (bridge: unknown) => ((globalThis as { appNative?: unknown }).appNative = { wechat: bridge })

afterEach(() => {
  delete (globalThis as { appNative?: unknown }).appNative
})

const SETTINGS = { appId: 'wx-test', universalLink: 'https://links.example.com/' }
const SHARE = { scene: 'WXSceneTimeline' as const, title: 'T', summary: 'S', imageUrl: 'https://x/logo.png', href: 'https://x/p' }

/** The plugin as a phone with WeChat installed answers; `auth` is scripted per test. */
function fakePlugin(auth: WeChatPlugin['auth'] = async (o) => ({ code: 'c-1', state: o.state })) {
  return {
    initialize: vi.fn(async () => undefined),
    isInstalled: vi.fn(async () => ({ installed: true })),
    auth: vi.fn(auth),
    share: vi.fn(async () => undefined),
  }
}

function onPhone(plugin: WeChatPlugin, { settings = SETTINGS, platform = 'android' } = {}) {
  return createWeChat({ plugin, settings, native: () => true, platform: () => platform, injected: () => undefined })
}

describe('the WeChat stand-in', () => {
  it('refuses authorisation and sharing with "not-installed", and logs out quietly', async () => {
    expect(wechat.isInstalled()).toBe(false)
    await expect(wechat.authorize()).rejects.toMatchObject({ code: 'not-installed' })
    await expect(wechat.shareWebpage(SHARE)).rejects.toMatchObject({ code: 'not-installed' })
    await expect(wechat.logout()).resolves.toBeUndefined()
  })

  it('hands calls to an injected bridge', async () => {
    const share = vi.fn(() => Promise.resolve())
    inject({ isInstalled: () => true, authorize: () => Promise.resolve({ code: 'c-1' }), logout: () => Promise.resolve(), shareWebpage: share })
    await expect(wechat.authorize()).resolves.toEqual({ code: 'c-1' })
    await wechat.shareWebpage(SHARE)
    expect(share).toHaveBeenCalledWith(SHARE)
  })
})

describe('WeChat through the plugin on a phone', () => {
  it('sets the SDK up with the app id, learns that WeChat is installed and logs in with its code', async () => {
    const plugin = fakePlugin()
    const service = onPhone(plugin)
    // The flag starts false and changes only in `refreshInstalled`, so a phone that has WeChat
    // still answers false before the first check.
    expect(service.isInstalled()).toBe(false)
    await expect(service.refreshInstalled()).resolves.toBe(true)
    expect(service.isInstalled()).toBe(true)
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx-test', universalLink: 'https://links.example.com/' })
    await expect(service.authorize()).resolves.toEqual({ code: 'c-1' })
    expect(plugin.auth).toHaveBeenCalledWith(expect.objectContaining({ scope: 'snsapi_userinfo' }))
    // The set-up promise is kept, so the check and the login share one `initialize` call.
    expect(plugin.initialize).toHaveBeenCalledTimes(1)
  })

  // Android's cancel is known by code "-2", while the iOS one has no code and is caught by the
  // word "cancel" in its message. "-4" with "denied" matches neither and ends as "failed". The
  // last reply carries a usable code, "c-9", yet is refused because its state differs from the one
  // sent; a reply with no state at all skips that comparison and is judged by its code.
  it.each([
    ['the user backs out (Android)', () => Promise.reject(Object.assign(new Error('User cancelled'), { code: '-2' })), 'cancelled'],
    ['the user backs out (iOS)', () => Promise.reject(new Error('User cancelled the request')), 'cancelled'],
    ['WeChat refuses', () => Promise.reject(Object.assign(new Error('Authorization denied'), { code: '-4' })), 'failed'],
    ['the reply has no code', () => Promise.resolve({ code: '' }), 'failed'],
    ['the reply answers another request', () => Promise.resolve({ code: 'c-9', state: 'someone-else' }), 'failed'],
  ] as const)('when %s the login ends as %s', async (_name, auth, code) => {
    const service = onPhone(fakePlugin(auth as WeChatPlugin['auth']))
    await expect(service.authorize()).rejects.toMatchObject({ code })
  })

  it('shares a link to Moments as scene 1, with its summary and picture', async () => {
    const plugin = fakePlugin()
    await onPhone(plugin).shareWebpage(SHARE)
    expect(plugin.share).toHaveBeenCalledWith({
      scene: 1,
      type: 'link',
      title: 'T',
      description: 'S',
      link: 'https://x/p',
      thumbUrl: 'https://x/logo.png',
    })
  })

  it.each([
    ['no app id', { appId: '', universalLink: '' }, 'android'],
    ['no universal link on iOS', { appId: 'wx-test', universalLink: '' }, 'ios'],
  ])('with %s reports itself not installed and never touches the SDK', async (_name, settings, platform) => {
    const plugin = fakePlugin()
    const service = onPhone(plugin, { settings, platform })
    await expect(service.refreshInstalled()).resolves.toBe(false)
    await expect(service.authorize()).rejects.toMatchObject({ code: 'not-installed' })
    expect(plugin.initialize).not.toHaveBeenCalled()
  })

  // Only the first `initialize` rejects. The failure clears the kept promise, so the second check
  // starts a new set-up instead of repeating the old false.
  it('a failed SDK set-up is "not installed" and is tried again at the next check', async () => {
    const plugin = fakePlugin()
    plugin.initialize.mockRejectedValueOnce(new Error('SDK not ready'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const service = onPhone(plugin)
    await expect(service.refreshInstalled()).resolves.toBe(false)
    await expect(service.refreshInstalled()).resolves.toBe(true)
  })
})
