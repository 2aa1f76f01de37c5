import { nativeBridge } from './native'
import { getSystemInfo } from './system'

/** What Sign in with Apple gives the app; the app server checks the token with Apple. */
export interface AppleAuthorization {
  access_token: string
}

/** Why the authorisation failed; "cancelled" when the user backed out. */
export interface AppleAuthError {
  code: 'unavailable' | 'cancelled' | 'failed'
  message: string
}

/** Sign in with Apple as the native shell bridges it (`window.appNative.apple`). */
export interface AppleAuthBridge {
  /** authorisation only */
  authorize(): Promise<AppleAuthorization>
  logout?(): Promise<void>
}

/** A browser has no Apple sign-in: every authorisation is refused. */
const browserStandIn: AppleAuthBridge = {
  authorize: () => Promise.reject<AppleAuthorization>({ code: 'unavailable', message: 'Sign in with Apple is not available here' }),
  logout: () => Promise.resolve(),
}

function bridge(): AppleAuthBridge {
  return (nativeBridge('apple') as AppleAuthBridge | undefined) ?? browserStandIn
}

/** Sign in with Apple is offered on iOS 13 or later. */
export function isAppleSignInOffered(): boolean {
  const { platform, osVersion } = getSystemInfo()
  if (platform !== 'ios') return false
  const major = Number.parseInt(String(osVersion).split('.')[0] ?? '', 10)
  return Number.isFinite(major) && major >= 13
}

export const appleAuth = {
  authorize: (): Promise<AppleAuthorization> => bridge().authorize(),
  logout: (): Promise<void> => Promise.resolve(bridge().logout?.()),
}
