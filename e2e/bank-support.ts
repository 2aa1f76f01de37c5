import { type APIRequestContext, type Page, type Request } from '@playwright/test'
import { registerAtStandIn } from './account-helpers'
import { storeLogin } from './support'

export { pageOf } from './support'

/** A fresh account of its own, so that counts are not moved by tests running beside this one. */
export async function freshLogin(page: Page, request: APIRequestContext) {
  const record = await registerAtStandIn(request)
  await storeLogin(page, record)
  return record
}

/** The app's calls to one API path, as the query records they carried (repeated keys as lists). */
export function callsTo(page: Page, path: string, method = 'GET') {
  const seen: Record<string, string | string[]>[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (r.method() !== method || url.pathname !== `/api/v1/${path}`) return
    const q: Record<string, string | string[]> = {}
    for (const key of new Set(url.searchParams.keys())) {
      const all = url.searchParams.getAll(key)
      q[key] = all.length > 1 ? all : all[0]
    }
    seen.push(q)
  })
  return seen
}

/** This page's next call of an API path gets a failure reply in the server's envelope (other tests' calls do not). */
export async function failNext(page: Page, path: string, message: string, code = 500) {
  let used = false
  await page.route(
    (url) => url.pathname === `/api/v1/${path}`,
    async (route) => {
      if (used) return route.continue()
      used = true
      await route.fulfill({ json: { code, message, data: null } })
    },
  )
}

/**
 * Says that nothing more happens: once the network is quiet, `ms` of the page's time pass at once (its timers
 * fire, its frames are drawn), so what the app would ask for by then has been asked for. The page's clock must
 * be installed (`page.clock.install()`) before the app starts.
 */
export async function settle(page: Page, ms = 700) {
  await page.waitForLoadState('networkidle')
  await page.clock.runFor(ms)
}
