import { Browser } from '@capacitor/browser'
import { isNativeShell } from './native'

const SAFE_SCHEMES = /^(https?:|mailto:|tel:)/i

/** Only web, mail and phone addresses may leave the app. */
export function isSafeExternalUrl(url: string): boolean {
  return SAFE_SCHEMES.test(url.trim())
}

/** Opens an address in the system browser (a new tab, without a link back to the app, in a browser). */
export async function openInSystemBrowser(url: string): Promise<void> {
  if (isNativeShell() && /^https?:/i.test(url)) {
    await Browser.open({ url })
    return
  }
  globalThis.open?.(url, '_blank', 'noopener,noreferrer')
}
