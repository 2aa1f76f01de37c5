import { expect, test, type Page } from '@playwright/test'
import {
  failNext,
  fullMockAtEssay,
  hideDocument,
  LIST,
  logIn,
  NOTICE,
  openList,
  pageOf,
  pausedNow,
  pausedTest,
  recordAndNext,
  RUNNER,
  runnerParts,
  showDocument,
  speakingLaunchOptions,
  startSpeakingTest,
  testIdOf,
  testLog,
} from './exam-support'

// The tests record spoken answers, so the browser needs the microphone permission from the start.
// The locale settles the English texts matched below.
test.use({ locale: 'en-US', launchOptions: speakingLaunchOptions, permissions: ['microphone'] })

const unfinished = (page: Page) => page.locator('[data-test="unfinished-dialog"]')

test('"暂时退出" pauses twice and returns to the list, which offers the test again after "Remind Later"', async ({ page, request }) => {
  test.setTimeout(90_000)
  await logIn(page, request)
  const list = await openList(page, 'mixed')
  await list.getByText('Full Mock Test 1').click()
  const intro = page.locator('.exam-section')
  // The waiter is set before Start is pressed. The reply holds the new test's id, which is needed
  // later to look up its calls.
  const reply = page.waitForResponse('**/api/v1/exam/testing/request')
  await intro.getByRole('button', { name: 'Start' }).click()
  const id = (await (await reply).json()).data.id as number
  const runner = pageOf(page, RUNNER)
  await recordAndNext(runner)
  await recordAndNext(runner)
  await expect(intro.locator('.exam-section__part')).toHaveText('Part 2')
  await intro.getByRole('button', { name: '暂时退出' }).click()

  await expect(unfinished(page).getByText('You have an unfinished mock test. Would you like to continue?')).toBeVisible()
  expect(page.url()).toContain(`#/${LIST}?type=mixed`)
  // Read once, without polling, so both pauses must have reached the server by the time the dialog
  // is visible.
  const pauses = await testLog(request, id, 'pause')
  expect(pauses).toHaveLength(2)
  // between sections the beat and the pause report the next section with no question yet
  expect(pauses[0].body).toMatchObject({ section: 'Writing', progress: '0/0', question_id: 0, question_duration: 0 })

  await unfinished(page).getByRole('button', { name: 'Remind Later' }).click()
  await expect(unfinished(page)).toBeHidden()
  // Leaving the list and entering it again brings the dialog back: "Remind Later" puts it off for
  // the current visit and leaves the test paused.
  await page.goBack()
  await pageOf(page, 'apps/miniexam/index').locator('[data-type="mixed"]').click()
  await expect(unfinished(page).getByText('You have an unfinished mock test. Would you like to continue?')).toBeVisible()
})

test('"Exit" cancels the test once and sends no pause; the back button asks first', async ({ page, request }) => {
  await logIn(page, request)
  const runner = await startSpeakingTest(page)
  // The id is taken while the runner's address is still open, because the address changes once the
  // test is left.
  const id = testIdOf(page.url())
  await runner.locator('.exam-runner__nav .van-nav-bar__left').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('Exit Test?')).toBeVisible()
  await expect(dialog.getByText('Your score for this attempt will not be saved. Are you sure you want to exit?')).toBeVisible()
  await page.getByRole('button', { name: 'Continue', exact: true }).click()
  await expect(runnerParts(runner).title).toHaveText('RA')

  await runner.locator('.exam-runner__nav .van-nav-bar__left').click()
  await page.getByRole('button', { name: 'Exit', exact: true }).click()
  await expect(pageOf(page, LIST)).toBeVisible()
  await expect(pageOf(page, RUNNER)).toHaveCount(0)
  // The list can appear before the cancel reaches the server, so this polls. The pause count is
  // read after it, when the exit has been recorded.
  await expect.poll(async () => (await testLog(request, id, 'cancel')).length).toBe(1)
  expect(await testLog(request, id, 'pause')).toHaveLength(0)
  await expect(unfinished(page)).toBeHidden()
})

test('a failed "Abandon Test" keeps the dialog and the test; a second try abandons it', async ({ page, request }) => {
  const login = await logIn(page, request)
  const id = await pausedTest(request, login.token, { paper: 1, progress: '1/3', questionId: 101 })
  await openList(page, 'Speaking')
  await expect(unfinished(page)).toBeVisible()
  // Set after the list has opened and for the cancel call alone, so the list loads normally and
  // just the first try fails.
  await failNext(page, `exam/testing/${id}/cancel`)
  await unfinished(page).getByRole('button', { name: 'Abandon Test' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('Failed to abandon test')).toBeVisible()
  await expect(unfinished(page)).toBeVisible()
  await unfinished(page).getByRole('button', { name: 'Abandon Test' }).click()
  await expect(unfinished(page)).toBeHidden()
  // Two tries leave one entry, so the forced failure is not counted in the log and this one
  // belongs to the second try.
  await expect.poll(async () => (await testLog(request, id, 'cancel')).length).toBe(1)
  expect(await pausedNow(request, login.token)).toBeNull()
})

test('a status that cannot be read keeps the test paused: the list offers "Continue Test" again, which then continues', async ({
  page,
  request,
}) => {
  const login = await logIn(page, request)
  const id = await pausedTest(request, login.token, { paper: 1, progress: '1/3', questionId: 101 })
  await openList(page, 'Speaking')
  await failNext(page, `exam/testing/${id}/status`)
  await unfinished(page).getByRole('button', { name: 'Continue Test' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('Failed to resume test')).toBeVisible()
  await expect(unfinished(page).getByRole('button', { name: 'Continue Test' })).toBeVisible()
  // The status is read before any resume is sent. A failure at that point therefore changes
  // nothing on the server, and the test is still there to continue.
  expect(await testLog(request, id, 'resume')).toHaveLength(0)
  expect(await pausedNow(request, login.token)).toMatchObject({ id })

  await unfinished(page).getByRole('button', { name: 'Continue Test' }).click()
  await expect(runnerParts(pageOf(page, RUNNER)).counter).toHaveText('1 / 3')
})

test('tapping a paper while a test is paused asks first; "Start New Test" cancels the paused one and opens the paper', async ({
  page,
  request,
}) => {
  const login = await logIn(page, request)
  // The paused test belongs to paper 2 and the tap below goes to another paper, which is what
  // brings up the conflict.
  const id = await pausedTest(request, login.token, { paper: 2, progress: '1/4', questionId: 301 })
  const list = await openList(page, 'Speaking')
  await unfinished(page).getByRole('button', { name: 'Remind Later' }).click()
  const row = list.locator('.exam-list__card', { hasText: 'Speaking Test B' })
  await expect(row.getByText('Paused')).toBeVisible()

  await list.getByText('Speaking Test A').click()
  const conflict = page.locator('[data-test="conflict-dialog"]')
  await expect(conflict.getByText('Starting a new test will erase the previous record')).toBeVisible()
  await conflict.getByRole('button', { name: 'Think Again' }).click()
  await expect(conflict).toBeHidden()
  // After "Think Again" the tap must have no effect, so the same paper can be tapped again below
  // and ask the same question.
  await expect(pageOf(page, NOTICE)).toHaveCount(0)

  await list.getByText('Speaking Test A').click()
  await conflict.getByRole('button', { name: 'Start New Test' }).click()
  await expect(pageOf(page, NOTICE).getByText('Test Notice')).toBeVisible()
  // Read once after the notice is visible, so the old test must already be cancelled when the new
  // paper opens.
  expect(await testLog(request, id, 'cancel')).toHaveLength(1)
})

test('a test whose sections are all completed cannot be continued', async ({ page, request }) => {
  const login = await logIn(page, request)
  // Progress 3/3 alone could still mean an open section. The completed field marks Speaking as
  // done, which leaves no section to return to.
  await pausedTest(request, login.token, { paper: 1, progress: '3/3', questionId: 501, duration: 60, completed: 'Speaking' })
  await openList(page, 'Speaking')
  await unfinished(page).getByRole('button', { name: 'Continue Test' }).click()
  await expect(page.getByText('Failed to resume test')).toBeVisible()
  await expect(pageOf(page, RUNNER)).toHaveCount(0)
})

test('a paper without questions shows the empty-paper toast and opens nothing', async ({ page, request }) => {
  await logIn(page, request)
  const list = await openList(page, 'Speaking')
  await expect(list.getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} \u00a0Updated$/).first()).toBeVisible()
  await list.getByText('Speaking Test C (being prepared)').click()
  await expect(page.getByText('This paper is empty. Please select another one.')).toBeVisible()
  await expect(pageOf(page, NOTICE)).toHaveCount(0)
})

test('hidden on question 2: paused there and back at the list; after a reload it continues at question 2 with the time left', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  // Installed before the app opens so that its timers run on this clock from the start and runFor
  // can move them.
  await page.clock.install()
  await logIn(page, request)
  const runner = await startSpeakingTest(page)
  const id = testIdOf(page.url())
  await recordAndNext(runner)
  const r = runnerParts(runner)
  await expect(r.counter).toHaveText('2 / 3')
  await page.clock.runFor(3000)

  await hideDocument(page)
  await expect.poll(async () => (await testLog(request, id, 'pause')).length).toBe(1)
  const [pause] = await testLog(request, id, 'pause')
  expect(pause.body).toMatchObject({ section: 'Speaking', progress: '2/3', question_id: 201 })
  // Three seconds were run on this question. Asking for at least two leaves room for one tick lost
  // at the edge.
  expect(Number(pause.body?.question_duration)).toBeGreaterThanOrEqual(2)
  const used = Number(pause.body?.duration)
  expect(used).toBeGreaterThan(0)
  // Taken after the pause has arrived. Running 25 seconds more must add nothing, which shows that
  // leaving the runner stopped its heartbeat.
  const beats = (await testLog(request, id, 'heartbeat')).length
  await page.clock.runFor(25_000)
  expect(await testLog(request, id, 'heartbeat')).toHaveLength(beats)
  expect(page.url()).toContain(`#/${LIST}?type=Speaking`)

  await page.reload()
  await expect(unfinished(page)).toBeVisible()
  // The log keeps every earlier call of this test, so its length is noted here to pick out the
  // calls that "Continue Test" makes.
  const before = (await testLog(request, id)).length
  await unfinished(page).getByRole('button', { name: 'Continue Test' }).click()
  const resumed = pageOf(page, RUNNER)
  await expect(runnerParts(resumed).counter).toHaveText('2 / 3')
  expect(page.url()).toContain('continue=true')
  const after = (await testLog(request, id)).slice(before).map((e) => e.path.replace(/^exam\/testing\/\d+\//, ''))
  expect(after.slice(0, 2)).toEqual(['status', 'resume'])
  // The section has 20 minutes, less what the pause reported as used. With 45 seconds used, 1155
  // are left, shown as 00:19:15; 00:19:14 and 00:19:13 also pass because the clock may tick before
  // it is read.
  const left = 20 * 60 - used
  const text = (s: number) => `00:${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
  await expect(runnerParts(resumed).clock).toHaveText(new RegExp(`^(${text(left)}|${text(left - 1)}|${text(left - 2)})$`))
  await expect.poll(async () => (await testLog(request, id, 'heartbeat')).length).toBeGreaterThan(beats)

  // the page reloaded with the runner on top: the pause still arrives, and the list opens, not the runner
  const pausesBefore = (await testLog(request, id, 'pause')).length
  // This reload happens with the runner open and no hide beforehand, so the one added pause comes
  // from the page going away.
  await page.reload()
  await expect.poll(async () => (await testLog(request, id, 'pause')).length).toBe(pausesBefore + 1)
  await expect(pageOf(page, LIST)).toBeVisible()
  await expect(pageOf(page, RUNNER)).toHaveCount(0)
  expect(page.url()).toContain(`#/${LIST}?type=Speaking`)
  await expect(unfinished(page)).toBeVisible()
})

test('hidden while the last answer uploads: the answer is kept, nothing moves on, and the list offers to continue, which finishes the test', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logIn(page, request)
  const runner = await startSpeakingTest(page)
  const id = testIdOf(page.url())
  await recordAndNext(runner)
  await recordAndNext(runner)
  await expect(runnerParts(runner).counter).toHaveText('3 / 3')

  // the last upload is held on its way until the runner has left
  let release: () => void = () => undefined
  // The empty functions satisfy TypeScript, which cannot tell that the executors below run at
  // once. Both are replaced by the real resolvers before the route can call them.
  let arrived: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  const uploading = new Promise<void>((resolve) => (arrived = resolve))
  // The handler first reports that the upload has started, then holds it, and finally passes it on
  // unchanged. This fixes the order of events: upload begun, page hidden, runner gone, upload
  // finished.
  await page.route(`**/api/v1/exam/testing/${id}/answer`, async (route) => {
    arrived()
    await held
    await route.continue()
  })
  await recordAndNext(runner)
  // Hiding the page before the request is on its way would test an unsent answer, which is a
  // different case.
  await uploading
  await hideDocument(page)
  await expect.poll(async () => (await testLog(request, id, 'pause')).length).toBe(1)
  await expect(pageOf(page, RUNNER)).toHaveCount(0)
  release()
  // The held upload still arrives after the runner has closed, so all three answers are stored.
  await expect.poll(async () => (await testLog(request, id, 'answer')).length).toBe(3)
  await page.unroute(`**/api/v1/exam/testing/${id}/answer`)

  await showDocument(page)
  await expect(unfinished(page).getByRole('button', { name: 'Continue Test' })).toBeVisible()
  await expect(pageOf(page, 'apps/miniexam/examend')).toHaveCount(0)
  const sent = (await testLog(request, id)).map((e) => e.path.replace(/^exam\/testing\/\d+\//, ''))
  // The answer was the last one, and yet its late arrival must not close the section or submit the
  // test while the learner is away.
  expect(sent).not.toContain('complete_section')
  expect(sent).not.toContain('submit')
  await unfinished(page).getByRole('button', { name: 'Continue Test' }).click()
  await expect(pageOf(page, 'apps/miniexam/examend')).toBeAttached()
  const after = (await testLog(request, id)).map((e) => e.path.replace(/^exam\/testing\/\d+\//, ''))
  // Still three after continuing: the stored answer is not sent again, and the test goes straight
  // on to completing the section and submitting.
  expect(after.filter((p) => p === 'answer')).toHaveLength(3)
  expect(after.slice(-2)).toEqual(['complete_section', 'submit'])
})

test('a test paused on its essay continues with the essay clock where it stood, after a reload too', async ({ page, request }) => {
  test.setTimeout(120_000)
  await page.clock.install()
  await logIn(page, request)
  const { r } = await fullMockAtEssay(page)
  await expect(r.clock).toHaveText('00:20:00')
  // 20:00 less 65 seconds is 18:55. Running more than a minute makes the loss easy to tell from a
  // clock that starts again at 20:00.
  await page.clock.runFor(65_000)
  await expect(r.clock).toHaveText('00:18:55')

  await hideDocument(page)
  // The runner has to be gone before the reload, so that the hide has taken effect and the reload
  // is not what closes it.
  await expect(pageOf(page, RUNNER)).toHaveCount(0)
  await page.reload()
  await unfinished(page).getByRole('button', { name: 'Continue Test' }).click()
  const resumed = runnerParts(pageOf(page, RUNNER))
  await expect(resumed.title).toHaveText('WE')
  // Accepts 18:55, or 18:54 if one second passes before the reading. Time spent away and on the
  // reload must not count.
  await expect(resumed.clock).toHaveText(/^00:18:5[45]$/)
})
