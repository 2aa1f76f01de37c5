/*
 * Checks the system information, the language and the network type with the Capacitor device and
 * network plugins replaced by mocks. Whether the code runs in the native shell is passed in as a
 * function, so both sides are tested in one environment. Modules are imported inside the tests,
 * after a reset where state from an earlier load would matter.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses has to be hoisted as well or
 * it would not exist yet.
 */
const device = vi.hoisted(() => ({ info: { platform: 'ios', osVersion: '17.4', model: 'iPad13,4', manufacturer: 'Apple' } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => device.info } }))
const network = vi.hoisted(() => ({ getStatus: vi.fn(async () => ({ connected: true, connectionType: 'cellular' })) }))
vi.mock('@capacitor/network', () => ({ Network: network }))

describe('the system information inside the native shell', () => {
  it('takes the platform and OS version from the device, not from a user agent that reads as a Mac', async () => {
    vi.resetModules()
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15')
    const system = await import('./system')
    // Imported after the same reset as `system`, so a module both use is one instance and the
    // loaded device information reaches both.
    const apple = await import('./apple-auth')
    expect(system.getSystemInfo().platform).toBe('web')
    await system.loadNativeSystemInfo(() => true)
    expect(system.getSystemInfo()).toMatchObject({ platform: 'ios', osVersion: '17.4' })
    expect(apple.isAppleSignInOffered()).toBe(true)
    ua.mockRestore()
  })

  it('in a browser reads nothing from the device', async () => {
    vi.resetModules()
    const system = await import('./system')
    await system.loadNativeSystemInfo(() => false)
    // The mocked device would still answer 'ios', so any other value shows that it was not read.
    expect(system.getSystemInfo().platform).not.toBe('ios')
  })
})

describe('what every request and the start language read', () => {
  it('reads the platform, the version and the language without the computed style, which would bring the layout up to date', async () => {
    vi.resetModules()
    const system = await import('./system')
    const style = vi.spyOn(window, 'getComputedStyle')
    expect(system.platformInfo()).toEqual({ platform: system.getSystemInfo().platform, appVersion: system.getSystemInfo().appVersion })
    // Forgets style reads made by the calls above, so only `platformInfo` and `deviceLanguage` are
    // measured.
    style.mockClear()
    system.platformInfo()
    expect(system.deviceLanguage()).toBe(navigator.language)
    expect(style).not.toHaveBeenCalled()
  })
})

describe('the network type', () => {
  it.each([
    ['offline', false, {}, 'none'],
    ['a wifi connection', true, { type: 'wifi' }, 'wifi'],
    ['an ethernet connection', true, { type: 'ethernet' }, 'wifi'],
    ['a cellular connection', true, { type: 'cellular' }, 'cellular'],
    ['only an effective type of 3g', true, { effectiveType: '3g' }, 'cellular'],
    ['only an effective type of 4g', true, { effectiveType: '4g' }, 'wifi'],
    ['a connection that says none while online', true, { type: 'none' }, 'unknown'],
    ['no connection details', true, undefined, 'unknown'],
  ])('in a browser, %s reads as %s without asking the plugin', async (_, onLine, connection, type) => {
    const { getNetworkType } = await import('./system')
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
    // `configurable` is what lets the `delete` at the end of the test remove the property again,
    // so that one case's connection does not leak into the next.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: connection })
    // Clears the recorded calls only; the mock keeps answering 'cellular', which the next test
    // needs.
    network.getStatus.mockClear()
    await expect(getNetworkType(() => false)).resolves.toBe(type)
    expect(network.getStatus).not.toHaveBeenCalled()
    online.mockRestore()
    delete (navigator as { connection?: unknown }).connection
  })

  it('inside the native shell asks the plugin', async () => {
    const { getNetworkType } = await import('./system')
    await expect(getNetworkType(() => true)).resolves.toBe('cellular')
    // Replaces the answer for one call, after which the mock reports a cellular connection again.
    network.getStatus.mockResolvedValueOnce({ connected: false, connectionType: 'none' })
    await expect(getNetworkType(() => true)).resolves.toBe('none')
  })
})
