import { appConfig } from '@/config/app'
import type { PagePath } from '@/pageAddress'
import { takeLaunchArguments } from '@/platform/app-state'
import { createLogger } from '@/platform/log'
import { formatAddress } from '@/platform/url'
import { AppUtils } from '@/utils'

const log = createLogger('app/deep-link')

/** The pages a deep link can open, by its `page` value. */
export const deepLinkRoutes: Readonly<Record<string, PagePath>> = {
  event: 'apps/common/activity',
  question: 'apps/pte/practice',
  'practice-result': 'apps/pte/rating-details',
  practice: 'apps/pte/questions',
  mp3: 'apps/mp3/index',
}

const LINK = /^[A-Za-z0-9]+:\/\/open\?(.*)$/s

/** The pairs of a link's query; null when an escape is malformed. */
function readPairs(query: string): Map<string, string> | null {
  const pairs = new Map<string, string>()
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    if (eq <= 0) continue
    try {
      // a value keeps every "=" after the first one
      pairs.set(decodeURIComponent(piece.slice(0, eq)), decodeURIComponent(piece.slice(eq + 1)))
    } catch {
      return null
    }
  }
  return pairs
}

/**
 * The page address a deep link (`rerudovir://open?page=question&id=5`) opens: the page of its `page` value
 * with the other pairs as the query. Null for anything that is not such a link, or names no known page.
 */
export function deepLinkAddress(link: string): string | null {
  if (!link.startsWith(`${appConfig.urlScheme}://`)) return null
  const m = LINK.exec(link)
  if (!m) return null
  const pairs = readPairs(m[1])
  if (!pairs) {
    log.warn('malformed deeplink ignored', link)
    return null
  }
  const page = pairs.get('page')
  const path = page !== undefined && Object.hasOwn(deepLinkRoutes, page) ? deepLinkRoutes[page] : undefined
  if (!path) {
    log.warn('Unknown page in deeplink:', page)
    return null
  }
  pairs.delete('page')
  // a link may carry any value: the page reads what it takes
  return `/${formatAddress(path, Object.fromEntries(pairs))}`
}

/**
 * Opens the page of a deep link found in the launch arguments; the login guard applies. A link is opened once:
 * a second call before another link arrives finds nothing.
 */
export function handleDeepLink(): void {
  const address = deepLinkAddress(takeLaunchArguments())
  if (!address) return
  log.info('open deeplink', address)
  AppUtils.router(address, 'to').catch((e) => log.warn('deeplink navigation failed', e))
}
