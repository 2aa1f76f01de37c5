import { expect, test } from '@playwright/test'
import { LIST, logIn, NOTICE, openList, pageOf, RUNNER, runnerParts, speakingLaunchOptions, startSpeakingTest, testIdOf, testLog, word } from './exam-support'

// The assertions match English texts, and granting the microphone up front avoids a permission
// prompt that nobody would answer.
test.use({ locale: 'en-US', launchOptions: speakingLaunchOptions, permissions: ['microphone'] })

test('speaking test: notice, each question in its phases, the spoken answers, completion, submission and the end page', async ({
  page,
  request,
}) => {
  // Preparation, prompts and recordings run in real time here, and single waits take up to 20
  // seconds, so Playwright's default of 30 seconds per test would be too short.
  test.setTimeout(120_000)
  await logIn(page, request)
  const list = await openList(page, 'Speaking')
  await list.getByText('Speaking Test A').click()
  const notice = pageOf(page, NOTICE)
  await expect(notice.getByText('Test Notice')).toBeVisible()
  await notice.getByRole('button', { name: 'Get Started' }).click()
  await expect(notice.getByText('This section contains 6 question types and takes approximately 20 minutes')).toBeVisible()
  await notice.getByRole('button', { name: 'Start' }).click()

  const runner = pageOf(page, RUNNER)
  const r = runnerParts(runner)
  await expect(r.title).toHaveText('RA')
  await expect(r.counter).toHaveText('1 / 3')
  // Accepts 20:00 down to 19:50, so up to ten seconds may pass before the check.
  await expect(r.clock).toHaveText(/^00:(20:00|19:5\d)$/)
  await expect(runner.getByText('You have 2 seconds to prepare. Then, in 40 seconds, please read the text aloud')).toBeVisible()
  await expect(r.chip).toHaveText(/Preparation: 00:0[12]"/)
  await expect(r.chip).toHaveText('Recording...')
  // ten words chosen: a one-sentence answer
  await word(runner, 'Parks').click()
  await page.waitForTimeout(400)
  // The two taps mark the ends of a range: the answer checked below runs from "Parks" through
  // "than".
  await word(runner, 'than').click()
  await expect(runner.locator('.ux-edit__word--selected').last()).toHaveText('than')
  // Stopping waits until the recording shows at least 2 seconds, so the answer has some length.
  await expect(runner.getByText(/Recording: [2-9]s/)).toBeVisible({ timeout: 15_000 })
  await r.stop.click()
  await expect(r.chip).toHaveText('Answer complete')
  await r.next.click()

  await expect(r.title).toHaveText('RS')
  await expect(r.counter).toHaveText('2 / 3')
  // testIdOf gives 0 when the address holds no id, so the check below catches that before the id
  // is used for the log.
  const id = testIdOf(page.url())
  expect(id).toBeGreaterThan(0)
  // The preparation may already be over when this looks, so either state passes; the next line
  // then waits for the audio.
  await expect(r.chip).toHaveText(/Preparation|Playing audio/)
  await expect(r.chip).toHaveText('Playing audio...')
  await expect(r.chip).toHaveText('Recording...', { timeout: 15_000 })
  await r.stop.click()
  await expect(r.chip).toHaveText('Answer complete')
  await r.next.click()

  await expect(r.title).toHaveText('ASQ')
  await expect(r.chip).toHaveText('Recording...', { timeout: 20_000 })
  await r.stop.click()
  await r.next.click()

  // This waits for the end page. The address check after it reads once without retrying, so it
  // must come second.
  await expect(pageOf(page, 'apps/miniexam/examend')).toBeAttached()
  expect(page.url()).toContain(`#/apps/miniexam/examend?testingId=${id}&exam_type=Speaking`)

  const answers = await testLog(request, id, 'answer')
  expect(answers).toHaveLength(3)
  expect(answers[0].fields).toMatchObject({ question_id: '101', 'answer[mode]': 'one-sentence' })
  expect(answers[0].fields?.['answer[text]']).toMatch(/^Parks and gardens in the middle of busy cities do far more than$/)
  // No words were chosen for this question, so both fields arrive as empty strings rather than
  // being absent.
  expect(answers[1].fields).toMatchObject({ question_id: '201', 'answer[mode]': '', 'answer[text]': '' })
  for (const a of answers) expect(a.file).toBe('mp3')
  // Cuts the leading part with the id, so "exam/testing/12/submit" becomes "submit" and compares
  // without knowing the id.
  const all = (await testLog(request, id)).map((e) => e.path.replace(/^exam\/testing\/\d+\//, ''))
  expect(all.filter((p) => p === 'complete_section')).toHaveLength(1)
  expect(all.at(-1)).toBe('submit')

  // the end page took the runner's place: the back key leaves the finished test for the paper list
  await expect(pageOf(page, RUNNER)).not.toBeAttached()
  await page.goBack()
  await expect(pageOf(page, LIST).locator('.exam-list__card').first()).toBeVisible()
  expect(page.url()).toContain(`#/${LIST}?type=Speaking`)
  await expect(pageOf(page, RUNNER)).not.toBeAttached()
  // The log is fetched again because the earlier copy predates the back press and could not show a
  // cancel caused by it.
  expect((await testLog(request, id)).map((e) => e.path)).not.toContainEqual(expect.stringMatching(/cancel$/))
})

test('speaking test B: Describe Image, Re-tell Lecture, Discussion and Situation, each through its preparation, prompt and wait', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  // Installed before the first page load so the app's timers start on this clock. It keeps running
  // at normal pace until fastForward jumps it.
  await page.clock.install()
  await logIn(page, request)
  const runner = await startSpeakingTest(page, 'Speaking Test B', 'DI')
  const r = runnerParts(runner)

  await expect(runner.getByText('Look at the image below. You have 25 seconds to prepare.')).toBeVisible()
  await expect(r.chip).toHaveText(/^Preparation: 00:2[45]"$/)
  // the picture's preview lies over the runner: no hide, nothing paused
  await runner.locator('img[src*="301-chart"]').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(r.title).toHaveText('DI')
  // Jumps the whole 25 seconds although some have passed, so the preparation is over whatever the
  // chip showed.
  await page.clock.fastForward(25_000)
  await expect(r.chip).toHaveText('Recording...')
  await r.stop.click()
  await expect(r.chip).toHaveText('Answer complete')
  await r.next.click()

  await expect(r.title).toHaveText('RL')
  await expect(r.chip).toHaveText(/^Preparation: 00:0[45]"$/)
  await page.clock.fastForward(5_000)
  await expect(r.chip).toHaveText('Playing audio...')
  // after the prompt, ten seconds to prepare the answer
  await expect(r.chip).toHaveText(/^Preparation: 00:(10|09)"$/, { timeout: 15_000 })
  await page.clock.fastForward(10_000)
  await expect(r.chip).toHaveText('Recording...')
  await r.stop.click()
  await r.next.click()

  for (const [type, tip] of [
    ['SGD', 'You will hear a discussion among three people. After the audio ends, you will have 10 seconds to prepare and 2 minute'],
    ['RTS', 'You will listen to and read a description of a situation.'],
  ]) {
    await expect(r.title).toHaveText(type)
    // A string given to getByText matches part of a text, so the tip may be cut short.
    await expect(runner.getByText(tip)).toBeVisible()
    await expect(r.chip).toHaveText(/^(Audio will play soon\.\.\.|Playing audio\.\.\.)$/)
    // The long timeout covers the prompt, whose playback a jump of the page clock does not
    // shorten.
    await expect(r.chip).toHaveText(/^Preparation: 00:(10|09)"$/, { timeout: 15_000 })
    await page.clock.fastForward(10_000)
    await expect(r.chip).toHaveText('Recording...')
    await r.stop.click()
    await expect(r.chip).toHaveText('Answer complete')
    await r.next.click()
  }

  await expect(pageOf(page, 'apps/miniexam/examend')).toBeAttached()
  const id = testIdOf(page.url())
  const answers = await testLog(request, id, 'answer')
  expect(answers.map((a) => a.fields?.question_id)).toEqual(['301', '401', '601', '701'])
  // Shows that opening the picture's preview sent no pause to the server.
  expect(await testLog(request, id, 'pause')).toHaveLength(0)

  // the end page waits for the scoring, then opens the report; back leads to the paper list
  const end = pageOf(page, 'apps/miniexam/examend')
  await expect(end.getByText("You've completed the speaking test.")).toBeVisible()
  await expect(end.getByRole('button', { name: 'Generating your report...' })).toBeVisible()
  // A jump fires a due timer at most once, so two jumps let a repeating timer run twice where a
  // single one of 6 seconds would run it once.
  await page.clock.fastForward(3_000)
  await page.clock.fastForward(3_000)
  await end.getByRole('button', { name: 'Get Test Report' }).click()
  const report = pageOf(page, 'apps/miniexam/examreport')
  await expect(report.getByText('Speaking Test Score')).toBeVisible()
  // A count of 0 also holds on a page still loading, so the score heading is awaited first.
  await expect(report.locator('.exam-report__badge')).toHaveCount(0)
  await expect(report.locator('.exam-report__group')).toHaveCount(1)
  await report.locator('.van-nav-bar__left').click()
  await expect(pageOf(page, LIST)).toBeVisible()
  await expect(pageOf(page, RUNNER)).toHaveCount(0)
  await expect(report).toHaveCount(0)
})
