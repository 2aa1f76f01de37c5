import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { appConfig } from '@/config/app'
import { createLogger } from './log'
import { isNativeShell, nativeBridge } from './native'
import { getSystemInfo } from './system'

const log = createLogger('platform/wechat')

/** WeChat's share targets: a chat, or Moments. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WeChatWebpageShare {
  scene: WeChatScene
  title: string
  summary?: string
  /** the picture shown with the link */
  imageUrl: string
  href: string
}

export interface WeChatAuthorization {
  /** the authorisation code that the app server exchanges for the user's WeChat identity */
  code: string
}

/** Why a WeChat call failed: the app is missing, the user cancelled, or WeChat reported an error. */
export interface WeChatError {
  code: 'not-installed' | 'cancelled' | 'failed'
  message: string
}

/**
 * WeChat as the app uses it. `isInstalled` answers at once: on a phone from the last check, which start-up and
 * every return to the front make (`refreshInstalled`).
 */
export interface WeChatBridge {
  isInstalled(): boolean
  /** authorisation only; rejects with a `WeChatError` (code "cancelled" when the user backs out) */
  authorize(): Promise<WeChatAuthorization>
  /** ends the provider's own session */
  logout(): Promise<void>
  shareWebpage(share: WeChatWebpageShare): Promise<void>
  refreshInstalled?(): Promise<boolean>
}

/** The part of `@capgo/capacitor-wechat` the app calls. */
export interface WeChatPlugin {
  initialize(options: { appId: string; universalLink?: string }): Promise<void>
  isInstalled(): Promise<{ installed: boolean }>
  auth(options: { scope: string; state?: string }): Promise<{ code: string; state?: string }>
  share(options: {
    scene: number
    type: 'link'
    title?: string
    description?: string
    link?: string
    thumbUrl?: string
  }): Promise<void>
}

export interface WeChatSettings {
  appId: string
  /** required by the iOS SDK */
  universalLink: string
}

const notInstalled = (): WeChatError => ({ code: 'not-installed', message: 'WeChat is not installed' })

/** A browser has no WeChat: it is never installed and nothing can be authorised or shared. */
const browserStandIn: WeChatBridge = {
  isInstalled: () => false,
  authorize: () => Promise.reject(notInstalled()),
  logout: () => Promise.resolve(),
  shareWebpage: () => Promise.reject(notInstalled()),
}

const SCENES: Record<WeChatScene, number> = { WXSceneSession: 0, WXSceneTimeline: 1 }

/** The SDK's cancel is errCode -2 (Android hands it as the error code) or a message saying so (iOS). */
function asWeChatError(e: unknown): WeChatError {
  const r = (typeof e === 'object' && e !== null ? e : {}) as { code?: unknown; message?: unknown }
  const message = String(r.message ?? e ?? '')
  if (String(r.code) === '-2' || /cancel/i.test(message)) return { code: 'cancelled', message }
  if (/not installed/i.test(message)) return { code: 'not-installed', message }
  return { code: 'failed', message }
}

function randomState(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
}

/**
 * WeChat through the Capacitor plugin. The SDK is set up once with the app id of the settings; a failed set-up
 * leaves WeChat "not installed" until the next check tries again.
 */
export function createPluginWeChat(plugin: WeChatPlugin, settings: WeChatSettings): WeChatBridge {
  let installed = false
  let ready: Promise<boolean> | null = null

  function setUp(): Promise<boolean> {
    ready ??= plugin
      .initialize({ appId: settings.appId, universalLink: settings.universalLink || undefined })
      .then(() => true)
      .catch((e) => {
        log.warn('WeChat SDK set-up failed', asWeChatError(e).message)
        ready = null
        return false
      })
    return ready
  }

  async function usable(): Promise<void> {
    if (!(await setUp())) throw notInstalled()
  }

  return {
    isInstalled: () => installed,
    async refreshInstalled() {
      try {
        installed = (await setUp()) && (await plugin.isInstalled()).installed === true
      } catch (e) {
        log.warn('installed check failed', asWeChatError(e).message)
        installed = false
      }
      return installed
    },
    async authorize() {
      await usable()
      const state = randomState()
      let reply: { code?: unknown; state?: unknown }
      try {
        reply = await plugin.auth({ scope: 'snsapi_userinfo', state })
      } catch (e) {
        throw asWeChatError(e)
      }
      // the state comes back unchanged from WeChat; another one is not an answer to this request
      if (reply?.state !== undefined && reply.state !== state) throw { code: 'failed', message: 'state mismatch' } as WeChatError
      if (typeof reply?.code !== 'string' || reply.code === '') throw { code: 'failed', message: 'no authorisation code' } as WeChatError
      return { code: reply.code }
    },
    // the SDK keeps no session of its own in the app
    logout: () => Promise.resolve(),
    async shareWebpage(share) {
      await usable()
      try {
        await plugin.share({
          scene: SCENES[share.scene],
          type: 'link',
          title: share.title,
          description: share.summary,
          link: share.href,
          thumbUrl: share.imageUrl,
        })
      } catch (e) {
        throw asWeChatError(e)
      }
    },
  }
}

export interface WeChatServiceOptions {
  /** the plugin used inside the native shell */
  plugin?: WeChatPlugin
  settings?: WeChatSettings
  /** true inside the Android or iOS shell */
  native?: () => boolean
  platform?: () => string
  /** a bridge injected before start-up (`window.appNative.wechat`), which browser tests use */
  injected?: () => WeChatBridge | undefined
}

/**
 * The WeChat service: an injected bridge when there is one, the plugin on a phone whose build carries the app id
 * (and on iOS the universal link), else the browser's stand-in, which reports WeChat not installed.
 */
export function createWeChat({
  plugin = CapacitorWechat as unknown as WeChatPlugin,
  settings = appConfig.wechat,
  native = isNativeShell,
  platform = () => getSystemInfo().platform,
  injected = () => nativeBridge('wechat') as WeChatBridge | undefined,
}: WeChatServiceOptions = {}) {
  let onPhone: WeChatBridge | null = null

  function configured(): boolean {
    if (!settings.appId) return false
    return platform() !== 'ios' || settings.universalLink !== ''
  }

  // looked up on each call, so a bridge injected before start-up is always seen
  function bridge(): WeChatBridge {
    const shell = injected()
    if (shell) return shell
    if (!native()) return browserStandIn
    if (!configured()) return browserStandIn
    onPhone ??= createPluginWeChat(plugin, settings)
    return onPhone
  }

  return {
    isInstalled(): boolean {
      try {
        return bridge().isInstalled() === true
      } catch (e) {
        log.warn('installed check failed', e)
        return false
      }
    },
    /** Asks the phone again whether WeChat is installed (start-up, each return to the front). */
    refreshInstalled: async (): Promise<boolean> => {
      const b = bridge()
      return b.refreshInstalled ? b.refreshInstalled() : b.isInstalled()
    },
    authorize: (): Promise<WeChatAuthorization> => bridge().authorize(),
    logout: (): Promise<void> => bridge().logout(),
    shareWebpage: (share: WeChatWebpageShare): Promise<void> => bridge().shareWebpage(share),
  }
}

export type WeChatService = ReturnType<typeof createWeChat>

export const wechat: WeChatService = createWeChat()
