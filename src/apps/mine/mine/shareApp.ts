import { appConfig } from '@/config/app'
import type { InitConfig } from '@/api/config'
import { getSystemInfo } from '@/platform/system'
import { wechat, type WeChatScene } from '@/platform/wechat'

/** What is shared when the config names no address for the phone's system: the maker's web site. */
export const DEFAULT_SHARE_URL = appConfig.webBaseUrl
/** The app's logo for shared links, 192 x 192, on the maker's web site. */
export const SHARE_LOGO_URL = `${appConfig.webBaseUrl}static/images/logo-192.png`

/** Shares the app's link to a WeChat chat or to Moments. */
export function shareAppToWeChat(scene: WeChatScene, config: Pick<InitConfig, 'app_share_url'> | null): Promise<void> {
  const { platform } = getSystemInfo()
  const href = config?.app_share_url?.[platform] || DEFAULT_SHARE_URL
  return wechat.shareWebpage({ scene, title: appConfig.name, imageUrl: SHARE_LOGO_URL, href })
}
