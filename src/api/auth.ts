import { translate } from '@/locale'
import { getDeviceInfo } from '@/utils/deviceInfo'
import { isRecord, readText } from '@/utils/server-record'
import { httpGet, httpPost } from './request'

/** The reply of every login, of the registration, and of a phone binding when the server issues a token. */
export interface LoginResult {
  access_token: string
  /** false (or missing) when the account has no phone number yet */
  is_bind_mobile?: boolean
}

/** The server's record of the signed-in user. */
export interface UserRecord {
  uuid: string
  nickname: string
  avatar: string
  /** null when no phone number is bound */
  mobile: string | null
  /** dialling code of `mobile`, without "+" */
  area_code: string
  email?: string | null
  /** Unix seconds */
  created_at: number
}

/**
 * The user record of a reply, or null when the reply holds none that the app can use: not a record, or one
 * without the user's `uuid`. A phone number that is neither text nor null makes it unusable too.
 */
export function readUserRecord(data: unknown): UserRecord | null {
  if (!isRecord(data) || readText(data.uuid) === '') return null
  const mobile = data.mobile
  if (mobile !== undefined && mobile !== null && typeof mobile !== 'string') return null
  return data as unknown as UserRecord
}

/** The token of a login reply, or the empty text when the reply carries none. */
export function readLoginToken(result: unknown): string {
  return isRecord(result) && typeof result.access_token === 'string' ? result.access_token : ''
}

type Fields = Record<string, unknown>

/** Adds the device record; a device record that cannot be built fails the call before anything is sent. */
async function withDevice(fields: Fields): Promise<Fields> {
  const device = await getDeviceInfo().catch(() => Promise.reject(null))
  return { ...fields, device_info: device }
}

/** POST with the device record added to the caller's fields. */
async function postWithDevice<T>(path: string, fields: Fields, errorTitle?: string): Promise<T> {
  const data = await withDevice(fields)
  return httpPost<T>(path, data, errorTitle === undefined ? undefined : { errorTitle })
}

export const registerByMobile = (fields: Fields) =>
  postWithDevice<LoginResult>('auth/mobile/register', fields, translate('authContent.register_failed'))

export const sendRegisterCode = (fields: Fields) =>
  httpPost<null>('auth/mobile/register/send_code', fields, { errorTitle: translate('authContent.send_failed') })

export const loginByPassword = (fields: Fields) =>
  postWithDevice<LoginResult>('auth/login', fields, translate('authContent.login_failed'))

export const loginWithWeChat = (fields: { code: string }) => postWithDevice<LoginResult>('auth/wechat/login', fields)

export const loginWithApple = (fields: { access_token: string }) => postWithDevice<LoginResult>('auth/apple/login', fields)

export const sendBindMobileCode = (fields: Fields) =>
  httpPost<null>('account/mobile/bind/send_code', fields, { errorTitle: translate('authContent.register_failed') })

/** Resolves with a `LoginResult` when the server issues one with the binding, else with nothing. */
export const bindMobile = (fields: Fields) =>
  httpPost<LoginResult | null>('account/mobile/bind', fields, { errorTitle: translate('authContent.bind_phone_failed') })

export const resetPassword = (fields: Fields) =>
  httpPost<null>('auth/mobile/forgot_password', fields, { errorTitle: translate('authContent.reset_password_failed') })

export const sendResetPasswordCode = (fields: Fields) =>
  httpPost<null>('auth/mobile/forgot_password/send_code', fields, { errorTitle: translate('authContent.register_failed') })

export const fetchUserInfo = () => httpGet<UserRecord>('account/userinfo')

export const sendBindEmailCode = (fields: { email: string }) => httpPost<null>('account/email/bind/send_code', fields)

export const bindEmail = (fields: { email: string; code: string }) => httpPost<null>('account/email/bind', fields)

export const sendChangeMobileCode = (fields: Fields) => httpPost<null>('account/mobile/bind/send_code', fields)

export const changeMobile = (fields: Fields) => httpPost<null>('account/mobile/bind', fields)

export const deactivateAccount = (fields: Fields = {}) => httpPost<null>('account/deactivate', fields)

