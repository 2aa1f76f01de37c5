import type { LoginResult } from '@/api/auth'
import { pageAddress } from '@/pageAddress'
import { createLogger } from '@/platform/log'
import { AppUtils } from '@/utils'

const log = createLogger('apps/auth/login/leave')

export const HOME_PAGE = pageAddress('apps/index/index')
export const BIND_MOBILE_PAGE = pageAddress('apps/auth/bind-mobile')

/** Back to the page the login guard stopped, or a fresh start at home when there is none. */
export function leaveToWayBack(wayBack: (() => void) | undefined): void {
  if (wayBack) wayBack()
  else AppUtils.router(HOME_PAGE, 'load').catch((e) => log.warn('restart failed', e))
}

/** After a one-click or outside-provider login: an account without a phone number binds one first. */
export function leaveAfterOutsideLogin(result: LoginResult, wayBack: (() => void) | undefined): void {
  if (result.is_bind_mobile === true) leaveToWayBack(wayBack)
  else AppUtils.router(BIND_MOBILE_PAGE, 're').catch((e) => log.warn('cannot open the binding page', e))
}
