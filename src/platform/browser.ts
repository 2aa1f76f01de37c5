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
