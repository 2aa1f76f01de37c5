/*
 * Covers where Sign in with Apple is offered, which bridge serves a call, and how plugin replies
 * become a token or an error code. Tests of the shared `appleAuth` set bridges on the global
 * `appNative`, while tests of the plugin path build their own instance through `onIPhone`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appleAuth, createAppleAuth, isAppleSignInOffered, type AppleSignInPlugin } from './apple-auth'

const shell = (bridges: Record<string, unknown>) => ((globalThis as { appNative?: unknown }).appNative = bridges)

// The global outlives a test, so a leftover bridge would be found by the next one that uses
// `appleAuth`.
afterEach(() => {
  delete (globalThis as { appNative?: unknown }).appNative
})

function onIPhone(plugin: AppleSignInPlugin, osVersion = '17.4') {
  return createAppleAuth({ plugin, native: () => true, system: () => ({ platform: 'ios', osVersion }), injected: () => undefined })
}

describe('Sign in with Apple', () => {
  // Only the major number counts: 12.5.1 gives 12, below the minimum of 13. Android 14 is turned
  // down by its platform before the version is read.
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
    // The bridge is looked up at each call, so the same `appleAuth` that just refused now finds
    // this one. It has no `logout`, which must still resolve.
    shell({ apple: { authorize: () => Promise.resolve({ access_token: 'apple-1' }) } })
    await expect(appleAuth.authorize()).resolves.toEqual({ access_token: 'apple-1' })
    await expect(appleAuth.logout()).resolves.toBeUndefined()
  })

  it('inside the iOS shell hands the identity token of the plugin on as the access token', async () => {
    const plugin = { authorize: vi.fn(async () => ({ response: { identityToken: 'jwt-1' } })) }
    await expect(onIPhone(plugin).authorize()).resolves.toEqual({ access_token: 'jwt-1' })
    expect(plugin.authorize).toHaveBeenCalledWith(expect.objectContaining({ clientId: 'com.rerudovir.app' }))
  })

  // The plugin passes on only text, so the code comes from matching "1001" or "cancel" in the
  // message. The text with 1000 matches neither and ends as failed, as does a null token.
  it.each([
    ['the user closes the sheet', () => Promise.reject(new Error('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)')), 'cancelled'],
    ['Apple fails', () => Promise.reject(new Error('AuthorizationError error 1000')), 'failed'],
    ['no token comes back', () => Promise.resolve({ response: { identityToken: null } }), 'failed'],
  ] as const)('when %s the authorisation ends as %s', async (_name, authorize, code) => {
    await expect(onIPhone({ authorize } as unknown as AppleSignInPlugin).authorize()).rejects.toMatchObject({ code })
  })

  it('on iOS 12 inside the shell never calls the plugin', async () => {
    const plugin = { authorize: vi.fn() }
    await expect(onIPhone(plugin as unknown as AppleSignInPlugin, '12.4').authorize()).rejects.toMatchObject({ code: 'unavailable' })
    expect(plugin.authorize).not.toHaveBeenCalled()
  })
})
