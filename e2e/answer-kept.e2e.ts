import { expect, test, type Page } from '@playwright/test'
import { auth } from './support'
import { fullMockAtEssay, LIST, NOTICE, openList, recordAndNext, RUNNER, runnerParts, testIdOf, testLog } from './exam-support'
import { bar, logIn, micNoteSeen, openPractice, pageOf, receivedForm, speakingLaunchOptions } from './practice-support'

test.use({ locale: 'en-US', launchOptions: speakingLaunchOptions, permissions: ['microphone'] })

/** Holds the first request to `url` without an answer, as a network that has gone slow; later ones go through. */
async function holdFirstUpload(page: Page, url: string): Promise<{ arrival: Promise<string> }> {
  // Serves as the resolver and as the flag for the first request: set at once by the promise's
  // executor, null after the first call, which lets later requests through.
  let arrived: ((url: string) => void) | null = null
  const arrival = new Promise<string>((resolve) => (arrived = resolve))
  await page.route(url, async (route) => {
    if (!arrived) return route.continue()
    // The handler ends without fulfilling, continuing or aborting the route, and that is what
    // leaves the request pending. It never gets to the server, so the log shows no trace of it.
    arrived(route.request().url())
    arrived = null
  })
  return { arrival }
}

test('an exam answer whose upload was on its way when the page closed is sent when the test is continued', async ({ page, request }) => {
  test.setTimeout(120_000)
  await logIn(page, request)
  const list = await openList(page, 'Speaking')
  await list.getByText('Speaking Test A').click()
  const notice = pageOf(page, NOTICE)
  await notice.getByRole('button', { name: 'Get Started' }).click()
  await notice.getByRole('button', { name: 'Start' }).click()
  const runner = pageOf(page, RUNNER)
  await recordAndNext(runner)
  await expect(runnerParts(runner).counter).toHaveText('2 / 3')
  // Can be read only now that the runner is open; the check stops the test before a missing id
  // gets into the pattern below.
  const id = testIdOf(page.url())
  expect(id).toBeGreaterThan(0)

  // Set up after question 1 has gone in, so the upload it holds is that of question 2.
  const uploading = await holdFirstUpload(page, `**/api/v1/exam/testing/${id}/answer`)
  await recordAndNext(runner)
  await uploading.arrival
  await page.reload()
  // The one entry is question 1; the second answer exists only in what the app kept.
  expect(await testLog(request, id, 'answer')).toHaveLength(1)

  const unfinished = page.locator('[data-test="unfinished-dialog"]')
  await expect(pageOf(page, LIST)).toBeVisible()
  await unfinished.getByRole('button', { name: 'Continue Test' }).click()
  const resumed = pageOf(page, RUNNER)
  // the kept answer of question 2 went in: the test goes on at question 3
  await expect(runnerParts(resumed).counter).toHaveText('3 / 3')
  const answers = await testLog(request, id, 'answer')
  expect(answers).toHaveLength(2)
  // Form fields arrive as text, hence '201', while the essay in the next test travels as JSON with
  // the number 901.
  expect(answers[1]!.fields).toMatchObject({ question_id: '201' })
  expect(answers[1]!.file).toBeTruthy()

  // sent once: a later reload and continue sends nothing more for it
  await page.reload()
  await unfinished.getByRole('button', { name: 'Continue Test' }).click()
  await expect(runnerParts(pageOf(page, RUNNER)).counter).toHaveText('3 / 3')
  // The route is still in place but has spent its one hold, so a repeated upload would reach the
  // server and make a third entry.
  expect(await testLog(request, id, 'answer')).toHaveLength(2)
})

test('an exam essay whose post was on its way when the page closed goes in when the test is continued, which then goes on to the next part', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logIn(page, request)
  const { runner, r } = await fullMockAtEssay(page)
  const intro = page.locator('.exam-section')
  // 15 words six times over give 90. The trim removes the space that repeat leaves at the end, so
  // the comparison below does not hang on how the app treats it.
  const essay = 'Working from home saves hours of travel every week, yet it asks for more discipline. '.repeat(6).trim()
  await runner.locator('.ux-edit-quizzy textarea').fill(essay)
  const posting = await holdFirstUpload(page, '**/api/v1/exam/testing/*/answer')
  await r.next.click()
  // The id is taken from the held address: one ending in testing/57/answer gives 57, and no match
  // would give NaN.
  const id = Number(/testing\/(\d+)\/answer/.exec(await posting.arrival)?.[1])
  await page.reload()

  await page.locator('[data-test="unfinished-dialog"]').getByRole('button', { name: 'Continue Test' }).click()
  await expect(intro.locator('.exam-section__part')).toHaveText('Part 3')
  const log = await testLog(request, id)
  const essays = log.filter((e) => e.path.endsWith('/answer') && e.body?.question_id === 901)
  expect(essays).toHaveLength(1)
  expect(essays[0]!.body).toMatchObject({ answer: { text: essay } })
  // Cuts each path down to its last piece, so exam/testing/57/complete_section counts as
  // complete_section. Two fit the Part 3 on screen; a section ended twice would make three.
  expect(log.map((e) => e.path.replace(/^exam\/testing\/\d+\//, '')).filter((p) => p === 'complete_section')).toHaveLength(2)
})

test('a paused test abandoned at the list leaves nothing of its kept answers on the phone', async ({ page, request }) => {
  const login = await logIn(page, request)
  // Started and paused over the API without the runner, which leaves the list an unfinished test
  // standing at question 101.
  const started = await (await request.post('/api/v1/exam/testing/request', { data: { paper_id: 1 }, headers: auth(login.token) })).json()
  const id = started.data.id as number
  await request.post(`/api/v1/exam/testing/${id}/pause`, {
    data: { duration: 5, progress: '1/3', section: 'Speaking', question_id: 101, question_duration: 5 },
    headers: auth(login.token),
  })
  await openList(page, 'Speaking')
  // what a page closed during the upload of question 1 left
  const kept = [{ id: 'k1', key: `exam:${id}:101`, questionId: 101, testId: id, duration: 30, mode: '', text: '', json: { text: 'x' }, keptAt: 1 }]
  // Has to follow the opening of the list, because localStorage belongs to the origin of the
  // loaded page.
  await page.evaluate((list) => localStorage.setItem('pendingAnswers', JSON.stringify(list)), kept)
  const unfinished = page.locator('[data-test="unfinished-dialog"]')
  await unfinished.getByRole('button', { name: 'Abandon Test' }).click()
  await expect(unfinished).toBeHidden()
  // The key itself must be gone; an empty list left under it would fail.
  expect(await page.evaluate(() => localStorage.getItem('pendingAnswers'))).toBeNull()
  expect(await testLog(request, id, 'answer')).toHaveLength(0)
})

test('a practice recording whose upload was on its way when the page closed is submitted when the question opens again', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await logIn(page, request)
  await micNoteSeen(page)
  const practice = await openPractice(page, 101, 'RA')
  await bar(practice).main.getByText('Tap to start recording').click()
  const b = bar(practice)
  await expect(b.el.getByText('Recording: 00:04')).toBeVisible({ timeout: 20_000 })
  await b.el.getByRole('button', { name: 'Done' }).click()
  const uploading = await holdFirstUpload(page, '**/api/v1/practice/answer')
  await b.el.getByRole('button', { name: 'Submit' }).click()
  await uploading.arrival
  // the held upload never answers; the page that opens after the reload sends its own
  const reply = page.waitForResponse((r) => r.url().includes('/api/v1/practice/answer') && r.request().method() === 'POST')
  // The wait for the reply is already running, since the app may send the kept recording as soon
  // as the page opens.
  await page.reload()
  await expect(pageOf(page, 'apps/pte/practice')).toBeVisible()
  const attempt = ((await (await reply).json()) as { data: { id: number } }).data.id
  await expect(page.getByText('Your last answer to this question had not reached the server: it has been submitted now')).toBeVisible()
  const form = await receivedForm(request, attempt)
  expect(form).toMatchObject({ question_id: '101', file_field: 'answer[audio]' })
  // Done was pressed once the counter had shown 00:04, so the duration is at least 4; the audio
  // file gets some slack and need only be longer than 3 seconds.
  expect(Number(form.duration)).toBeGreaterThanOrEqual(4)
  expect(Number(form.file_seconds)).toBeGreaterThan(3)
})

test('an essay whose post was on its way when the page closed is submitted when the question opens again', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 901, 'WE')
  const essay = 'Cities should plant more trees along their busiest streets. '.repeat(8).trim()
  await practice.locator('.ux-edit-quizzy textarea').fill(essay)
  const posting = await holdFirstUpload(page, '**/api/v1/practice/answer')
  await bar(practice).main.getByText('Done').click()
  await posting.arrival

  const reply = page.waitForResponse((r) => r.url().includes('/api/v1/practice/answer') && r.request().method() === 'POST')
  await page.reload()
  // Read from the request that got a reply. The held post never got one, so this is the text of
  // the second sending.
  const sent = (await reply).request().postDataJSON() as { question_id: number; answer: { text: string } }
  expect(sent).toMatchObject({ question_id: 901, answer: { text: essay } })
  await expect(page.getByText('Your last answer to this question had not reached the server: it has been submitted now')).toBeVisible()
  // the history's own tab lists the attempt that went in
  await pageOf(page, 'apps/pte/practice').getByRole('tab', { name: 'Mine' }).click()
  // The first 40 characters, "Cities should plant more trees along the", still match if the list
  // shortens the essay.
  await expect(pageOf(page, 'apps/pte/practice').getByText(essay.slice(0, 40))).toBeVisible()
})
