/*
 * Checks the opener that `createAppSettings` builds, with a fake plugin and platform check
 * injected so that no phone is needed. The result is true only for a truthy plugin status; a
 * browser, a refusal and a rejection all resolve to false instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest'
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings'
import { createAppSettings } from './app-settings'

describe('app settings page', () => {
  it("opens the app's own page of the system settings on a phone", async () => {
    const open = vi.fn(async () => ({ status: true }))
    await expect(createAppSettings({ isNative: () => true, plugin: { open } }).open()).resolves.toBe(true)
    expect(open).toHaveBeenCalledWith({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  })

  it.each([
    ['in a browser, without asking the plugin', false, async () => ({ status: true })],
    ['when the phone did not open it', true, async () => ({ status: false })],
    ['when the plugin fails', true, async () => Promise.reject(new Error('not implemented'))],
  ])('reports false %s', async (_case, native, impl) => {
    const open = vi.fn(impl)
    await expect(createAppSettings({ isNative: () => native, plugin: { open } }).open()).resolves.toBe(false)
    // In a browser the platform check returns first, so the plugin sees no call.
    expect(open).toHaveBeenCalledTimes(native ? 1 : 0)
  })
})
