import { CPU_SLOWDOWN, cdpOf, newPhoneContext, throttle } from '../lib/browser'
import { ENTRY_DATA_MARK, ENTRY_PAGE } from '../lib/app-page'
import type { BenchEnv } from '../lib/env'
import type { PageState } from '../lib/in-page'
import { naRow, ratioOf, row, summarize, type Row } from '../lib/summary'

const SECTION = `start-up, CPU ${CPU_SLOWDOWN}x slower`
const MARK_WAIT_MS = 20000

interface StartTimes {
  fcp: number | null
  mark: number | null
  state: PageState
}

/** One cold start in a fresh context: navigation to first contentful paint and to the mark. */
async function startOnce(
  env: BenchEnv,
  url: string,
  storageState: BenchEnv['returningUser'] | undefined,
  { slowdown = CPU_SLOWDOWN, markWaitMs = MARK_WAIT_MS, pagePath = '' } = {},
): Promise<StartTimes> {
  const context = await newPhoneContext(env.browser, storageState)
  try {
    const page = await context.newPage()
    const cdp = await cdpOf(page)
    await throttle(cdp, slowdown)
    await page.goto(url)
    const fcp = await page.evaluate((ms) => window.__bench.firstContentfulPaint(ms), MARK_WAIT_MS)
    const mark = markWaitMs > 0 ? await page.evaluate(([m, ms]) => window.__bench.waitMark(m, ms), [ENTRY_DATA_MARK, markWaitMs] as const) : null
    const state = pagePath ? await page.evaluate((p) => window.__bench.pageState(p), pagePath) : 'shown'
    return { fcp, mark, state }
  } finally {
    await context.close()
  }
}

async function series(env: BenchEnv, url: string, storage: BenchEnv['returningUser'] | undefined, markWaitMs: number) {
  const fcp: number[] = []
  const mark: number[] = []
  for (let i = 0; i < env.runs; i++) {
    const r = await startOnce(env, url, storage, { markWaitMs })
    if (r.fcp !== null) fcp.push(r.fcp)
    if (r.mark !== null) mark.push(r.mark)
  }
  return { fcp: summarize(fcp), mark: summarize(mark) }
}

/**
 * Start-up of the app (a returning, logged-in user) and of the bare page, from navigation to first
 * contentful paint and to the mark "entry-data-drawn", under the CPU slowdown; then app / bare page. The app's
 * entry page is the home page: its mark lands once the first reply it asks for (the question bank's status:
 * countdown and forecast figures) is on screen. Shown again later the home page is the kept tab page, drawn
 * with the data it has, so its first data is a start-up figure only.
 */
export async function measureStartup(env: BenchEnv): Promise<Row[]> {
  const appUrl = `${env.appOrigin}/`
  const bareUrl = `${env.pagesOrigin}/bare.html`
  const rows: Row[] = []

  // one look without slowdown first: a page that is not built, or never sets its mark, is not waited for ten times
  const probe = await startOnce(env, appUrl, env.returningUser, { slowdown: 1, markWaitMs: 10000, pagePath: ENTRY_PAGE })
  env.log(`start-up probe: home page ${probe.state}, mark ${probe.mark === null ? 'not set' : 'set'}`)

  const bare = await series(env, bareUrl, undefined, MARK_WAIT_MS)
  let app: { fcp: ReturnType<typeof summarize>; mark: ReturnType<typeof summarize> } | null = null
  // a home page that is not built yet still starts the whole shell and draws its placeholder: measured, and said so
  if (probe.state === 'shown' || probe.state === 'not-built') {
    app = await series(env, appUrl, env.returningUser, probe.mark === null ? 0 : MARK_WAIT_MS)
  }

  const appNa = probe.state === 'absent' ? 'home page not on screen after start' : ''
  const shellOnly = probe.state === 'not-built' ? 'home page not built: the shell and its placeholder' : undefined
  const markNa = appNa || (probe.state === 'not-built' ? 'page not built' : probe.mark === null ? `the home page sets no mark "${ENTRY_DATA_MARK}"` : '')
  const dataFigure = `app: navigation -> home page's first data drawn (mark ${ENTRY_DATA_MARK})`

  rows.push(
    appNa
      ? naRow(SECTION, 'app: navigation -> first contentful paint', 'ms', appNa)
      : row(SECTION, 'app: navigation -> first contentful paint', 'ms', app!.fcp, shellOnly),
    markNa ? naRow(SECTION, dataFigure, 'ms', markNa) : row(SECTION, dataFigure, 'ms', app!.mark),
    row(SECTION, 'bare page: navigation -> first contentful paint', 'ms', bare.fcp),
    row(SECTION, `bare page: navigation -> button drawn (mark ${ENTRY_DATA_MARK})`, 'ms', bare.mark),
    appNa
      ? naRow(SECTION, 'app / bare page, first contentful paint', 'ratio', appNa)
      : row(SECTION, 'app / bare page, first contentful paint', 'ratio', ratioOf(app!.fcp, bare.fcp), shellOnly ? `ratio of medians; ${shellOnly}` : 'ratio of medians'),
    markNa
      ? naRow(SECTION, "app / bare page, home page's first data drawn / button drawn", 'ratio', markNa)
      : row(SECTION, "app / bare page, home page's first data drawn / button drawn", 'ratio', ratioOf(app!.mark, bare.mark), 'ratio of medians'),
  )
  return rows
}
