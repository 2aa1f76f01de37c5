import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import { createLogger } from './log'
import { isNativeShell } from './native'

const log = createLogger('platform/status-bar')

/** The app's one light look: dark text on the pages' own background. */
export const STATUS_BAR_BACKGROUND = '#F8F8F8'

/** The part of `@capacitor/status-bar` the app uses. */
export interface StatusBarPlugin {
  setStyle(options: { style: Style }): Promise<void>
  setBackgroundColor(options: { color: string }): Promise<void>
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>
}

export interface StatusBarDeps {
  native?: () => boolean
  platform?: () => string
  /** a plugin proxy is never awaited: it would take the await for a call of its own `then` */
  plugin?: StatusBarPlugin
}

/**
 * Puts the status bar in the app's look at start, whatever the phone's dark-mode setting: dark text, and the
 * pages drawn under it (each page's bar starts below it), on the background the pages have. Android alone
 * colours the bar and lays it over the web view; iOS always draws the web view under it. A browser has none.
 */
export async function applyStatusBarLook({
  native = isNativeShell,
  platform = () => Capacitor.getPlatform(),
  plugin = StatusBar,
}: StatusBarDeps = {}): Promise<void> {
  if (!native()) return
  const steps: [string, () => Promise<void>][] = [['style', () => plugin.setStyle({ style: Style.Light })]]
  if (platform() === 'android') {
    steps.push(['background', () => plugin.setBackgroundColor({ color: STATUS_BAR_BACKGROUND })])
    steps.push(['overlay', () => plugin.setOverlaysWebView({ overlay: true })])
  }
  // one step the phone cannot take (a colour on Android 15, which always lays the bar over) leaves the others
  for (const [name, step] of steps) {
    try {
      await step()
    } catch (e) {
      log.warn(`status bar ${name} not set`, e)
    }
  }
}
