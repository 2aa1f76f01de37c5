import type { Browser, CDPSession, Page } from '@playwright/test'
import { STORAGE_MICROPHONE_AUTHORIZED_REQUESTED } from '../../src/constants/storage-keys'
import { backAndSettle, openSettledApp, practiceAddress, PRACTICE_PAGE, pushAndWaitDrawn, questionMarker, waitDrawn, whyNot } from '../lib/app-page'
import { cdpOf, heapAfterGc, launchBrowser, newPhoneContext } from '../lib/browser'
import type { BenchEnv } from '../lib/env'
import { speechWav } from '../lib/paths'
import { questionIds } from '../lib/stand-in'
import { naRow, ratioOf, row, summarize, type Row, type Unit } from '../lib/summary'

/** A listening type: every move makes a new editor with its audio player and its choice cards. */
const TYPE = 'MCS_L'
const SECTION = `memory, JS heap after garbage collection, practice page (${TYPE}), no CPU slowdown`
const FEW = 5
const MANY = 50
/** the moves go on to here: the growth from MANY on shows whether the heap levels off */
const FURTHER = 150

/** A spoken type whose recording starts at a tap ("Tap to start recording" skips the preparation). */
const REC_TYPE = 'RA'
const REC_SECTION = `memory, JS heap after garbage collection, practice page recordings (${REC_TYPE}), no CPU slowdown`
const FEW_RECORDINGS = 2
const MANY_RECORDINGS = 12
/** an uploaded recording is as long as Read Aloud takes at the least; a replaced one is shorter */
const UPLOADED_SECONDS = 4
const REPLACED_SECONDS = 1
const REPORT_PAGE = 'apps/pte/rating-details-speaking'

/**
 * V8 with its interpreter only: the heap then holds no optimised code, which V8 keeps adding while the same
 * functions grow hot; what still grows is the page's own objects.
 */
const NO_COMPILERS = '--no-opt --no-maglev --no-sparkplug'
const COMPILERS_OFF = "V8's compilers off"
/** runs side by side: the heap of one page does not depend on the others' timing */
const PARALLEL = 5

/** heap after GC (bytes) at each count of moves or recordings */
type Heaps = Record<number, number>
type RunResult = { heaps: Heaps; kept?: Record<string, number> } | { error: string; notBuilt?: boolean }

/** What a recording makes in the browser outside the JS heap: its audio graph and the microphone's permission. */
const RECORDING_OBJECTS = ['AudioContext', 'PermissionStatus']

/** How many browser objects of each name are still alive, from a heap snapshot taken after garbage collection. */
async function browserObjects(cdp: CDPSession, names: string[]): Promise<Record<string, number>> {
  const chunks: string[] = []
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const [typeAt, nameAt, width] = [fields.indexOf('type'), fields.indexOf('name'), fields.length]
  const native = snapshot.snapshot.meta.node_types[0].indexOf('native')
  const counts: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]))
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (snapshot.nodes[i + typeAt] !== native) continue
    const name = snapshot.strings[snapshot.nodes[i + nameAt]]
    if (name in counts) counts[name]++
  }
  return counts
}

/**
 * The heap of the page. The attached DevTools session keeps every console message the app logged, which a
 * phone does not: they are dropped first.
 */
async function pageHeap(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => window.__bench.settle(2, 500))
  await cdp.send('Runtime.discardConsoleEntries')
  return heapAfterGc(cdp)
}

/** Moves through the list with Next, and back with Previous at its end, so every move loads another question. */
async function move(page: Page, ids: number[], at: { index: number; step: number }): Promise<string | null> {
  if (at.index + at.step < 0 || at.index + at.step >= ids.length) at.step = -at.step
  const control = at.step > 0 ? 'Next' : 'Previous'
  at.index += at.step
  const root = page.locator(`.app-page[data-page="${PRACTICE_PAGE}"]`)
  await root.getByText(control, { exact: true }).first().tap({ timeout: 5000 })
  const drawn = await waitDrawn(page, PRACTICE_PAGE, questionMarker(ids[at.index]))
  return drawn.state === 'drawn' ? null : whyNot(drawn)
}

/**
 * One recording from the practice page's bar: started, ended with Done, then uploaded (scored, its report
 * opened and left again) or replaced (cancelled for the next one).
 */
async function record(page: Page, upload: boolean): Promise<void> {
  const root = page.locator(`.app-page[data-page="${PRACTICE_PAGE}"]`)
  const bar = root.locator('.practice__bar')
  await root.locator('.practice__bar[data-bar="controls"]').waitFor({ timeout: 10000 })
  await bar.locator('.practice-controls__main').tap({ timeout: 5000 })
  const seconds = upload ? UPLOADED_SECONDS : REPLACED_SECONDS
  await bar.getByText(`Recording: 00:${String(seconds).padStart(2, '0')}`).waitFor({ timeout: 20000 })
  await bar.getByText('Done', { exact: true }).tap({ timeout: 5000 })
  await root.locator('.practice__bar[data-bar="recorded"]').waitFor({ timeout: 15000 })
  if (upload) {
    await bar.getByText('Submit', { exact: true }).tap({ timeout: 5000 })
    await page.locator(`.app-page[data-page="${REPORT_PAGE}"]`).waitFor({ timeout: 30000 })
    await backAndSettle(page, REPORT_PAGE)
  } else {
    await bar.getByText('Cancel', { exact: true }).tap({ timeout: 5000 })
  }
  // back at the start of the question: the next recording begins the same way
  await root.locator('.practice__bar[data-bar="controls"]').waitFor({ timeout: 10000 })
}

/** Opens the practice page on the first question and does `step` up to the largest of `at`, weighing the heap at each. */
async function oneRun(
  env: BenchEnv,
  browser: Browser,
  address: string,
  firstId: number,
  at: number[],
  step: (page: Page, n: number) => Promise<string | null>,
  { records = false } = {},
): Promise<RunResult> {
  const context = await newPhoneContext(browser, env.returningUser)
  try {
    // the phone is an Android one: its one-time microphone note was seen before
    if (records) await context.addInitScript((key) => localStorage.setItem(key, 'true'), STORAGE_MICROPHONE_AUTHORIZED_REQUESTED)
    const page = await openSettledApp(context, env.appOrigin)
    const cdp = await cdpOf(page)
    const opened = await pushAndWaitDrawn(page, address, PRACTICE_PAGE, questionMarker(firstId))
    if (opened.ms === null) return { error: whyNot(opened.outcome), notBuilt: opened.outcome.state === 'not-built' }
    const heaps: Heaps = {}
    for (let n = 1; n <= Math.max(...at); n++) {
      const failed = await step(page, n)
      if (failed) return { error: `step ${n}: ${failed}` }
      if (at.includes(n)) heaps[n] = await pageHeap(page, cdp)
    }
    return records ? { heaps, kept: await browserObjects(cdp, RECORDING_OBJECTS) } : { heaps }
  } catch (e) {
    return { error: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

/** `env.runs` runs, a first one alone (a page that is not built is found once), then side by side. */
interface Runs {
  ok: Heaps[]
  kept: Record<string, number>[]
  errors: string[]
  notBuilt?: string
}

async function allRuns(env: BenchEnv, one: () => Promise<RunResult>): Promise<Runs> {
  const first = await one()
  if ('error' in first && first.notBuilt) return { ok: [], kept: [], errors: [first.error], notBuilt: first.error }
  const results: RunResult[] = [first]
  while (results.length < env.runs) {
    const batch = Math.min(PARALLEL, env.runs - results.length)
    results.push(...(await Promise.all(Array.from({ length: batch }, one))))
  }
  return {
    ok: results.flatMap((r) => ('error' in r ? [] : [r.heaps])),
    kept: results.flatMap((r) => ('error' in r || !r.kept ? [] : [r.kept])),
    errors: results.flatMap((r) => ('error' in r ? [r.error] : [])),
  }
}

interface Figures {
  section: string
  /** "move", "recording" */
  unit: string
  few: number
  many: number
  further?: number
}

/**
 * The rows of one measure: the heap after a few and after many steps, their ratio and the growth per step; the
 * growth on to `further`; and the ratio and growth with the compilers off, which leaves the page's own objects.
 */
function rowsOf(f: Figures, runs: Runs, plain: Runs, note: string): Row[] {
  const failed = (r: Runs) => (r.errors.length ? `${r.errors.length} runs failed: ${r.errors[0]}` : '')
  const few = summarize(runs.ok.map((h) => h[f.few] / 1e6))
  const many = summarize(runs.ok.map((h) => h[f.many] / 1e6))
  const growth = (rs: Heaps[], from: number, to: number) => rs.map((h) => (h[to] - h[from]) / (to - from) / 1000)
  const rows: Row[] = [
    row(f.section, `after ${f.few} ${f.unit}s`, 'MB', few, failed(runs) || note),
    row(f.section, `after ${f.many} ${f.unit}s`, 'MB', many),
    row(f.section, `${f.many} ${f.unit}s / ${f.few} ${f.unit}s`, 'ratio', ratioOf(many, few), 'ratio of medians'),
    row(f.section, `growth per ${f.unit} from ${f.few} to ${f.many}`, 'kB', growth(runs.ok, f.few, f.many)),
  ]
  if (f.further) {
    rows.push(
      row(f.section, `after ${f.further} ${f.unit}s`, 'MB', runs.ok.map((h) => h[f.further!] / 1e6)),
      row(f.section, `growth per ${f.unit} from ${f.many} to ${f.further}`, 'kB', growth(runs.ok, f.many, f.further), 'levelling off: V8 adds less optimised code'),
    )
  }
  const plainFew = summarize(plain.ok.map((h) => h[f.few] / 1e6))
  const plainMany = summarize(plain.ok.map((h) => h[f.many] / 1e6))
  rows.push(
    row(f.section, `${f.many} ${f.unit}s / ${f.few} ${f.unit}s, ${COMPILERS_OFF}`, 'ratio', ratioOf(plainMany, plainFew), failed(plain) || `ratio of medians; ${NO_COMPILERS}: no optimised code in the heap`),
    row(f.section, `growth per ${f.unit} from ${f.few} to ${f.many}, ${COMPILERS_OFF}`, 'kB', growth(plain.ok, f.few, f.many)),
  )
  return rows
}

function naRows(f: Figures, reason: string): Row[] {
  const names: [string, Unit][] = [
    [`after ${f.few} ${f.unit}s`, 'MB'],
    [`after ${f.many} ${f.unit}s`, 'MB'],
    [`${f.many} ${f.unit}s / ${f.few} ${f.unit}s`, 'ratio'],
    [`growth per ${f.unit} from ${f.few} to ${f.many}`, 'kB'],
  ]
  return names.map(([figure, unit]) => naRow(f.section, figure, unit, reason))
}

/** Question moves: the JS heap after 5, 50 and 150 moves to another question. */
async function measureMoves(env: BenchEnv, plainBrowser: Browser): Promise<Row[]> {
  const f: Figures = { section: SECTION, unit: 'move', few: FEW, many: MANY, further: FURTHER }
  const ids = await questionIds(env.appOrigin, TYPE)
  if (ids.length < 2) return naRows(f, `the stand-in has fewer than two ${TYPE} questions`)
  const address = practiceAddress(ids[0], TYPE)
  const moves = (browser: Browser, checkpoints: number[]) => () => {
    const at = { index: 0, step: 1 }
    return oneRun(env, browser, address, ids[0], checkpoints, (page) => move(page, ids, at))
  }
  const runs = await allRuns(env, moves(env.browser, [FEW, MANY, FURTHER]))
  if (runs.notBuilt) return naRows(f, runs.notBuilt)
  const plain = await allRuns(env, moves(plainBrowser, [FEW, MANY]))
  env.log(`memory: moves ${runs.ok.length} runs (${runs.errors.length} failed), compilers off ${plain.ok.length} (${plain.errors.length} failed)`)
  return rowsOf(f, runs, plain, `questions ${ids.join(', ')}`)
}

/** Recordings on one question, uploaded and replaced in turn: the JS heap after 2 and after 12. */
async function measureRecordings(env: BenchEnv, browser: Browser, plainBrowser: Browser): Promise<Row[]> {
  const f: Figures = { section: REC_SECTION, unit: 'recording', few: FEW_RECORDINGS, many: MANY_RECORDINGS }
  const ids = await questionIds(env.appOrigin, REC_TYPE)
  if (ids.length < 1) return naRows(f, `the stand-in has no ${REC_TYPE} question`)
  const address = practiceAddress(ids[0], REC_TYPE)
  const recordings = (b: Browser) => () =>
    oneRun(
      env,
      b,
      address,
      ids[0],
      [FEW_RECORDINGS, MANY_RECORDINGS],
      async (page, n) => {
        await record(page, n % 2 === 0)
        return null
      },
      { records: true },
    )
  const runs = await allRuns(env, recordings(browser))
  if (runs.notBuilt) return naRows(f, runs.notBuilt)
  const plain = await allRuns(env, recordings(plainBrowser))
  env.log(`memory: recordings ${runs.ok.length} runs (${runs.errors.length} failed), compilers off ${plain.ok.length} (${plain.errors.length} failed)`)
  const note = `question ${ids[0]}; in turn replaced (${REPLACED_SECONDS} s, cancelled) and uploaded (${UPLOADED_SECONDS} s, report opened and left)`
  const kept = RECORDING_OBJECTS.map((name) =>
    row(REC_SECTION, `${name} objects alive after ${MANY_RECORDINGS} recordings`, 'count', runs.kept.map((k) => k[name]), 'browser objects, outside the JS heap; from a heap snapshot'),
  )
  return [...rowsOf(f, runs, plain, note), ...kept]
}

/**
 * The JS heap of the practice page across question moves and across recordings (the fake microphone speaks
 * the speech fixture), each also with V8's optimising compilers off.
 */
export async function measureMemory(env: BenchEnv): Promise<Row[]> {
  const speaking = await launchBrowser({ fakeAudioFile: speechWav })
  const plain = await launchBrowser({ fakeAudioFile: speechWav, jsFlags: NO_COMPILERS })
  try {
    return [...(await measureMoves(env, plain)), ...(await measureRecordings(env, speaking, plain))]
  } finally {
    await speaking.close()
    await plain.close()
  }
}
