import type { Page } from '@playwright/test'
import { backAndSettle, openSettledApp, pushAndWaitDrawn, pushRow, whyNot, type PushSeries } from '../lib/app-page'
import { CPU_SLOWDOWN, cdpOf, newPhoneContext, throttle } from '../lib/browser'
import type { BenchEnv } from '../lib/env'
import { callAs } from '../lib/stand-in'
import { naRow, type Row } from '../lib/summary'

const SECTION = `exam runner, push -> first question drawn, CPU ${CPU_SLOWDOWN}x slower`
const LIST = 'apps/miniexam/examlist'
const RUNNER = 'apps/miniexam/examinform'
/** "Speaking Test A": a speaking paper opens the runner straight on its first question */
const PAPER = 1

interface Started {
  id: number
  max_duration_minutes?: number
}

/** The first words of a question's text, as its editor draws them (without the text's markup). */
function firstWords(record: { prompt?: { text?: unknown } } | undefined): string {
  const text = typeof record?.prompt?.text === 'string' ? record.prompt.text : ''
  return text.replace(/\*\*|\(\(|\)\)/g, '').split(/\s+/).filter(Boolean).slice(0, 6).join(' ')
}

/** Leaves the runner as a candidate does: its back button, then "Exit" in the dialog (the test is cancelled). */
async function exitRunner(page: Page): Promise<void> {
  const runner = page.locator(`.app-page[data-page="${RUNNER}"]`)
  await runner.locator('.exam-runner__nav .van-nav-bar__left').tap({ timeout: 5000 })
  await page.getByRole('button', { name: 'Exit', exact: true }).tap({ timeout: 5000 })
  await page.evaluate(async (path) => {
    await window.__bench.waitPageGone(path, 5000)
    await window.__bench.settle(2, 150)
  }, RUNNER)
}

/**
 * One test: the paper list pushed (not timed, the runner goes back to it), the test started at the stand-in
 * as the notice's Start does, then the runner pushed with the address the notice gives it, until its first
 * question is on screen ("1 / <count>" and the question's first words, every picture loaded).
 */
async function oneTest(env: BenchEnv, page: Page, listName: string): Promise<{ ms: number | null; why: string }> {
  const list = await pushAndWaitDrawn(page, `/${LIST}?type=Speaking`, LIST, listName)
  if (list.ms === null) return { ms: null, why: `paper list: ${whyNot(list.outcome)}` }
  try {
    const test = await callAs<Started>(env.appOrigin, env.login, 'exam/testing/request', { paper_id: PAPER })
    const questions = await callAs<{ prompt?: { text?: unknown } }[]>(env.appOrigin, env.login, `exam/testing/${test.id}/questions?section=Speaking`)
    const words = firstWords(questions[0])
    if (!words) return { ms: null, why: 'the first question has no text' }
    const address = `/${RUNNER}?testingId=${test.id}&duration_minutes=${test.max_duration_minutes ?? 0}&paper_type=Speaking&duration=0`
    const r = await pushAndWaitDrawn(page, address, RUNNER, [`1 / ${questions.length}`, words])
    if (r.ms === null) await backAndSettle(page, RUNNER)
    else await exitRunner(page)
    return { ms: r.ms, why: whyNot(r.outcome) }
  } finally {
    await backAndSettle(page, LIST)
  }
}

/** The runner's push -> first question drawn, for a speaking test as the notice opens it. */
export async function measureExam(env: BenchEnv): Promise<Row[]> {
  const figure = `speaking test (paper ${PAPER}), pushed after the notice`
  const papers = await callAs<{ items: { id: number; name?: string }[] }>(env.appOrigin, env.login, 'exam/papers?type=Speaking&page=1&page_size=20')
  const listName = papers.items[0]?.name
  if (!listName) return [naRow(SECTION, figure, 'ms', 'the stand-in has no speaking paper')]
  const context = await newPhoneContext(env.browser, env.returningUser)
  try {
    const page = await openSettledApp(context, env.appOrigin)
    await throttle(await cdpOf(page), CPU_SLOWDOWN)
    // one test first, not counted, so every run finds the runner's code loaded
    const warm = await oneTest(env, page, listName)
    const series: PushSeries = { times: [], failure: '', missing: warm.ms === null ? warm.why : '' }
    for (let i = 0; i < env.runs && !series.missing; i++) {
      const r = await oneTest(env, page, listName)
      if (r.ms === null) series.failure = r.why
      else series.times.push(r.ms)
    }
    env.log(`exam runner: ${series.times.length} runs`)
    return [pushRow(SECTION, figure, series, env.runs, 'the notice\'s start request not counted')]
  } finally {
    await context.close()
  }
}
