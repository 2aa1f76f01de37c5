import { createLogger } from './log'
import { isNativeShell } from './native'

const log = createLogger('platform/start-screen')

export interface StartScreenDeps {
  isNative?: () => boolean
  /** hides the native start screen; Capacitor's splash-screen plugin by default */
  hide?: () => Promise<void>
}

async function hideNativeSplash(): Promise<void> {
  const { SplashScreen } = await import('@capacitor/splash-screen')
  await SplashScreen.hide()
}

/**
 * Closes the start screen. It is configured to stay until the app closes it (never on a timer), so the app
 * calls this once the entry page has been drawn; a second call does nothing harmful. A browser has none.
 */
export async function closeStartScreen({ isNative = isNativeShell, hide = hideNativeSplash }: StartScreenDeps = {}): Promise<void> {
  if (!isNative()) return
  try {
    await hide()
  } catch (e) {
    log.warn('cannot close the start screen', e)
  }
}
