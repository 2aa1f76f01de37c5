/*
 * Drives the speaking test runner through failures and checks that the user can recover from each
 * on the same page. The runner tests read the test's id from its address, because forced failures
 * and log lookups both go by that id. A failure is set up just before the tap that meets it; then
 * its dialog is closed and the same button is tapped again. For uploads and submission, the
 * request log finally shows what was accepted, which the screen alone cannot prove.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { failNext, logIn, NOTICE, openList, pageOf, RUNNER, runnerParts, speakingLaunchOptions, startSpeakingTest, testIdOf, testLog } from './exam-support'

test.use({ locale: 'en-US', launchOptions: speakingLaunchOptions, permissions: ['microphone'] })

async function startTest(page: Page): Promise<{ runner: Locator; id: number }> {
  const runner = await startSpeakingTest(page)
  return { runner, id: testIdOf(page.url()) }
}

/**
 * Recording begins by itself once a question is up, so this waits up to 20 s for the chip to show
 * it before tapping stop. It returns with the answer complete but not yet sent; sending is left to
 * Next.
 */
async function record(runner: Locator) {
  const r = runnerParts(runner)
  await expect(r.chip).toHaveText('Recording...', { timeout: 20_000 })
  await r.stop.click()
  await expect(r.chip).toHaveText('Answer complete')
}

/** Closes the request layer's failure dialog after checking its title. */
async function closeFailure(page: Page, title: string) {
  await expect(page.getByRole('dialog').getByText(title)).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
}

test('a failed spoken upload keeps the recording: Next sends it again and moves on', async ({ page, request }) => {
  await logIn(page, request)
  const { runner, id } = await startTest(page)
  const r = runnerParts(runner)
  await record(runner)
  await failNext(page, `exam/testing/${id}/answer`)
  await r.next.click()
  await closeFailure(page, 'Audio Submission Failed')
  await expect(r.chip).toHaveText('Answer complete')
  await expect(r.title).toHaveText('RA')
  await r.next.click()
  await expect(r.title).toHaveText('RS')
  const answers = await testLog(request, id, 'answer')
  // Next was tapped twice, yet the log holds one answer: the failed try is not in it, and the
  // retry sent no second copy.
  expect(answers).toHaveLength(1)
  expect(answers[0]).toMatchObject({ file: 'mp3', fields: { question_id: '101' } })
})

test('failed completion and submission: Next repeats only what failed, never the accepted answer', async ({ page, request }) => {
  // Each of the three recordings may wait up to 20 s to start, so 60 s can pass before the first
  // forced failure.
  test.setTimeout(120_000)
  await logIn(page, request)
  const { runner, id } = await startTest(page)
  const r = runnerParts(runner)
  await record(runner)
  await r.next.click()
  await record(runner)
  await r.next.click()
  await expect(r.title).toHaveText('ASQ')
  await record(runner)

  await failNext(page, `exam/testing/${id}/complete_section`)
  await r.next.click()
  await closeFailure(page, 'Failed to submit section status')
  await expect(r.title).toHaveText('ASQ')

  await failNext(page, `exam/testing/${id}/submit`)
  await r.next.click()
  await closeFailure(page, 'Failed to submit test')
  await expect(r.title).toHaveText('ASQ')
  await expect(pageOf(page, 'apps/miniexam/examend')).toHaveCount(0)

  // This is the third tap on the same question. The first sent the answer and failed at
  // complete_section, the second got past that and failed at submit, so only submit is left. Hence
  // the counts below: 3 answers (RA, RS, ASQ), 1 complete_section, 1 submit.
  await r.next.click()
  await expect(pageOf(page, 'apps/miniexam/examend')).toBeAttached()
  const paths = (await testLog(request, id)).map((e) => e.path.replace(/^exam\/testing\/\d+\//, ''))
  expect(paths.filter((p) => p === 'answer')).toHaveLength(3)
  expect(paths.filter((p) => p === 'complete_section')).toHaveLength(1)
  expect(paths.filter((p) => p === 'submit')).toHaveLength(1)
})

test.describe('without the microphone', () => {
  test.use({ permissions: [] })

  test('a refused microphone is explained and offers Redo, which records once access is given', async ({ page, request, context }) => {
    await logIn(page, request)
    const { runner } = await startTest(page)
    const r = runnerParts(runner)
    await expect(page.getByText('Please grant microphone access first')).toBeVisible({ timeout: 10_000 })
    await expect(r.chip).toHaveText('Recording will start soon...')
    await r.redo.click()
    await expect(page.getByText('Please grant microphone access first')).toBeVisible()
    await expect(r.redo).toBeVisible()

    // The grant arrives while the page is open and nothing is reloaded, so Redo has to ask for the
    // microphone afresh.
    await context.grantPermissions(['microphone'])
    await r.redo.click()
    await record(runner)
  })
})

test('a start reply without a test counts as a failed start: the notice says so and stays, and Start can be tapped again', async ({
  page,
  request,
}) => {
  await logIn(page, request)
  const list = await openList(page, 'Speaking')
  await list.getByText('Speaking Test A').click()
  const notice = pageOf(page, NOTICE)
  await notice.getByRole('button', { name: 'Get Started' }).click()
  // The reply reports success with code 200 but names no test, so checking the code alone would
  // let it through.
  await page.route('**/api/v1/exam/testing/request', (route) =>
    route.fulfill({ json: { code: 200, message: 'success', data: { question_count: 3, max_duration_minutes: 20 } } }),
  )
  await notice.getByRole('button', { name: 'Start' }).click()
  await expect(page.getByText('Failed to start the test')).toBeVisible()
  await expect(notice.getByRole('button', { name: 'Start' })).toBeVisible()
  await expect(pageOf(page, RUNNER)).toHaveCount(0)
  expect(page.url()).toContain(`#/${NOTICE}?`)

  // While this route stands, a second Start would get the same reply without a test.
  await page.unroute('**/api/v1/exam/testing/request')
  await notice.getByRole('button', { name: 'Start' }).click()
  await expect(runnerParts(pageOf(page, RUNNER)).title).toHaveText('RA')
  expect(testIdOf(page.url())).toBeGreaterThan(0)
})
