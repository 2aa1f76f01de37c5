import type { Page } from '@playwright/test'
import { openSettledApp, practiceAddress, PRACTICE_PAGE, pushAndWaitDrawn, questionMarker, waitDrawn, whyNot } from '../lib/app-page'
import { cdpOf, heapAfterGc, newPhoneContext } from '../lib/browser'
import type { BenchEnv } from '../lib/env'
import { questionIds } from '../lib/stand-in'
import { naRow, ratioOf, row, summarize, type Row } from '../lib/summary'

/** A listening type: every move makes a new editor with its audio player and its choice cards. */
const TYPE = 'MCS_L'
const SECTION = `memory, JS heap after garbage collection, practice page (${TYPE}), no CPU slowdown`
const FEW = 5
const MANY = 50
/** runs side by side: the heap of one page does not depend on the others' timing */
const PARALLEL = 5

type RunResult = { few: number; many: number } | { error: string; notBuilt?: boolean }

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

async function oneRun(env: BenchEnv, ids: number[]): Promise<RunResult> {
  const context = await newPhoneContext(env.browser, env.returningUser)
  try {
    const page = await openSettledApp(context, env.appOrigin)
    const cdp = await cdpOf(page)
    const opened = await pushAndWaitDrawn(page, practiceAddress(ids[0], TYPE), PRACTICE_PAGE, questionMarker(ids[0]))
    if (opened.ms === null) return { error: whyNot(opened.outcome), notBuilt: opened.outcome.state === 'not-built' }
    const at = { index: 0, step: 1 }
    let few = 0
    for (let n = 1; n <= MANY; n++) {
      const failed = await move(page, ids, at)
      if (failed) return { error: `move ${n}: ${failed}` }
      if (n === FEW || n === MANY) {
        await page.evaluate(() => window.__bench.settle(2, 500))
        const heap = await heapAfterGc(cdp)
        if (n === FEW) few = heap
        else return { few, many: heap }
      }
    }
    return { error: 'unreachable' }
  } catch (e) {
    return { error: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

/** The JS heap after 5 and after 50 moves to another question, their ratio and the growth per move. */
export async function measureMemory(env: BenchEnv): Promise<Row[]> {
  const ids = await questionIds(env.appOrigin, TYPE)
  const figures = [`after ${FEW} moves`, `after ${MANY} moves`, `${MANY} moves / ${FEW} moves`, `growth per move from ${FEW} to ${MANY}`]
  const units = ['MB', 'MB', 'ratio', 'kB'] as const
  if (ids.length < 2) return figures.map((f, i) => naRow(SECTION, f, units[i], `the stand-in has fewer than two ${TYPE} questions`))

  // a first run alone: a page that is not built is found once, not five times
  const results: RunResult[] = [await oneRun(env, ids)]
  const first = results[0]
  if ('error' in first && first.notBuilt) return figures.map((f, i) => naRow(SECTION, f, units[i], first.error))
  while (results.length < env.runs) {
    const batch = Math.min(PARALLEL, env.runs - results.length)
    results.push(...(await Promise.all(Array.from({ length: batch }, () => oneRun(env, ids)))))
  }
  const ok = results.filter((r): r is { few: number; many: number } => !('error' in r))
  const errors = results.filter((r): r is { error: string } => 'error' in r)
  env.log(`memory: ${ok.length} runs, ${errors.length} failed`)
  const note = errors.length ? `${errors.length} runs failed: ${errors[0].error}` : `questions ${ids.join(', ')}`
  const few = summarize(ok.map((r) => r.few / 1e6))
  const many = summarize(ok.map((r) => r.many / 1e6))
  return [
    row(SECTION, figures[0], 'MB', few, note),
    row(SECTION, figures[1], 'MB', many),
    row(SECTION, figures[2], 'ratio', ratioOf(many, few), 'ratio of medians'),
    row(SECTION, figures[3], 'kB', ok.map((r) => (r.many - r.few) / (MANY - FEW) / 1000)),
  ]
}
