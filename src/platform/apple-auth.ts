import { SignInWithApple } from '@capacitor-community/apple-sign-in'
import { appConfig } from '@/config/app'
import { isNativeShell, nativeBridge } from './native'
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

/** Sign in with Apple as the app uses it. */
export interface AppleAuthBridge {
  /** authorisation only */
  authorize(): Promise<AppleAuthorization>
  logout?(): Promise<void>
}

/** The part of `@capacitor-community/apple-sign-in` the app calls. */
export interface AppleSignInPlugin {
  authorize(options: { clientId: string; redirectURI: string; scopes?: string; state?: string }): Promise<{
    response: { identityToken?: string | null }
  }>
}

const unavailable = (): AppleAuthError => ({ code: 'unavailable', message: 'Sign in with Apple is not available here' })

/** A browser has no Apple sign-in: every authorisation is refused. */
const browserStandIn: AppleAuthBridge = {
  authorize: () => Promise.reject<AppleAuthorization>(unavailable()),
  logout: () => Promise.resolve(),
}

/** The iOS major version 13 or later, where Sign in with Apple exists. */
function iosWithAppleSignIn(platform: string, osVersion: string): boolean {
  if (platform !== 'ios') return false
  const major = Number.parseInt(String(osVersion).split('.')[0] ?? '', 10)
  return Number.isFinite(major) && major >= 13
}

/** ASAuthorizationError.canceled is 1001; the plugin hands only the error's description. */
function asAppleError(e: unknown): AppleAuthError {
  const message = String((e as { message?: unknown } | null)?.message ?? e ?? '')
  return /1001|cancel/i.test(message) ? { code: 'cancelled', message } : { code: 'failed', message }
}

/** Sign in with Apple through the Capacitor plugin (iOS). */
export function createPluginAppleAuth(plugin: AppleSignInPlugin, clientId: string): AppleAuthBridge {
  return {
    async authorize() {
      let reply: Awaited<ReturnType<AppleSignInPlugin['authorize']>>
      try {
        // on iOS the system sheet uses the app's own identity; the client id matters only on the web
        reply = await plugin.authorize({ clientId, redirectURI: '', scopes: 'name email' })
      } catch (e) {
        throw asAppleError(e)
      }
      const token = reply?.response?.identityToken
      if (typeof token !== 'string' || token === '') throw { code: 'failed', message: 'no identity token' } as AppleAuthError
      return { access_token: token }
    },
    // Apple keeps no session in the app to end
    logout: () => Promise.resolve(),
  }
}

export interface AppleAuthOptions {
  plugin?: AppleSignInPlugin
  native?: () => boolean
  system?: () => { platform: string; osVersion: string }
  /** a bridge injected before start-up (`window.appNative.apple`), which browser tests use */
  injected?: () => AppleAuthBridge | undefined
}

/**
 * Sign in with Apple: an injected bridge when there is one, the plugin inside the iOS shell on iOS 13 or later,
 * else a stand-in that refuses.
 */
export function createAppleAuth({
  plugin = SignInWithApple as unknown as AppleSignInPlugin,
  native = isNativeShell,
  system = getSystemInfo,
  injected = () => nativeBridge('apple') as AppleAuthBridge | undefined,
}: AppleAuthOptions = {}) {
  let onPhone: AppleAuthBridge | null = null

  function bridge(): AppleAuthBridge {
    const shell = injected()
    if (shell) return shell
    const { platform, osVersion } = system()
    if (!native() || !iosWithAppleSignIn(platform, osVersion)) return browserStandIn
    onPhone ??= createPluginAppleAuth(plugin, appConfig.bundleId)
    return onPhone
  }

  return {
    /** Sign in with Apple is offered on iOS 13 or later. */
    isOffered(): boolean {
      const { platform, osVersion } = system()
      return iosWithAppleSignIn(platform, osVersion)
    },
    authorize: (): Promise<AppleAuthorization> => bridge().authorize(),
    logout: (): Promise<void> => Promise.resolve(bridge().logout?.()),
  }
}

export const appleAuth = createAppleAuth()

/** Sign in with Apple is offered on iOS 13 or later. */
export function isAppleSignInOffered(): boolean {
  return appleAuth.isOffered()
}
