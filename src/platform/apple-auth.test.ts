import { afterEach, describe, expect, it } from 'vitest'
import { appleAuth, isAppleSignInOffered } from './apple-auth'

const shell = (bridges: Record<string, unknown>) => ((globalThis as { appNative?: unknown }).appNative = bridges)

afterEach(() => {
  delete (globalThis as { appNative?: unknown }).appNative
})

describe('Sign in with Apple', () => {
  it.each([
    ['ios', '12.5.1', false],
    ['ios', '13.0', true],
    ['ios', '17.4', true],
    ['android', '14', false],
  ])('on %s %s is offered: %s', (platform, osVersion, offered) => {
    shell({ system: { platform, osVersion } })
    expect(isAppleSignInOffered()).toBe(offered)
  })

  it('is refused in a browser and served by an injected bridge', async () => {
    await expect(appleAuth.authorize()).rejects.toMatchObject({ code: 'unavailable' })
    shell({ apple: { authorize: () => Promise.resolve({ access_token: 'apple-1' }) } })
    await expect(appleAuth.authorize()).resolves.toEqual({ access_token: 'apple-1' })
    await expect(appleAuth.logout()).resolves.toBeUndefined()
  })
})
