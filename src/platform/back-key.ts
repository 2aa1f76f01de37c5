import { App } from '@capacitor/app'
import { appConfig, isTabPage } from '@/config/app'
import { translate } from '@/locale'
import { createLogger } from './log'
import { isNativeShell } from './native'
import { nav } from './navigation'
import { dispatchPageEvent } from './page-context'
import { toast } from './ui'

const log = createLogger('platform/back-key')
const QUIT_WINDOW_MS = 2000
let quitArmedAt = 0

/** What a back press did. */
export type BackResult = 'kept' | 'back' | 'home' | 'quit-prompt' | 'quit'

// overlays drawn over every page, in the order they opened
const layers: { onBack: () => void }[] = []

/**
 * An overlay drawn over the pages themselves (the image preview, the app's dialog, the upgrade prompt) takes the
 * back press while it is open: `onBack` closes it, or leaves in place one that cannot be dismissed; the page
 * under it is never left. The last one opened takes the press. Gives the release, for when the overlay closes.
 */
export function holdBackPress(onBack: () => void): () => void {
  const layer = { onBack }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/**
 * The phone's back key, and the back button of a page's navigation bar (`from` "navigateBack"): for the back key
 * an overlay over the pages comes first; then the page's back handlers, then one page back; at the bottom a tab
 * page asks for a second press to leave the app, any other page restarts at the home page.
 */
export async function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<BackResult> {
  // a page's own code going back (`navigateBack`) is not a press on the overlay
  const layer = from === 'backbutton' ? layers[layers.length - 1] : undefined
  if (layer) {
    try {
      layer.onBack()
    } catch (e) {
      log.error('overlay back press failed', e)
    }
    return 'kept'
  }
  const top = nav.top()
  if (!top) return 'home'
  if (dispatchPageEvent(top, 'backPress', { from })) return 'kept'
  if (nav.stack.length > 1) {
    await nav.back(1).catch((e) => log.warn('back failed', e))
    return 'back'
  }
  if (from === 'backbutton' && isTabPage(top.path)) {
    const now = Date.now()
    if (now - quitArmedAt < QUIT_WINDOW_MS) {
      quitArmedAt = 0
      await exitApp()
      return 'quit'
    }
    quitArmedAt = now
    toast({ title: translate('system.app.quit'), duration: QUIT_WINDOW_MS })
    return 'quit-prompt'
  }
  await nav.restart(`/${appConfig.entryPage}`).catch((e) => log.warn('restart failed', e))
  return 'home'
}

async function exitApp() {
  try {
    await App.exitApp()
  } catch {
    // a browser tab cannot be closed by the app; the press is simply used up
  }
}

/** The part of `@capacitor/app` that reports the phone's back button. */
export interface BackButtonPlugin {
  addListener(event: 'backButton', fn: () => void): Promise<{ remove(): Promise<void> }>
}

export interface PhoneBackButtonOptions {
  native?: () => boolean
  /** a plugin proxy is never awaited: it would take the await for a call of its own `then` */
  plugin?: BackButtonPlugin
  press?: typeof pressBack
}

/**
 * Hears the Android back button inside the native shell and gives each press to `pressBack`, so it follows the
 * same rules as the browser's back button: the page's dialogs, then the page, then "press again to exit".
 * Registering the listener also stops the web view's own history step. Gives the function that stops it.
 */
export async function bindPhoneBackButton({
  native = isNativeShell,
  plugin = App as unknown as BackButtonPlugin,
  press = pressBack,
}: PhoneBackButtonOptions = {}): Promise<() => void> {
  if (!native()) return () => undefined
  try {
    // a press while the previous one is still moving the stack is the same press
    let busy = false
    const handle = await plugin.addListener('backButton', () => {
      if (busy) return
      busy = true
      press('backbutton')
        .catch((e) => log.error('back press failed', e))
        .finally(() => {
          busy = false
        })
    })
    return () => void handle.remove()
  } catch (e) {
    log.error('back button unavailable', e)
    return () => undefined
  }
}
