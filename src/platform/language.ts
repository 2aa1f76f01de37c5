import { Locale } from 'vant'
import vantEnUS from 'vant/es/locale/lang/en-US'
import vantZhCN from 'vant/es/locale/lang/zh-CN'

/**
 * Gives the app's language to the platform. In a web view or browser that is the document's language tag, which
 * screen readers, hyphenation and the system's text services follow, and the kit's own texts (pull-to-refresh,
 * loading, picker buttons), which would otherwise stay Chinese in an English app.
 */
export function applyPlatformLanguage(tag: string): void {
  const root = globalThis.document?.documentElement
  if (root) root.lang = tag
  if (tag === 'en') Locale.use('en-US', vantEnUS)
  else Locale.use('zh-CN', vantZhCN)
}
