import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { isNativeShell } from './native'
import { getSystemInfo } from './system'

const SAFE_SCHEMES = /^(https?:|mailto:|tel:)/i

/** Only web, mail and phone addresses may leave the app. */
export function isSafeExternalUrl(url: string): boolean {
  return SAFE_SCHEMES.test(url.trim())
}

// the stores' own addresses on each phone
const STORE_SCHEMES: Partial<Record<string, RegExp>> = { android: /^market:\/\//i, ios: /^itms-apps?:\/\//i }

/** An address the upgrade prompt may open: a web address, or the store's own on this phone. */
export function isStoreAddress(url: string, platform: string = getSystemInfo().platform): boolean {
  const u = url.trim()
  return /^https?:\/\//i.test(u) || (STORE_SCHEMES[platform]?.test(u) ?? false)
}

/** Opens an address in the system browser (a new tab, without a link back to the app, in a browser). */
export async function openInSystemBrowser(url: string): Promise<void> {
  if (isNativeShell() && /^https?:/i.test(url)) {
    await Browser.open({ url })
    return
  }
  globalThis.open?.(url, '_blank', 'noopener,noreferrer')
}

/** The part of `@capacitor/app-launcher` that hands an address to whichever app of the phone takes it. */
export interface UrlLauncher {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

export interface StoreOpenOptions {
  native?: () => boolean
  /** a plugin proxy is never awaited: it would take the await for a call of its own `then` */
  launcher?: UrlLauncher
}

/**
 * Opens a store address: a web address in the system browser, the store's own (`market:`, `itms-apps:`) on a
 * phone through the system, which hands it to the store app; a web view would keep such a link to itself and
 * go nowhere. Resolves false when nothing on the phone could open it.
 */
export async function openStoreAddress(url: string, { native = isNativeShell, launcher = AppLauncher }: StoreOpenOptions = {}): Promise<boolean> {
  const u = url.trim()
  if (/^https?:/i.test(u) || !native()) {
    await openInSystemBrowser(u)
    return true
  }
  try {
    const { completed } = await launcher.openUrl({ url: u })
    return completed
  } catch {
    return false
  }
}
