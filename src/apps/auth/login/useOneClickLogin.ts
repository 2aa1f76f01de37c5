import type { LoginResult } from '@/api/auth'
import { globalData } from '@/platform/global-data'
import { oneClickLoginStyle } from '@/constants/oneClickLoginStyle'
import { translate } from '@/locale'
import { createLogger } from '@/platform/log'
import { ONE_CLICK_PROVIDER, oneClickLogin, type OneClickError } from '@/platform/one-click-login'
import { stats } from '@/platform/stats'
import { getSystemInfo } from '@/platform/system'
import { AppUtils } from '@/utils'
import { getDeviceInfo, type DeviceInfo } from '@/utils/deviceInfo'
import { completeLogin } from '@/stores/completeLogin'
import { exchangeOneClickToken } from './oneClickExchange'

const log = createLogger('apps/auth/login/useOneClickLogin')

export interface OneClickLoginOptions {
  /** the app version sent with the exchange */
  appVersion: string
  /** called once the login ending has run */
  onLoggedIn: (result: LoginResult) => void
}

function describe(e: unknown): { code?: unknown; message?: unknown } {
  const r = (typeof e === 'object' && e !== null ? e : {}) as Partial<OneClickError>
  return { code: r.code, message: r.message ?? String(e) }
}

/**
 * The operators' one-click login, tried once when the login page loads: pre-login, the authorisation view,
 * the exchange at the app server and the login ending. A failed pre-login leaves the page as it is.
 */
export function useOneClickLogin({ appVersion, onLoggedIn }: OneClickLoginOptions) {
  async function attempt(): Promise<void> {
    let device: DeviceInfo
    try {
      device = await (globalData.getDeviceInfo ?? getDeviceInfo)()
    } catch (e) {
      log.warn('no device record, no one-click login', e)
      return
    }
    try {
      await oneClickLogin.preLogin()
    } catch (e) {
      log.info('one-click pre-login failed', describe(e))
      return
    }
    const { platform } = getSystemInfo()
    let authorization
    try {
      authorization = await oneClickLogin.login(oneClickLoginStyle(platform === 'ios'))
    } catch (e) {
      oneClickLogin.close()
      log.info('one-click login not confirmed', describe(e))
      return
    }
    try {
      const result = await exchangeOneClickToken({
        access_token: authorization.access_token,
        openid: authorization.openid,
        platform,
        app_version: appVersion,
        device_info: device,
      })
      if (!result?.access_token) {
        // a view that can do nothing more must not hold the user: close it and say the login failed
        oneClickLogin.close()
        log.warn('one-click exchange gave no token')
        AppUtils.tips(translate('authContent.login_failed'))
        return
      }
      stats.track('auth', { auth_platform: ONE_CLICK_PROVIDER })
      await completeLogin(result.access_token)
      oneClickLogin.close()
      onLoggedIn(result)
    } catch (e) {
      log.error('one-click login failed', describe(e))
      AppUtils.tips(translate('authContent.login_failed'))
    }
  }

  return { attempt }
}
