import { describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ info: { platform: 'ios', osVersion: '17.4', model: 'iPad13,4', manufacturer: 'Apple' } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => device.info } }))

describe('the system information inside the native shell', () => {
  it('takes the platform and OS version from the device, not from a user agent that reads as a Mac', async () => {
    vi.resetModules()
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15')
    const system = await import('./system')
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
    expect(system.getSystemInfo().platform).not.toBe('ios')
  })
})
