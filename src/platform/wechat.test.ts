import { afterEach, describe, expect, it, vi } from 'vitest'
import { wechat } from './wechat'

const inject = (bridge: unknown) => ((globalThis as { appNative?: unknown }).appNative = { wechat: bridge })

afterEach(() => {
  delete (globalThis as { appNative?: unknown }).appNative
})

describe('the WeChat stand-in', () => {
  it('refuses authorisation and sharing with "not-installed", and logs out quietly', async () => {
    await expect(wechat.authorize()).rejects.toMatchObject({ code: 'not-installed' })
    await expect(
      wechat.shareWebpage({ scene: 'WXSceneSession', title: 't', imageUrl: 'https://x/logo.png', href: 'https://x' }),
    ).rejects.toMatchObject({ code: 'not-installed' })
    await expect(wechat.logout()).resolves.toBeUndefined()
  })

  it('hands calls to an injected bridge', async () => {
    const share = vi.fn(() => Promise.resolve())
    inject({ isInstalled: () => true, authorize: () => Promise.resolve({ code: 'c-1' }), logout: () => Promise.resolve(), shareWebpage: share })
    await expect(wechat.authorize()).resolves.toEqual({ code: 'c-1' })
    const s = { scene: 'WXSceneTimeline' as const, title: 't', imageUrl: 'https://x/logo.png', href: 'https://x' }
    await wechat.shareWebpage(s)
    expect(share).toHaveBeenCalledWith(s)
  })
})
