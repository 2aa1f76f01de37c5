/*
 * Takes one full mock paper from the list to the end page in a single run, passing a section
 * introduction before each of the four parts. Every step waits for the next question's title, so
 * the answers have to be given in the order in which the runner shows them. The page's clock is
 * installed up front, which lets the listening part jump over its preparation time. The server's
 * request log is read only at the end, by the test id in the end page's URL, and shows whether
 * answers and section completions arrived in the expected order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { logIn, openList, pageOf, RUNNER, runnerParts, speakingLaunchOptions, testIdOf, testLog } from './exam-support'

test.use({ locale: 'en-US', launchOptions: speakingLaunchOptions, permissions: ['microphone'] })

/** Records a spoken answer and moves on. */
async function answerSpoken(runner: Locator) {
  const r = runnerParts(runner)
  // Recording begins without a tap, once the question's own lead-in is over, hence the long
  // timeout. Stop is tapped only after recording is confirmed, and Next only after the answer
  // counts as complete.
  await expect(r.chip).toHaveText('Recording...', { timeout: 20_000 })
  await r.stop.click()
  await expect(r.chip).toHaveText('Answer complete')
  await r.next.click()
}

/** The section introduction's Start. */
async function startSection(page: Page, part: string, title: string) {
  const intro = page.locator('.exam-section')
  await expect(intro.locator('.exam-section__part')).toHaveText(part)
  await expect(intro.getByRole('heading', { name: title })).toBeVisible()
  await intro.getByRole('button', { name: 'Start' }).click()
  // The same selector matches every introduction, so it has to be gone before the caller looks at
  // the question or at a later introduction.
  await expect(intro).toBeHidden()
}

test('full mock: the four introductions, one test for several taps, the clocks of Writing and Listening, typed answers and the submission', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000)
  // Installed before login so that the app's timers are created on this clock. It goes on running
  // by itself afterwards; only an explicit jump moves it faster.
  await page.clock.install()
  await logIn(page, request)
  const list = await openList(page, 'mixed')
  await list.getByText('Full Mock Test 1').click()
  const runner = pageOf(page, RUNNER)
  const r = runnerParts(runner)
  const intro = page.locator('.exam-section')
  await expect(intro.locator('.exam-section__part')).toHaveText('Part 1')
  await expect(intro.getByText('This section contains 6 question types and takes approximately 30 minutes')).toBeVisible()
  // before the first section there is no way to leave for now
  await expect(intro.getByRole('button', { name: '暂时退出' })).toHaveCount(0)
  const starts: string[] = []
  // The listener is attached before the first tap, so no start request can slip past the count.
  page.on('request', (req) => {
    if (req.url().includes('/exam/testing/request')) starts.push(req.url())
  })
  const start = intro.getByRole('button', { name: 'Start' })
  // Three taps on the same button may create only one test, so exactly one start request is
  // expected afterwards.
  await start.click()
  await start.click()
  await start.click()
  await expect(intro).toBeHidden()
  expect(starts).toHaveLength(1)

  await expect(r.title).toHaveText('RA')
  // The clock may already have ticked when it is read: the pattern takes 00:30:00 and anything
  // from 00:29:59 down to 00:29:50.
  await expect(r.clock).toHaveText(/^00:(30:00|29:5\d)$/)
  await answerSpoken(runner)
  await expect(r.title).toHaveText('RS')
  await answerSpoken(runner)

  // Writing: each question has its own time
  await expect(intro.getByRole('button', { name: '暂时退出' })).toBeVisible()
  await startSection(page, 'Part 2', 'Writing Test')
  await expect(r.title).toHaveText('SWT')
  await expect(r.clock).toHaveText('00:10:00')
  await runner.locator('.ux-edit-quizzy textarea').fill('A four-day week kept output level in trials, but it does not suit every business.')
  await r.next.click()
  await expect(r.title).toHaveText('WE')
  // WE starts at its own full twenty minutes, whatever SWT left of its ten.
  await expect(r.clock).toHaveText('00:20:00')
  await runner.locator('.ux-edit-quizzy textarea').fill('Free university education has costs and benefits. '.repeat(5))
  await r.next.click()

  await startSection(page, 'Part 3', 'Reading Test')
  await expect(r.title).toHaveText('FIB_R')
  await expect(r.clock).toHaveText(/^00:(30:00|29:5\d)$/)
  // blanks all empty: refused, the question stays
  await r.next.click()
  await expect(page.getByText('The answer cannot be empty!')).toBeVisible()
  await expect(r.title).toHaveText('FIB_R')
  const sheet = runner.locator('.ux-edit-click-content')
  await runner.locator('.ux-edit-drag-fill__box').first().click()
  // A plain string would also match a longer chip containing the word; the anchored pattern takes
  // only the chip that says exactly this. One placed chip is enough for Next to be accepted.
  await sheet.locator('.ux-edit-click-content__chip', { hasText: /^\s*evaporate\s*$/ }).click()
  await sheet.getByRole('button', { name: 'Close' }).click()
  await r.next.click()
  await expect(r.title).toHaveText('MCS_R')
  await runner.locator('.ux-edit-card-select__card').first().click()
  await r.next.click()
  await expect(r.title).toHaveText('RO')
  // RO is sent in the order it was shown in; Next takes it without any move.
  await r.next.click()

  const listening = page.locator('.exam-section')
  await expect(listening.getByText('other types total 20 minutes')).toBeVisible()
  await startSection(page, 'Part 4', 'Listening Test')
  // the server's WFD, SST, HIW, SST runs as SST, SST, WFD, HIW
  await expect(r.title).toHaveText('SST')
  await expect(r.counter).toHaveText('1 / 4')
  await expect(r.clock).toHaveText(/^00:(10:00|09:5\d)$/)
  await expect(r.chip).toHaveText(/Preparation: 00:1[0-2]"/)
  // Jumps past the preparation countdown, which shows 12 s at most. Next stays locked after the
  // jump until the chip says "Start Answering".
  await page.clock.fastForward(12_000)
  await expect(r.next).toBeDisabled()
  await expect(r.chip).toHaveText('Start Answering', { timeout: 15_000 })
  await expect(r.next).toBeEnabled()
  await runner.locator('.ux-edit-quizzy textarea').fill('Short prompts keep the test quick.')
  await r.next.click()

  await expect(r.counter).toHaveText('2 / 4')
  await expect(r.title).toHaveText('SST')
  // A clock shared with the first summary would have lost the 12 s jump and stand at 00:09:48 or
  // lower, which this pattern rejects. A match therefore means that the second summary has its own
  // ten minutes.
  await expect(r.clock).toHaveText(/^00:(10:00|09:5\d)$/)
  await page.clock.fastForward(12_000)
  await expect(r.chip).toHaveText('Start Answering', { timeout: 15_000 })
  await runner.locator('.ux-edit-quizzy textarea').fill('A second summary.')
  await r.next.click()

  await expect(r.title).toHaveText('WFD')
  // WFD opens the twenty minutes that the introduction announced for the other types.
  await expect(r.clock).toHaveText(/^00:(20:00|19:5\d)$/)
  // the Next bar is there while the prompt plays, locked until it has ended
  await expect(r.next).toBeVisible()
  await expect(r.next).toBeDisabled()
  await expect(r.next).toBeEnabled({ timeout: 15_000 })
  await runner.locator('.ux-edit-quizzy textarea').fill('Feedback on your assignments will be available online.')
  await r.next.click()

  await expect(r.title).toHaveText('HIW')
  await expect(r.next).toBeEnabled({ timeout: 15_000 })
  // nothing highlighted is an answer too
  await r.next.click()

  await expect(pageOf(page, 'apps/miniexam/examend')).toBeAttached()
  const id = testIdOf(page.url())
  expect(page.url()).toContain(`exam_type=mixed`)
  const answers = await testLog(request, id, 'answer')
  // Typed answers carry the question id in a JSON body, spoken uploads as a text form field, hence
  // the conversion to a number. The eleven ids match the eleven questions answered above, so the
  // refused tap on empty blanks left no entry, and 2201 before 2101 confirms that WFD ran before
  // HIW.
  expect(answers.map((a) => a.body?.question_id ?? Number(a.fields?.question_id))).toEqual([102, 202, 801, 901, 1301, 1401, 1201, 1501, 1502, 2201, 2101])
  expect(answers.at(-1)?.body?.answer).toEqual({ choices: [] })
  const completions = (await testLog(request, id, 'complete_section')).map((e) => e.body?.section)
  expect(completions).toEqual(['Speaking', 'Writing', 'Reading', 'Listening'])
})
