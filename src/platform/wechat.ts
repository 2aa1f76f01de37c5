import { createLogger } from './log'
import { nativeBridge } from './native'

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
 * The WeChat SDK as the native shell bridges it (`window.appNative.wechat`). `isInstalled` answers at once: the
 * shell checks the Android package "com.tencent.mm" or, on iOS, an app answering "weixin://".
 */
export interface WeChatBridge {
  isInstalled(): boolean
  /** authorisation only; rejects with a `WeChatError` (code "cancelled" when the user backs out) */
  authorize(): Promise<WeChatAuthorization>
  /** ends the provider's own session */
  logout(): Promise<void>
  shareWebpage(share: WeChatWebpageShare): Promise<void>
}

const notInstalled = (): WeChatError => ({ code: 'not-installed', message: 'WeChat is not installed' })

/** A browser has no WeChat: it is never installed and nothing can be authorised or shared. */
const browserStandIn: WeChatBridge = {
  isInstalled: () => false,
  authorize: () => Promise.reject(notInstalled()),
  logout: () => Promise.resolve(),
  shareWebpage: () => Promise.reject(notInstalled()),
}

/** The bridge is looked up on each call, so a shell (or a test) that injects it before start-up is always seen. */
function bridge(): WeChatBridge {
  return (nativeBridge('wechat') as WeChatBridge | undefined) ?? browserStandIn
}

export const wechat = {
  isInstalled(): boolean {
    try {
      return bridge().isInstalled() === true
    } catch (e) {
      log.warn('installed check failed', e)
      return false
    }
  },
  authorize: (): Promise<WeChatAuthorization> => bridge().authorize(),
  logout: (): Promise<void> => bridge().logout(),
  shareWebpage: (share: WeChatWebpageShare): Promise<void> => bridge().shareWebpage(share),
}
