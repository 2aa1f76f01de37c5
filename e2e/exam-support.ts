import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { logIn, pageOf } from './practice-support'
import { auth } from './support'

export { logIn, pageOf, speakingLaunchOptions } from './practice-support'

export const LIST = 'apps/miniexam/examlist'
export const RUNNER = 'apps/miniexam/examinform'
export const NOTICE = 'apps/miniexam/inform'

export interface LogEntry {
  path: string
  body?: Record<string, unknown>
  fields?: Record<string, string>
  file?: string
}

/** Opens the paper list of one kind, as the mock-exam home does. */
export async function openList(page: Page, type: 'Speaking' | 'mixed'): Promise<Locator> {
  await page.goto(`/#/apps/miniexam/index`)
  const home = pageOf(page, 'apps/miniexam/index')
  await home.locator(`[data-type="${type}"]`).click()
  const list = pageOf(page, LIST)
  await expect(list.locator('.exam-list__card').first()).toBeVisible()
  return list
}

/** From the speaking paper list through the notice into the runner of a paper, there once its first type shows. */
export async function startSpeakingTest(page: Page, paper = 'Speaking Test A', firstType = 'RA'): Promise<Locator> {
  const list = await openList(page, 'Speaking')
  await list.getByText(paper).click()
  const notice = pageOf(page, NOTICE)
  await notice.getByRole('button', { name: 'Get Started' }).click()
  await notice.getByRole('button', { name: 'Start' }).click()
  const runner = pageOf(page, RUNNER)
  await expect(runnerParts(runner).title).toHaveText(firstType)
  return runner
}

export interface PausedAt {
  paper: number
  progress: string
  questionId: number
  /** seconds the test had run when it paused */
  duration?: number
  /** a section completed before the pause */
  completed?: string
}

/** A test started and paused directly at the stand-in, as if left on an earlier visit; gives its id. */
export async function pausedTest(request: APIRequestContext, token: string, at: PausedAt): Promise<number> {
  const headers = auth(token)
  const started = await (await request.post('/api/v1/exam/testing/request', { data: { paper_id: at.paper }, headers })).json()
  const id = started.data.id as number
  const duration = at.duration ?? 5
  if (at.completed) await request.post(`/api/v1/exam/testing/${id}/complete_section`, { data: { section: at.completed, duration }, headers })
  await request.post(`/api/v1/exam/testing/${id}/pause`, {
    data: { duration, progress: at.progress, section: 'Speaking', question_id: at.questionId, question_duration: 5 },
    headers,
  })
  return id
}

/** The test the stand-in holds as paused for this login, or null. */
export async function pausedNow(request: APIRequestContext, token: string): Promise<unknown> {
  return (await (await request.get('/api/v1/exam/testing/pause', { headers: auth(token) })).json()).data
}

/** The test id in the runner's address, or of the last test the stand-in logged for this page. */
export function testIdOf(url: string): number {
  return Number(/[?&]testingId=(\d+)/.exec(url)?.[1] ?? 0)
}

/** What the stand-in received for one test, in order; `kind` keeps the entries of one request ("pause", "answer" ...). */
export async function testLog(request: APIRequestContext, id: number, kind?: string): Promise<LogEntry[]> {
  const entries = (await (await request.get(`/api/v1/__stand-in/exam/testing/${id}/log`)).json()).data as LogEntry[]
  return kind ? entries.filter((e) => e.path.endsWith(`/${kind}`)) : entries
}

/** Makes this page's next call of a path fail with the request layer's dialog (other tests' calls do not). */
export async function failNext(page: Page, path: string, message = 'Stand-in failure') {
  await page.request.post('/__stand-in/next', { data: { path, code: 500, message } })
}

/** The document turns hidden, as the browser reports the app going to the back. */
export async function hideDocument(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

export async function showDocument(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/** The runner's parts. */
export function runnerParts(runner: Locator) {
  return {
    chip: runner.locator('[data-test="exam-chip"]'),
    counter: runner.locator('[data-test="exam-counter"]'),
    clock: runner.locator('[data-test="exam-clock"]'),
    title: runner.locator('.van-nav-bar__title').first(),
    next: runner.getByRole('button', { name: 'Next' }),
    stop: runner.getByRole('button', { name: 'Stop recording' }),
    redo: runner.getByRole('button', { name: 'Redo' }),
  }
}

/** Stops the running recording once it runs, then taps Next. */
export async function recordAndNext(runner: Locator) {
  const r = runnerParts(runner)
  await expect(r.chip).toHaveText('Recording...', { timeout: 20_000 })
  await r.stop.click()
  await expect(r.chip).toHaveText('Answer complete')
  await r.next.click()
}

/**
 * Takes "Full Mock Test 1" through its two spoken questions and its summary into its essay (Part 2's WE),
 * as a candidate would; gives the runner and its parts.
 */
export async function fullMockAtEssay(page: Page) {
  const list = await openList(page, 'mixed')
  await list.getByText('Full Mock Test 1').click()
  const intro = page.locator('.exam-section')
  await intro.getByRole('button', { name: 'Start' }).click()
  const runner = pageOf(page, RUNNER)
  const r = runnerParts(runner)
  await recordAndNext(runner)
  await recordAndNext(runner)
  await expect(intro.locator('.exam-section__part')).toHaveText('Part 2')
  await intro.getByRole('button', { name: 'Start' }).click()
  await expect(r.title).toHaveText('SWT')
  await runner.locator('.ux-edit-quizzy textarea').fill('A four-day week kept output level in trials, but it does not suit every business.')
  await r.next.click()
  await expect(r.title).toHaveText('WE')
  return { runner, r }
}

/** A word of the Read Aloud text. */
export const word = (runner: Locator, text: string) =>
  runner.locator('.ux-edit__token, .ux-edit__word', { hasText: new RegExp(`^${text}$`) }).first()

export { logIn as logInForExam }
