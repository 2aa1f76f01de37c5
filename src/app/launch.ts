import { appConfig } from '@/config/app'
import { addressFromHash, bindBrowserHistory } from '@/platform/history'
import { createLogger } from '@/platform/log'
import { nav } from '@/platform/navigation'

const log = createLogger('app/launch')

/**
 * Start-up: the entry page first, then the page that the address asked for on top of it (through the
 * navigation interceptors, so the login guard applies).
 */
export async function startApp(): Promise<void> {
  const asked = addressFromHash()
  await nav.restart(appConfig.entryPage)
  bindBrowserHistory()
  if (asked && asked.split('?')[0] !== appConfig.entryPage) {
    await nav.push(asked).catch((e) => log.warn(`cannot open ${asked}`, e))
  }
}
