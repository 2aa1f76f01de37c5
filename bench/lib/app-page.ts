import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test'
import { newPhoneContext } from './browser'
import type { DrawnResult } from './in-page'
import type { LoginRecord } from './stand-in'
import { naRow, row, type Row } from './summary'

export const ENTRY_PAGE = 'apps/index/index'
export const PRACTICE_PAGE = 'apps/pte/practice'
/** The mark the entry page (the home page) sets once its first data is drawn. */
export const ENTRY_DATA_MARK = 'entry-data-drawn'

/** Local storage of a user who is logged in, in the form the user store keeps it. */
export function loggedInState(origin: string, login: LoginRecord) {
  return {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: 'useUserStore', value: JSON.stringify(login) }] }],
  }
}

/** Storage as Playwright hands it to a new context. */
export type StoredState = Exclude<BrowserContextOptions['storageState'], string | undefined>

/** The storage of a logged-in user after one visit: whatever the app keeps between starts (config, device id). */
export async function returningUserState(browser: Browser, origin: string, login: LoginRecord): Promise<StoredState> {
  const context = await newPhoneContext(browser, loggedInState(origin, login))
  try {
    const page = await openSettledApp(context, origin)
    await page.evaluate(() => window.__bench.settle(2, 1000))
    return (await context.storageState()) as StoredState
  } finally {
    await context.close()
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
  /** ms from the push to the frame that drew the markers */
  ms: number | null
  outcome: DrawnResult
}

/** Pushes a page and waits for `marker` (every one, for a list) to be drawn on it. */
export async function pushAndWaitDrawn(page: Page, address: string, path: string, marker: string | readonly string[], timeoutMs = 15000): Promise<PushResult> {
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
export function waitDrawn(page: Page, path: string, marker: string | readonly string[], timeoutMs = 15000): Promise<DrawnResult> {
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

/** The runs of one push: the times of those that drew, and why the others did not. */
export interface PushSeries {
  times: number[]
  /** the reason of the last run that did not draw, '' when every run drew */
  failure: string
  /** the page is not built, or did not draw even once before the runs: no run was made */
  missing: string
}

/**
 * Pushes a page `runs` times, each until `marker` is drawn on it, and goes back after each. One push first, not
 * counted, so every run finds the page's code loaded.
 */
export async function timedPushes(page: Page, runs: number, address: string, path: string, marker: string | readonly string[]): Promise<PushSeries> {
  const warm = await pushAndWaitDrawn(page, address, path, marker)
  await backAndSettle(page, path)
  if (warm.ms === null) return { times: [], failure: '', missing: whyNot(warm.outcome) }
  const times: number[] = []
  let failure = ''
  for (let i = 0; i < runs; i++) {
    const r = await pushAndWaitDrawn(page, address, path, marker)
    await backAndSettle(page, path)
    if (r.ms === null) failure = whyNot(r.outcome)
    else times.push(r.ms)
  }
  return { times, failure, missing: '' }
}

/** The row of a series of pushes: its times, or why it has none. */
export function pushRow(section: string, figure: string, series: PushSeries, runs: number, note: string): Row {
  if (series.missing) return naRow(section, figure, 'ms', series.missing)
  return row(section, figure, 'ms', series.times, series.failure ? `${runs - series.times.length} runs failed: ${series.failure}` : note)
}
