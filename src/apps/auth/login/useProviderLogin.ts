import { loginWithApple, loginWithWeChat, readLoginToken, type LoginResult } from '@/api/auth'
import { translate } from '@/locale'
import { appleAuth } from '@/platform/apple-auth'
import { createLogger } from '@/platform/log'
import { stats } from '@/platform/stats'
import { wechat } from '@/platform/wechat'
import { AppUtils } from '@/utils'
import { isWeChatInstalled } from '@/utils/wechatInstalled'
import { completeLogin, loginFailureUntold } from '@/stores/completeLogin'
import { errorCode } from '@/api/errors'

const log = createLogger('apps/auth/login/useProviderLogin')

export type LoginProvider = 'weixin' | 'apple'

export interface ProviderLoginOptions {
  /** whether the agreement line is ticked */
  agreed: () => boolean
  onLoggedIn: (result: LoginResult) => void
}

/** Logs out of every outside login service, so the next authorisation starts fresh; outcomes do not matter. */
function logoutOfProviders(): void {
  for (const logout of [() => wechat.logout(), () => appleAuth.logout()]) {
    try {
      logout().catch(() => undefined)
    } catch {
      // a service that cannot log out holds no session of ours
    }
  }
}

/** Sign-in with WeChat or Apple: authorisation by the provider, then the app server's login with its result. */
export function useProviderLogin({ agreed, onLoggedIn }: ProviderLoginOptions) {
  let busy = false

  async function login(provider: LoginProvider): Promise<void> {
    if (provider === 'weixin' && !isWeChatInstalled()) return
    if (!agreed()) {
      AppUtils.tips(translate('authContent.agree_protocols_first'))
      return
    }
    if (busy) return
    busy = true
    try {
      logoutOfProviders()
      let authorization: { code: string } | { access_token: string }
      try {
        authorization = provider === 'weixin' ? await wechat.authorize() : await appleAuth.authorize()
      } catch (e) {
        const code = errorCode(e)
        log.info('provider authorisation ended', { provider, code })
        // a user who backed out is left alone; anything else is a failed login
        if (code !== 'cancelled') AppUtils.tips(translate('authContent.login_failed'))
        return
      }
      let result: LoginResult
      if (provider === 'weixin') {
        result = await loginWithWeChat({ code: (authorization as { code: string }).code })
        stats.track('auth', { auth_platform: 'weixin' })
      } else {
        stats.track('auth', { auth_platform: 'apple' })
        result = await loginWithApple({ access_token: (authorization as { access_token: string }).access_token })
      }
      const token = readLoginToken(result)
      if (!token) {
        log.warn('provider login gave no token', { provider })
        AppUtils.tips(translate('authContent.login_failed'))
        return
      }
      await completeLogin(token)
      onLoggedIn(result)
    } catch (e) {
      // the request layer has shown its dialog unless it had nothing to say
      log.warn('provider login failed', { provider, code: errorCode(e) })
      if (loginFailureUntold(e)) AppUtils.tips(translate('authContent.login_failed'))
    } finally {
      busy = false
    }
  }

  return { login }
}
