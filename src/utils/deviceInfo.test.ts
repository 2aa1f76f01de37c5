/*
 * Checks the device record builder against mocked system and push modules, while the global data
 * stays real because the cache under test lives there. Each test starts with that cache empty,
 * default replies in the mocks and console output collected in `logs`, so the tests can check both
 * the returned record and what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Must be hoisted: `vi.mock` is moved above the imports, so its factory would otherwise read this
 * constant before it is set.
 */
const system = vi.hoisted(() => ({
  getSystemInfo: vi.fn(),
  deviceId: vi.fn(() => 'dev-1'),
  getDeviceDetails: vi.fn(() => Promise.resolve({ model: 'Pixel 7', vendor: 'Google', osVersion: '14' })),
}))
vi.mock('@/platform/system', () => system)
const push = vi.hoisted(() => ({ getClientId: vi.fn(() => Promise.resolve('cid-secret')) }))
vi.mock('@/platform/push', () => ({ push }))

import { globalData } from '@/platform/global-data'
import { getDeviceInfo } from './deviceInfo'

/**
 * The empty vendor shows where the name comes from: `device_name` can be "Google" only through
 * `getDeviceDetails`.
 */
const info = { platform: 'android', osVersion: '14', appVersion: '1.9.1', vendor: '', model: 'Pixel 7' }
let logs: string[]

beforeEach(() => {
  // A record left from an earlier test would be returned at once, and the mocks would never be
  // called.
  delete globalData._deviceInfo
  system.getSystemInfo.mockReset().mockReturnValue(info)
  push.getClientId.mockReset().mockResolvedValue('cid-secret')
  logs = []
  // `String` turns a plain object into "[object Object]", so the searches below match only text
  // that was already serialized.
  const keep = (...a: unknown[]) => void logs.push(a.map(String).join(' '))
  vi.spyOn(console, 'info').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
})

afterEach(() => {
  delete globalData._deviceInfo
})

describe('getDeviceInfo', () => {
  it('builds the record from the system, the vendor and the push client id', async () => {
    await expect(getDeviceInfo()).resolves.toEqual({
      device_id: 'dev-1',
      device_name: 'Google',
      device_model: 'Pixel 7',
      os_type: 'android',
      os_version: '14',
      app_version: '1.9.1',
      getui_push_token: 'cid-secret',
    })
    expect(logs.some((l) => l.includes('getSystemInfo: {'))).toBe(true)
    expect(logs.some((l) => l.includes('device_info success: {'))).toBe(true)
  })

  it('never writes the push client id to the log', async () => {
    await getDeviceInfo()
    expect(logs.join('\n')).not.toContain('cid-secret')
  })

  it('serves a second call from the cache without asking the platform', async () => {
    const first = await getDeviceInfo()
    const second = await getDeviceInfo()
    expect(second).toBe(first)
    expect(globalData._deviceInfo).toBe(first)
    expect(system.getSystemInfo).toHaveBeenCalledTimes(1)
    expect(push.getClientId).toHaveBeenCalledTimes(1)
  })

  it('gives the empty text without a push client id', async () => {
    push.getClientId.mockResolvedValue('')
    expect((await getDeviceInfo()).getui_push_token).toBe('')
  })

  it('rejects with null when the system information fails, caches nothing, and asks again next time', async () => {
    // Fails once only; the second call falls back to the `info` reply set in `beforeEach`.
    system.getSystemInfo.mockImplementationOnce(() => {
      throw new Error('no system')
    })
    await expect(getDeviceInfo()).rejects.toBeNull()
    expect(globalData._deviceInfo).toBeUndefined()
    expect(logs.some((l) => l.includes('getSystemInfo fail: {') && l.includes('no system'))).toBe(true)
    await expect(getDeviceInfo()).resolves.toMatchObject({ device_id: 'dev-1' })
    expect(system.getSystemInfo).toHaveBeenCalledTimes(2)
  })
})
