import { expect, test, type Locator, type Page } from '@playwright/test'
import { bar, listenToPrompt, logIn, micNoteSeen, openPractice, pageOf, receivedForm, reportId, setScoringFails, speakingLaunchOptions } from './practice-support'

test.use({ locale: 'en-US', launchOptions: speakingLaunchOptions, permissions: ['microphone'] })

const SPEAKING_REPORT = 'apps/pte/rating-details-speaking'

/** Records until the recording timer shows `seconds`, then ends the recording with Done. */
async function recordFor(practice: Locator, seconds: number) {
  const b = bar(practice)
  // Any time from 00:00 to 00:09 shows that the recording runs; one that never starts fails here
  // without using up the 20 seconds of the next wait.
  await expect(b.el.getByText(/Recording: 00:0\d/)).toBeVisible()
  // Padding turns 4 into 00:04 and would turn 12 into 00:12; the minutes are fixed at 00, so 59 is
  // the highest usable value.
  await expect(b.el.getByText(`Recording: 00:${String(seconds).padStart(2, '0')}`)).toBeVisible({ timeout: 20_000 })
  await b.el.getByRole('button', { name: 'Done' }).click()
  // The exact match tells the stopped state, the bare word, from the running timer, whose text
  // begins with the same word.
  await expect(b.el.getByText('Recording', { exact: true })).toBeVisible()
}

/** Submits the recorded answer and follows the speaking scoring drawer to the report it opens. */
async function submitAndSeeReport(page: Page, practice: Locator) {
  await bar(practice).el.getByRole('button', { name: 'Submit' }).click()
  const drawer = page.locator('.ai-rating-speaking')
  await expect(drawer.getByText('正在为您评分中...')).toBeVisible()
  await expect(drawer.locator('.ai-rating-speaking__percent')).toHaveText(/^\d+%$/)
  await expect(drawer.getByText('Content Analysis')).toBeVisible()
  // The report must be open before the id is read: the practice address has an id too, so reading
  // too early would return the question's 101 instead of the attempt's id.
  await expect(pageOf(page, SPEAKING_REPORT)).toBeVisible({ timeout: 20_000 })
  expect(page.url()).toContain(`#/${SPEAKING_REPORT}?id=`)
  return reportId(page)
}

test('Read Aloud: preparation, a 4-second recording uploaded with the form fields, scoring and the report', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 101, 'RA')
  const b = bar(practice)
  await expect(b.label).toHaveText('Preparation')
  await expect(b.time).toHaveText(/^00:3[0-5]$/)
  await expect(b.position).toHaveText('1/3')
  // The tap cuts the preparation short, so the test need not sit through its 35 seconds.
  await b.main.getByText('Tap to start recording').click()
  // the phone under test is an Android one: the microphone is explained once before the first recording
  const note = page.getByRole('dialog').filter({ hasText: 'Permission Request' })
  await expect(note.getByText('To enable speaking practice, we need Microphone access to record and score your voice')).toBeVisible()
  await page.getByRole('button', { name: 'Confirm', exact: true }).click()
  await recordFor(practice, 4)
  const id = await submitAndSeeReport(page, practice)
  const form = await receivedForm(request, id)
  // Form fields arrive as text, hence '101' and '4'. Mode and text are sent empty when
  // one-sentence mode is off.
  expect(form).toMatchObject({ question_id: '101', duration: '4', 'answer[mode]': '', 'answer[text]': '', file_field: 'answer[audio]' })
  // Looks at the length of the uploaded file itself, apart from the duration field; the bound
  // stays below 4 so that slightly less sound than the timer showed still passes.
  expect(Number(form.file_seconds)).toBeGreaterThan(3)
})

test('Read Aloud: a 3-second recording is refused as too short and dropped', async ({ page, request }) => {
  await logIn(page, request)
  await micNoteSeen(page)
  const practice = await openPractice(page, 102, 'RA')
  await bar(practice).main.click()
  // Three seconds are refused while the 4 seconds of the test above are accepted for the same
  // type, so the two tests hold the limit from both sides.
  await recordFor(practice, 3)
  await bar(practice).el.getByRole('button', { name: 'Submit' }).click()
  const dialog = page.locator('.ux-modal')
  await expect(dialog.getByText('Recording is too short. Please try recording for a little longer')).toBeVisible()
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  // After Confirm the attempt is given up, and the scoring drawer must not have opened for it.
  await expect(bar(practice).label).toHaveText('Canceled')
  await expect(page.locator('.ai-rating-speaking')).toBeHidden()
})

test('Repeat Sentence: listening until the prompt ends, then the recording starts by itself', async ({ page, request }) => {
  await logIn(page, request)
  await micNoteSeen(page)
  const practice = await openPractice(page, 201, 'RS')
  const b = bar(practice)
  await expect(b.label).toHaveText('Listening')
  await listenToPrompt(practice)
  // recordFor allows the start of a recording just the default time, so the longer wait for the
  // prompt to play out has to stand before it.
  await expect(b.el.getByText(/Recording: 00:0\d/)).toBeVisible({ timeout: 20_000 })
  await recordFor(practice, 2)
  await submitAndSeeReport(page, practice)
})

test('Describe Image: its preparation, an 8-second recording and the report', async ({ page, request }) => {
  await logIn(page, request)
  await micNoteSeen(page)
  const practice = await openPractice(page, 301, 'DI')
  const b = bar(practice)
  await expect(b.label).toHaveText('Preparation')
  await expect(b.time).toHaveText(/^00:2[0-5]$/)
  await b.main.click()
  await recordFor(practice, 8)
  await submitAndSeeReport(page, practice)
})

test('Answer Short Question: a 1-second answer is uploaded', async ({ page, request }) => {
  await logIn(page, request)
  await micNoteSeen(page)
  const practice = await openPractice(page, 501, 'ASQ')
  const b = bar(practice)
  await expect(b.label).toHaveText('Listening')
  // Tapping during the listening stage skips the rest of it. One second is enough for this type,
  // unlike Read Aloud.
  await b.main.getByText('Tap to start recording').click()
  await recordFor(practice, 1)
  const id = await submitAndSeeReport(page, practice)
  expect(await receivedForm(request, id)).toMatchObject({ question_id: '501', duration: '1' })
})

test('a scoring that fails is shown with a way to close the drawer', async ({ page, request }) => {
  const login = await logIn(page, request)
  await micNoteSeen(page)
  await setScoringFails(request, login, true)
  const practice = await openPractice(page, 103, 'RA')
  await bar(practice).main.click()
  await recordFor(practice, 4)
  await bar(practice).el.getByRole('button', { name: 'Submit' }).click()
  const drawer = page.locator('.ai-rating-speaking')
  await expect(drawer.getByText('Scoring Failed')).toBeVisible({ timeout: 20_000 })
  await expect(drawer.getByText('The recording could not be scored')).toBeVisible()
  // Close is looked for inside the alert, so another button of that name in the drawer cannot be
  // pressed by mistake.
  await drawer.getByRole('alert').getByRole('button', { name: 'Close' }).click()
  await expect(drawer).toBeHidden()
  await expect(pageOf(page, SPEAKING_REPORT)).toHaveCount(0)
  // The bar offers a new recording again, so a failed scoring does not block the question.
  await expect(bar(practice).main).toHaveText('Tap to start recording')
})
