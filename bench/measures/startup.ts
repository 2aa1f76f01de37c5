import { CPU_SLOWDOWN, cdpOf, newPhoneContext, throttle } from '../lib/browser'
import { FIRST_SCREEN_FILE, writeFirstScreen } from '../lib/first-screen'
import { ENTRY_DATA_MARK, ENTRY_PAGE } from '../lib/app-page'
import type { BenchEnv } from '../lib/env'
import type { PageState } from '../lib/in-page'
import { naRow, ratioOf, row, summarize, type Row, type Summary } from '../lib/summary'
import { forcedLayouts, markProcess, markTime, traceEvents, TRACE_CATEGORIES, TRACE_STACK_CATEGORY } from '../lib/trace'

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

interface Series {
  fcp: Summary | null
  mark: Summary | null
}

interface Start {
  url: string
  storage?: BenchEnv['returningUser']
  markWaitMs: number
}

/** The pages started in turn, `runs` times: a machine whose speed drifts slows each of them alike. */
async function series<K extends string>(env: BenchEnv, starts: Partial<Record<K, Start>>): Promise<Partial<Record<K, Series>>> {
  const entries = Object.entries(starts) as [K, Start][]
  const runs = entries.map(() => ({ fcp: [] as number[], mark: [] as number[] }))
  for (let i = 0; i < env.runs; i++) {
    // every other round in the reverse order, so that no page always follows the same one
    const order = entries.map((_, k) => k)
    if (i % 2) order.reverse()
    for (const k of order) {
      const s = entries[k][1]
      const r = await startOnce(env, s.url, s.storage, { markWaitMs: s.markWaitMs })
      if (r.fcp !== null) runs[k].fcp.push(r.fcp)
      if (r.mark !== null) runs[k].mark.push(r.mark)
    }
  }
  return Object.fromEntries(entries.map(([name], k) => [name, { fcp: summarize(runs[k].fcp), mark: summarize(runs[k].mark) }])) as Partial<Record<K, Series>>
}

/**
 * One traced start of the app under the slowdown: the layouts and style updates that script forced from the
 * navigation until the first data was drawn (the mark), so the first frame's own layout is the only one.
 */
async function forcedBeforeFirstData(env: BenchEnv): Promise<{ count: number; ms: number } | null> {
  const context = await newPhoneContext(env.browser, env.returningUser)
  try {
    const page = await context.newPage()
    await throttle(await cdpOf(page), CPU_SLOWDOWN)
    await env.browser.startTracing(page, { categories: [...TRACE_CATEGORIES, TRACE_STACK_CATEGORY] })
    await page.goto(`${env.appOrigin}/`)
    const mark = await page.evaluate(([m, ms]) => window.__bench.waitMark(m, ms), [ENTRY_DATA_MARK, MARK_WAIT_MS] as const)
    const trace = traceEvents((await env.browser.stopTracing()).toString('utf8'))
    const to = markTime(trace, ENTRY_DATA_MARK)
    const pid = markProcess(trace, ENTRY_DATA_MARK)
    return mark === null || to === undefined || pid === undefined ? null : forcedLayouts(trace, pid, { to })
  } finally {
    await context.close()
  }
}

function forcedNote(forced: readonly { count: number; ms: number }[]): string {
  const ms = summarize(forced.map((f) => f.ms))
  return `from a trace of each run; ${ms ? `${ms.median.toFixed(1)} ms in them (median)` : 'no trace'}`
}

/** The rows of another commit's build, measured in turn with this one. */
function baselineRows(commit: string, app: Series, baseline: Series, staticFcp: Summary | null): Row[] {
  const rows = [
    row(SECTION, `baseline ${commit}: navigation -> first contentful paint`, 'ms', baseline.fcp),
    row(SECTION, `baseline ${commit}: navigation -> home page's first data drawn`, 'ms', baseline.mark),
    row(SECTION, `app / baseline ${commit}, first contentful paint`, 'ratio', ratioOf(app.fcp, baseline.fcp), 'ratio of medians'),
    row(SECTION, `app / baseline ${commit}, home page's first data drawn`, 'ratio', ratioOf(app.mark, baseline.mark), 'ratio of medians'),
  ]
  if (staticFcp) rows.push(row(SECTION, `baseline ${commit} / static copy, first data drawn / first contentful paint`, 'ratio', ratioOf(baseline.mark, staticFcp), 'ratio of medians'))
  return rows
}

/**
 * The app's first screen once its first data is in and the page has settled, written as a static copy and served
 * by the app's own server; gives its address, or null when it could not be made.
 */
async function makeFirstScreen(env: BenchEnv): Promise<string | null> {
  const context = await newPhoneContext(env.browser, env.returningUser)
  try {
    const page = await context.newPage()
    await page.goto(`${env.appOrigin}/`)
    const mark = await page.evaluate((m) => window.__bench.waitMark(m, 10000), ENTRY_DATA_MARK)
    if (mark === null) return null
    // the sections the home page builds at its first free moment are part of its first screen as a user sees it
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.evaluate(() => window.__bench.settle(2, 300))
    const bytes = await writeFirstScreen(page, env.appDir)
    env.log(`start-up: static copy of the first screen, ${(bytes / 1000).toFixed(1)} kB`)
    return `${env.appOrigin}/${FIRST_SCREEN_FILE}`
  } finally {
    await context.close()
  }
}

/**
 * Start-up of the app (a returning, logged-in user), of the bare page and of the static copy of the home page's
 * first screen, from navigation to first contentful paint and to the mark "entry-data-drawn", under the CPU
 * slowdown; then the app over each floor. The app's entry page is the home page: its mark lands once the first
 * reply it asks for (the question bank's status: countdown and forecast figures) is on screen. Shown again later
 * the home page is the kept tab page, drawn with the data it has, so its first data is a start-up figure only.
 */
export async function measureStartup(env: BenchEnv): Promise<Row[]> {
  const appUrl = `${env.appOrigin}/`
  const bareUrl = `${env.pagesOrigin}/bare.html`
  const rows: Row[] = []

  // one look without slowdown first: a page that is not built, or never sets its mark, is not waited for ten times
  const probe = await startOnce(env, appUrl, env.returningUser, { slowdown: 1, markWaitMs: 10000, pagePath: ENTRY_PAGE })
  env.log(`start-up probe: home page ${probe.state}, mark ${probe.mark === null ? 'not set' : 'set'}`)

  const appNa = probe.state === 'absent' ? 'home page not on screen after start' : ''
  const shellOnly = probe.state === 'not-built' ? 'home page not built: the shell and its placeholder' : undefined
  const markNa = appNa || (probe.state === 'not-built' ? 'page not built' : probe.mark === null ? `the home page sets no mark "${ENTRY_DATA_MARK}"` : '')
  const staticUrl = markNa ? null : await makeFirstScreen(env)
  const staticNa = markNa || (staticUrl ? '' : 'the first screen could not be copied')

  const baseline = !appNa && env.baseline ? env.baseline : null
  const runs = await series(env, {
    bare: { url: bareUrl, markWaitMs: MARK_WAIT_MS },
    // a home page that is not built yet still starts the whole shell and draws its placeholder: measured, and said so
    ...(appNa ? {} : { app: { url: appUrl, storage: env.returningUser, markWaitMs: probe.mark === null ? 0 : MARK_WAIT_MS } }),
    ...(staticUrl ? { copy: { url: staticUrl, markWaitMs: 0 } } : {}),
    ...(baseline ? { baseline: { url: `${baseline.origin}/`, storage: baseline.returningUser, markWaitMs: MARK_WAIT_MS } } : {}),
  })
  const forced: { count: number; ms: number }[] = []
  for (let i = 0; !markNa && i < Math.min(env.runs, 3); i++) {
    const f = await forcedBeforeFirstData(env)
    if (f) forced.push(f)
  }
  const bare = runs.bare!
  const app = runs.app ?? null
  const staticFcp = runs.copy?.fcp ?? null

  const dataFigure = `app: navigation -> home page's first data drawn (mark ${ENTRY_DATA_MARK})`
  const staticFigure = "static copy of the home page's first screen: navigation -> first contentful paint"
  const floorFigure = "app / static copy, home page's first data drawn / first contentful paint"
  const forcedFigure = 'app: layouts forced by script, navigation -> first data drawn'

  rows.push(
    appNa
      ? naRow(SECTION, 'app: navigation -> first contentful paint', 'ms', appNa)
      : row(SECTION, 'app: navigation -> first contentful paint', 'ms', app!.fcp, shellOnly),
    markNa ? naRow(SECTION, dataFigure, 'ms', markNa) : row(SECTION, dataFigure, 'ms', app!.mark),
    staticNa ? naRow(SECTION, staticFigure, 'ms', staticNa) : row(SECTION, staticFigure, 'ms', staticFcp, 'markup and styles of the settled app after its first data, no script'),
    row(SECTION, 'bare page: navigation -> first contentful paint', 'ms', bare.fcp),
    row(SECTION, `bare page: navigation -> button drawn (mark ${ENTRY_DATA_MARK})`, 'ms', bare.mark),
    staticNa ? naRow(SECTION, floorFigure, 'ratio', staticNa) : row(SECTION, floorFigure, 'ratio', ratioOf(app!.mark, staticFcp), 'ratio of medians'),
    markNa
      ? naRow(SECTION, forcedFigure, 'count', markNa)
      : row(SECTION, forcedFigure, 'count', forced.map((f) => f.count), forcedNote(forced)),
    appNa
      ? naRow(SECTION, 'app / bare page, first contentful paint', 'ratio', appNa)
      : row(SECTION, 'app / bare page, first contentful paint', 'ratio', ratioOf(app!.fcp, bare.fcp), shellOnly ? `ratio of medians; ${shellOnly}` : 'ratio of medians'),
    markNa
      ? naRow(SECTION, "app / bare page, home page's first data drawn / button drawn", 'ratio', markNa)
      : row(SECTION, "app / bare page, home page's first data drawn / button drawn", 'ratio', ratioOf(app!.mark, bare.mark), 'ratio of medians'),
  )
  if (baseline && app && runs.baseline) rows.push(...baselineRows(baseline.commit, app, runs.baseline, staticFcp))
  return rows
}
