/*
 * Drives attempt() to several early stops and to its success, checking which later steps ran. The
 * native bridge is faked on globalThis.appNative, and httpPost, completeLogin and the toast are
 * mocked, while the exchange function is real, so the posted path and fields are checked too. A
 * test must set its bridge and server replies before calling run(), because run() starts the
 * attempt at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so these mocks are hoisted with it; a plain const would
 * still be uninitialised when a factory reads it.
 */
const completeLogin = vi.hoisted(() => vi.fn())
const httpPost = vi.hoisted(() => vi.fn())
const tips = vi.hoisted(() => vi.fn())
vi.mock('@/stores/completeLogin', () => ({ completeLogin }))
vi.mock('@/api/request', () => ({ httpPost }))
vi.mock('@/utils', () => ({ AppUtils: { tips } }))

import { globalData } from '@/platform/global-data'
import { translate } from '@/locale'
import { stats } from '@/platform/stats'
import { useOneClickLogin } from './useOneClickLogin'

const device = { device_id: 'd-1' }
let bridge: { preLogin: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }

/**
 * attempt() resolves to nothing, so the callback and the mocks are the only evidence; await done
 * before asserting on them.
 */
function run() {
  const onLoggedIn = vi.fn()
  const { attempt } = useOneClickLogin({ appVersion: '1.9.1', onLoggedIn })
  return { onLoggedIn, done: attempt() }
}

beforeEach(() => {
  completeLogin.mockReset().mockResolvedValue({ uuid: 'u' })
  httpPost.mockReset()
  tips.mockReset()
  bridge = {
    preLogin: vi.fn(() => Promise.resolve()),
    login: vi.fn(() => Promise.resolve({ access_token: 'operator-token', openid: 'op-1' })),
    close: vi.fn(),
  }
  ;(globalThis as { appNative?: unknown }).appNative = { oneClick: bridge, system: { platform: 'android', osVersion: '14' } }
  // attempt() prefers this hook to the imported getDeviceInfo, which makes device_info in the
  // posted body a known record.
  globalData.getDeviceInfo = () => Promise.resolve(device as never)
})
afterEach(() => {
  delete (globalThis as { appNative?: unknown }).appNative
  delete globalData.getDeviceInfo
})

describe('the one-click login of the login page', () => {
  it('does nothing more when the pre-login fails', async () => {
    bridge.preLogin.mockRejectedValue({ code: 'unavailable', message: 'no SIM' })
    const { onLoggedIn, done } = run()
    await done
    expect(bridge.login).not.toHaveBeenCalled()
    expect(tips).not.toHaveBeenCalled()
    expect(onLoggedIn).not.toHaveBeenCalled()
  })

  it('closes the view when the service reports a failure, and sends nothing', async () => {
    bridge.login.mockRejectedValue({ code: 30002, message: 'other way' })
    await run().done
    expect(bridge.close).toHaveBeenCalledTimes(1)
    expect(httpPost).not.toHaveBeenCalled()
    expect(tips).not.toHaveBeenCalled()
  })

  // The platform comes from the faked system entry and the version from run(); the two token
  // fields are copied from the bridge's login reply.
  it("posts the operator's token to the app server's own one-click path, silently", async () => {
    httpPost.mockResolvedValue({ access_token: 'app-token', is_bind_mobile: true })
    await run().done
    expect(httpPost).toHaveBeenCalledWith(
      'auth/oneclick/login',
      { access_token: 'operator-token', openid: 'op-1', platform: 'android', app_version: '1.9.1', device_info: device },
      { silent: true },
    )
  })

  // completeLogin gets the bare token, while onLoggedIn gets the whole reply, here with
  // is_bind_mobile false, which does not stop the login.
  it('runs the login ending, closes the view and leaves on success', async () => {
    const result = { access_token: 'app-token', is_bind_mobile: false }
    httpPost.mockResolvedValue(result)
    const track = vi.spyOn(stats, 'track')
    const { onLoggedIn, done } = run()
    await done
    expect(track).toHaveBeenCalledWith('auth', { auth_platform: 'oneclick' })
    expect(completeLogin).toHaveBeenCalledWith('app-token')
    expect(bridge.close).toHaveBeenCalledTimes(1)
    expect(onLoggedIn).toHaveBeenCalledWith(result)
  })

  // All three replies fail the same `!result?.access_token` test, null through the optional
  // chaining. That branch returns before the ending, so the view is closed exactly once.
  it.each([[{}], [null], [{ access_token: '' }]])(
    'closes the view and says the login failed when the exchange gives no token (%j)',
    async (reply) => {
      httpPost.mockResolvedValue(reply)
      const { onLoggedIn, done } = run()
      await done
      expect(bridge.close).toHaveBeenCalledTimes(1)
      expect(tips).toHaveBeenCalledWith(translate('authContent.login_failed'))
      expect(completeLogin).not.toHaveBeenCalled()
      expect(onLoggedIn).not.toHaveBeenCalled()
    },
  )

  it('says the login failed and leaves the view open when the exchange fails', async () => {
    httpPost.mockRejectedValue({ code: 500, message: 'down' })
    const { onLoggedIn, done } = run()
    await done
    expect(tips).toHaveBeenCalledWith(translate('authContent.login_failed'))
    expect(bridge.close).not.toHaveBeenCalled()
    expect(onLoggedIn).not.toHaveBeenCalled()
  })

  // The device record is awaited before anything touches the bridge, so a rejection, even with
  // null, ends the attempt before pre-login.
  it('makes no attempt without a device record', async () => {
    globalData.getDeviceInfo = () => Promise.reject(null)
    await run().done
    expect(bridge.preLogin).not.toHaveBeenCalled()
  })
})
