/*
 * Checks that each auth call reaches the right path with the right body and options, without a
 * network or a real device. The request layer and the device lookup are replaced by mocks, so the
 * assertions read what `auth.ts` handed to `httpPost` or `httpGet`. One table drives the posting
 * calls; the user fetch and the failed device lookup have their own cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./request', () => ({ httpGet: vi.fn(() => Promise.resolve(null)), httpPost: vi.fn(() => Promise.resolve(null)) }))
vi.mock('@/utils/deviceInfo', () => ({ getDeviceInfo: vi.fn() }))

import { translate } from '@/locale'
import { getDeviceInfo } from '@/utils/deviceInfo'
import * as auth from './auth'
import { httpGet, httpPost } from './request'

const DEVICE = {
  device_id: 'd1',
  device_name: 'Acme',
  device_model: 'P7',
  os_type: 'android',
  os_version: '14',
  app_version: '1.9.1',
  getui_push_token: '',
}
const post = vi.mocked(httpPost)

// Clearing empties the recorded calls but keeps the null replies, so `calls[0]` belongs to the
// current test. The device mock is reset fully because the last test makes it reject.
beforeEach(() => {
  post.mockClear()
  vi.mocked(httpGet).mockClear()
  vi.mocked(getDeviceInfo).mockReset()
  vi.mocked(getDeviceInfo).mockResolvedValue(DEVICE)
})

type Auth = typeof auth
/**
 * Keeps the names of exports that return a promise, which leaves out the synchronous readers. The
 * `never` parameter lets functions with differing field types match.
 */
type Fn = { [K in keyof Auth]: Auth[K] extends (fields: never) => Promise<unknown> ? K : never }[keyof Auth]

// function, path, title key (null: the request layer's default title), whether the device record is added
const table: [Fn, string, string | null, boolean][] = [
  ['registerByMobile', 'auth/mobile/register', 'authContent.register_failed', true],
  ['sendRegisterCode', 'auth/mobile/register/send_code', 'authContent.send_failed', false],
  ['loginByPassword', 'auth/login', 'authContent.login_failed', true],
  ['loginWithWeChat', 'auth/wechat/login', null, true],
  ['loginWithApple', 'auth/apple/login', null, true],
  ['sendBindMobileCode', 'account/mobile/bind/send_code', 'authContent.register_failed', false],
  ['bindMobile', 'account/mobile/bind', 'authContent.bind_phone_failed', false],
  ['resetPassword', 'auth/mobile/forgot_password', 'authContent.reset_password_failed', false],
  ['sendResetPasswordCode', 'auth/mobile/forgot_password/send_code', 'authContent.register_failed', false],
  ['sendBindEmailCode', 'account/email/bind/send_code', null, false],
  ['bindEmail', 'account/email/bind', null, false],
  ['sendChangeMobileCode', 'account/mobile/bind/send_code', null, false],
  ['changeMobile', 'account/mobile/bind', null, false],
  ['deactivateAccount', 'account/deactivate', null, false],
]

describe('auth requests', () => {
  it.each(table)('%s posts to %s', async (fn, path, titleKey, device) => {
    // The caller's own `device_info` shows both outcomes: 'mine' is replaced by `DEVICE` where the
    // record is added, and passes through untouched elsewhere.
    const fields = { area_code: '86', mobile: '138', password: 'pw', device_info: 'mine' }
    await (auth[fn] as (f: unknown) => Promise<unknown>)(fields)
    const [sentPath, data, options] = post.mock.calls[0]
    expect(sentPath).toBe(path)
    expect(data).toEqual(device ? { ...fields, device_info: DEVICE } : fields)
    expect(options).toEqual(titleKey ? { errorTitle: translate(titleKey) } : undefined)
  })

  it('fetchUserInfo is a GET of account/userinfo without parameters', async () => {
    await auth.fetchUserInfo()
    expect(httpGet).toHaveBeenCalledWith('account/userinfo')
  })

  it('a device record that cannot be built fails the login with an empty error before anything is sent', async () => {
    // `withDevice` awaits the record before `httpPost` runs, so this rejection ends the login with
    // null and no post.
    vi.mocked(getDeviceInfo).mockRejectedValue(null)
    await expect(auth.loginByPassword({ mobile: '1', password: 'x' })).rejects.toBeNull()
    expect(post).not.toHaveBeenCalled()
  })
})
