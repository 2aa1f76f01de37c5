import type { Locator, Page } from '@playwright/test'
import {
  backAndSettle,
  openSettledApp,
  practiceAddress,
  PRACTICE_PAGE,
  pushAndWaitDrawn,
  questionMarker,
  whyNot,
} from '../lib/app-page'
import { CPU_SLOWDOWN, cdpOf, newPhoneContext, throttle } from '../lib/browser'
import type { BenchEnv } from '../lib/env'
import { answerNextWith, questionIds, questionRecord } from '../lib/stand-in'
import { naRow, row, type Row } from '../lib/summary'

const SECTION = `interaction, tap -> next frame drawn, CPU ${CPU_SLOWDOWN}x slower`
const CARD_FIGURE = 'tap on a choice card (MCS_R)'
const CHECK_FIGURE = 'tap on Done, FIB_RW with five blanks filled'

const practiceRoot = (page: Page) => page.locator(`.app-page[data-page="${PRACTICE_PAGE}"]`)

/**
 * Taps the middle of `target` as a finger would. Playwright's own `tap` checks in the page, from listeners on
 * the tap's events, that they reach the target: script of the harness inside the measured window, run at the
 * slowed CPU. Here the same check is made before the touches (the element in view, and the one hit at its
 * middle, not a closing popup's mask over it), and the touches alone are timed.
 */
async function fingerTap(page: Page, target: Locator, timeout: number): Promise<void> {
  await target.scrollIntoViewIfNeeded({ timeout })
  const box = await target.boundingBox({ timeout })
  if (!box) throw new Error('the element has no box')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const handle = await target.elementHandle({ timeout })
  await page.waitForFunction(
    ({ el, x, y }) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && el.contains(hit)
    },
    { el: handle!, x, y },
    { timeout, polling: 'raf' },
  )
  await handle!.dispose()
  await page.touchscreen.tap(x, y)
}

/** Taps the target and gives ms from the tap's pointerdown to the end of the frame after its click. */
async function timedTap(page: Page, tapTarget: () => Promise<void>): Promise<number | null> {
  await page.evaluate(() => window.__bench.armTap())
  await tapTarget()
  const ms = await page.evaluate(() => window.__bench.tapResult(5000))
  await page.evaluate(() => window.__bench.settle(2, 300))
  return ms
}

interface Choice {
  label?: string
  text?: string
}

async function chooseCards(env: BenchEnv, page: Page): Promise<Row> {
  const [id] = await questionIds(env.appOrigin, 'MCS_R')
  if (id === undefined) return naRow(SECTION, CARD_FIGURE, 'ms', 'the stand-in has no MCS_R question')
  const record = await questionRecord(env.appOrigin, id)
  const options = ((record.prompt as { options?: Choice[] })?.options ?? []).filter((o) => o.text)
  if (options.length < 2) return naRow(SECTION, CARD_FIGURE, 'ms', `question ${id} has fewer than two options`)
  const opened = await pushAndWaitDrawn(page, practiceAddress(id, 'MCS_R'), PRACTICE_PAGE, questionMarker(id))
  if (opened.ms === null) return naRow(SECTION, CARD_FIGURE, 'ms', whyNot(opened.outcome))
  const times: number[] = []
  let failure = ''
  // one card after the other, so every tap changes the choice
  for (let i = 0; i < env.runs; i++) {
    const card = practiceRoot(page).getByText(options[i % 2].text!, { exact: false }).first()
    try {
      const ms = await timedTap(page, () => fingerTap(page, card, 5000))
      if (ms === null) failure = 'no click and frame after the tap'
      else times.push(ms)
    } catch (e) {
      failure = `card not tappable: ${(e as Error).message.split('\n')[0]}`
    }
  }
  await backAndSettle(page, PRACTICE_PAGE)
  return row(SECTION, CARD_FIGURE, 'ms', times, failure ? `${env.runs - times.length} runs failed: ${failure}` : `question ${id}`)
}

interface Blank {
  code: string
  answer: string
  options: string[]
}

/** Blanks that can follow any passage, each with the sentence that holds it. */
const EXTRA_BLANKS: { blank: Blank; sentence: string }[] = [
  { blank: { code: '[protect]', answer: 'protect', options: ['protect', 'project', 'prefer'] }, sentence: 'Many farmers now [protect] the hedges where bees nest.' },
  { blank: { code: '[planting]', answer: 'planting', options: ['planning', 'planting', 'painting'] }, sentence: 'Some are [planting] wild flowers between their fields.' },
  { blank: { code: '[survive]', answer: 'survive', options: ['survey', 'survive', 'serve'] }, sentence: 'This helps colonies [survive] the winter.' },
  { blank: { code: '[season]', answer: 'season', options: ['reason', 'season', 'lesson'] }, sentence: 'Every [season] brings new flowers.' },
  { blank: { code: '[nearby]', answer: 'nearby', options: ['nearby', 'nearly', 'newly'] }, sentence: 'Bees visit the fields [nearby].' },
]

/** The stand-in's FIB_RW question with sentences added until it has five blanks (its fixtures have four). */
function withFiveBlanks(record: Record<string, unknown>): Record<string, unknown> {
  const prompt = record.prompt as { text?: string; blanks?: Blank[] }
  const blanks = [...(prompt.blanks ?? [])].slice(0, 5)
  let text = prompt.text ?? ''
  for (const { blank, sentence } of EXTRA_BLANKS) {
    if (blanks.length >= 5) break
    blanks.push(blank)
    text += ` ${sentence}`
  }
  return { ...record, prompt: { ...prompt, text, blanks } }
}

/** Fills each drop-down blank (`.ux-edit-dropdown`) with its right word; gives how many were filled. */
async function fillBlanks(page: Page, blanks: Blank[]): Promise<number> {
  const triggers = practiceRoot(page).locator('.ux-edit-dropdown')
  const count = Math.min(await triggers.count(), blanks.length)
  let filled = 0
  for (let k = 0; k < count; k++) {
    try {
      const blank = triggers.nth(k)
      const inner = blank.locator('[role="button"]')
      await ((await inner.count()) ? inner.first() : blank).tap({ timeout: 3000 })
      await page.getByText(blanks[k].answer, { exact: true }).locator('visible=true').last().tap({ timeout: 3000 })
      filled++
    } catch {
      // the figure still comes, with fewer blanks filled; the note says how many
    }
  }
  return filled
}

async function checkFiveBlanks(env: BenchEnv, page: Page): Promise<Row> {
  const [id] = await questionIds(env.appOrigin, 'FIB_RW')
  if (id === undefined) return naRow(SECTION, CHECK_FIGURE, 'ms', 'the stand-in has no FIB_RW question')
  const record = withFiveBlanks(await questionRecord(env.appOrigin, id))
  const blanks = (record.prompt as { blanks: Blank[] }).blanks
  const times: number[] = []
  const filledCounts: number[] = []
  let failure = ''
  for (let i = 0; i < env.runs; i++) {
    await answerNextWith(page, env.appOrigin, `questions/${id}`, record)
    const opened = await pushAndWaitDrawn(page, practiceAddress(id, 'FIB_RW'), PRACTICE_PAGE, questionMarker(id))
    if (opened.ms === null) {
      await backAndSettle(page, PRACTICE_PAGE)
      if (opened.outcome.state === 'not-built' || i === 0) return naRow(SECTION, CHECK_FIGURE, 'ms', whyNot(opened.outcome))
      failure = whyNot(opened.outcome)
      continue
    }
    filledCounts.push(await fillBlanks(page, blanks))
    const done = practiceRoot(page).getByText('Done', { exact: true }).locator('visible=true').first()
    try {
      const ms = await timedTap(page, () => fingerTap(page, done, 5000))
      if (ms === null) failure = 'no click and frame after the tap'
      else times.push(ms)
    } catch (e) {
      failure = `Done not tappable: ${(e as Error).message.split('\n')[0]}`
    }
    await backAndSettle(page, PRACTICE_PAGE)
  }
  const filled = `blanks filled before the tap: ${Math.min(...filledCounts)}-${Math.max(...filledCounts)} of ${blanks.length}`
  return row(SECTION, CHECK_FIGURE, 'ms', times, [failure && `${env.runs - times.length} runs failed: ${failure}`, filled].filter(Boolean).join('; '))
}

/** The two taps of the practice page, each from its pointerdown to the end of the next frame after its click. */
export async function measureInteraction(env: BenchEnv): Promise<Row[]> {
  const context = await newPhoneContext(env.browser, env.returningUser)
  try {
    const page = await openSettledApp(context, env.appOrigin)
    await throttle(await cdpOf(page), CPU_SLOWDOWN)
    const card = await chooseCards(env, page)
    const check = await checkFiveBlanks(env, page)
    return [card, check]
  } finally {
    await context.close()
  }
}
