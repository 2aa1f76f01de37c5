import { createLogger } from './log'
import { nativeBridge } from './native'
import type { OneClickLoginStyle } from '@/constants/oneClickLoginStyle'

const log = createLogger('platform/one-click-login')

/**
 * The service's name: the app server's exchange path is `auth/<name>/login`, and the statistics event "auth"
 * reports it as the login's platform.
 */
export const ONE_CLICK_PROVIDER = 'oneclick'

/** What the operator gives once the user confirms in the view. */
export interface OneClickAuthorization {
  /** the operator's token for the number; only the app server can exchange it */
  access_token: string
  openid: string
}

/** A failure of the service (pre-login refused, view failed, user chose another way). */
export interface OneClickError {
  code: string | number
  message: string
}

/**
 * The operators' one-click phone-number login as the native shell bridges it (`window.appNative.oneClick`).
 * `preLogin` checks that the SIM's operator can give the number; `login` draws the authorisation view over
 * the page and resolves when the user confirms; `close` takes the view away.
 */
export interface OneClickLoginBridge {
  preLogin(): Promise<void>
  login(style: OneClickLoginStyle): Promise<OneClickAuthorization>
  close(): void | Promise<void>
}

const unavailable = (): OneClickError => ({ code: 'unavailable', message: 'one-click login is not available here' })

/** A browser has no operator SDK: the pre-login fails, so the login page keeps its own form. */
const browserStandIn: OneClickLoginBridge = {
  preLogin: () => Promise.reject(unavailable()),
  login: () => Promise.reject(unavailable()),
  close: () => undefined,
}

// looked up on each call, so a bridge injected before start-up is always the one used
function bridge(): OneClickLoginBridge {
  return (nativeBridge('oneClick') as OneClickLoginBridge | undefined) ?? browserStandIn
}

/** Turns whatever a bridge rejected with into a `OneClickError`. */
function asError(e: unknown): OneClickError {
  const r = (typeof e === 'object' && e !== null ? e : {}) as Partial<OneClickError> & { errCode?: unknown; errMsg?: unknown }
  return {
    code: (r.code ?? r.errCode ?? 'failed') as string | number,
    message: String(r.message ?? r.errMsg ?? (e instanceof Error ? e.message : e) ?? ''),
  }
}

export const oneClickLogin = {
  preLogin: (): Promise<void> => bridge().preLogin().catch((e) => Promise.reject(asError(e))),
  login: (style: OneClickLoginStyle): Promise<OneClickAuthorization> =>
    bridge()
      .login(style)
      .catch((e) => Promise.reject(asError(e))),
  /** Closes the authorisation view; a view that is already gone is no failure. */
  close(): void {
    try {
      Promise.resolve(bridge().close()).catch((e) => log.warn('closing the view failed', asError(e)))
    } catch (e) {
      log.warn('closing the view failed', asError(e))
    }
  },
}
