import type { BrowserContext, Page } from '@playwright/test'
import type { DrawnResult } from './in-page'
import type { LoginRecord } from './stand-in'

export const ENTRY_PAGE = 'apps/index/index'
export const PRACTICE_PAGE = 'apps/pte/practice'
/** The mark the entry page sets once its first data is drawn. */
export const ENTRY_DATA_MARK = 'entry-data-drawn'

/** Local storage of a user who is logged in, in the form the user store keeps it. */
export function loggedInState(origin: string, login: LoginRecord) {
  return {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: 'useUserStore', value: JSON.stringify(login) }] }],
  }
}

/** The address of a practice question, as the question lists open it. */
export function practiceAddress(id: number, type: string, repo = 'forecast'): string {
  return `/${PRACTICE_PAGE}?id=${encodeURIComponent(id)}&type=${encodeURIComponent(type)}&repo=${encodeURIComponent(repo)}`
}

/** The text that shows the question is on screen: its editor writes "#<id>" in its title or audio line. */
export function questionMarker(id: number): string {
  return `#${id}`
}

/**
 * Opens the app at its entry page and waits until it has settled: the entry page drawn (its mark, or its
 * not-built notice) and the network quiet. Gives the page with the app's page stack found.
 */
export async function openSettledApp(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${origin}/`)
  await page.waitForLoadState('networkidle').catch(() => undefined)
  if ((await page.evaluate((p) => window.__bench.pageState(p), ENTRY_PAGE)) === 'shown') {
    await page.evaluate((mark) => window.__bench.waitMark(mark, 8000), ENTRY_DATA_MARK)
  }
  const found = await page.evaluate(() => window.__bench.findApp())
  if (!found.nav && !found.router) throw new Error('the app page stack was not found among the entry module exports')
  await page.evaluate(() => window.__bench.settle(2, 200))
  return page
}

export interface PushResult {
  /** ms from the push to the frame that drew the question */
  ms: number | null
  outcome: DrawnResult
}

/** Pushes a page and waits for `marker` to be drawn on it. */
export async function pushAndWaitDrawn(page: Page, address: string, path: string, marker: string, timeoutMs = 15000): Promise<PushResult> {
  const outcome = await page.evaluate(
    async ({ address, path, marker, timeoutMs }) => {
      const t0 = window.__bench.push(address)
      const r = await window.__bench.waitDrawn(path, marker, timeoutMs)
      return r.state === 'drawn' ? { ...r, t: r.t - t0 } : r
    },
    { address, path, marker, timeoutMs },
  )
  return { ms: outcome.state === 'drawn' ? outcome.t : null, outcome }
}

/** Goes back one page and waits until the page is gone and the app is quiet again. */
export async function backAndSettle(page: Page, path: string): Promise<void> {
  await page.evaluate(
    async ({ path }) => {
      await window.__bench.back()
      await window.__bench.waitPageGone(path, 5000)
      await window.__bench.settle(2, 150)
    },
    { path },
  )
}

/** Waits until the question with this marker is drawn on the page that is already on top. */
export function waitDrawn(page: Page, path: string, marker: string, timeoutMs = 15000): Promise<DrawnResult> {
  return page.evaluate(({ path, marker, timeoutMs }) => window.__bench.waitDrawn(path, marker, timeoutMs), {
    path,
    marker,
    timeoutMs,
  })
}

/** The reason a row has no figure, from a page that did not draw. */
export function whyNot(outcome: DrawnResult): string {
  if (outcome.state === 'not-built') return 'page not built'
  if (outcome.state === 'timeout') return `not drawn within the time limit: ${outcome.reason}`
  return ''
}
