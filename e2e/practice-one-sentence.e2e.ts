import { expect, test, type Locator, type Page } from '@playwright/test'
import { bar, logIn, micNoteSeen, openPractice, pageOf, receivedForm, reportId, speakingLaunchOptions } from './practice-support'

/* Read Aloud in one-sentence mode: what is uploaded is always the choice made on the question on screen. */

test.use({ locale: 'en-US', launchOptions: speakingLaunchOptions, permissions: ['microphone'] })

/** One-sentence mode was switched on before, with the guide seen and smart selection left as it was. */
async function oneSentenceModeOn(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('oneLineMode', 'true')
    localStorage.setItem('hasSeenOneLineModeGuide', 'true')
  })
}

const word = (practice: Locator, text: string, nth = 0) =>
  practice.locator('.ux-edit__free .ux-edit__word', { hasText: new RegExp(`^${text}$`) }).nth(nth)

// word taps closer together than 300 ms are dropped, so a tap is repeated until its mark shows
async function tapUntil(target: Locator, shown: Locator) {
  await expect(async () => {
    await target.click()
    await expect(shown).toBeVisible({ timeout: 1000 })
  }).toPass()
}

/** Records 4 seconds, ends with Done, submits, and returns the attempt id of the report that opens. */
async function recordAndSubmit(page: Page, practice: Locator) {
  const b = bar(practice)
  await expect(b.el.getByText('Recording: 00:04')).toBeVisible({ timeout: 20_000 })
  await b.el.getByRole('button', { name: 'Done' }).click()
  await b.el.getByRole('button', { name: 'Submit' }).click()
  await expect(pageOf(page, 'apps/pte/rating-details-speaking')).toBeVisible({ timeout: 20_000 })
  return reportId(page)
}

const NINE = 'During deep sleep , the brain replays the events of'
const TEN = `${NINE} the`

test('without a suggested sentence, 9 chosen words start no recording and 10 are uploaded as the sentence', async ({ page, request }) => {
  // the page's own time: a check that nothing happens lets it pass at once
  await page.clock.install()
  await logIn(page, request)
  await micNoteSeen(page)
  await oneSentenceModeOn(page)
  const practice = await openPractice(page, 103, 'RA')
  const box = practice.locator('.ux-edit-ra-box')
  await expect(box.getByText('Tap to select start and end words to define recording (min. 10 words)')).toBeVisible()
  await expect(box.getByText('Switch to Smart Selection')).toHaveCount(0)

  const refused = page.getByText('You must select at least 10 words.')
  await word(practice, 'During').click()
  await tapUntil(word(practice, 'of'), refused)
  await expect(refused).toBeHidden({ timeout: 5000 })
  await bar(practice).main.getByText('Tap to start recording').click()
  await expect(refused).toBeVisible()
  await page.clock.runFor(1000)
  await expect(bar(practice).el.getByText(/Recording: /)).toHaveCount(0)
  await expect(bar(practice).label).toHaveText('Time Left')

  // one word more: the tenth is taken
  const selected = practice.locator('.ux-edit__word--selected')
  await expect(async () => {
    await word(practice, 'the', 2).click()
    await expect(selected.last()).toHaveText('the', { timeout: 1000 })
  }).toPass()
  await bar(practice).main.getByText('Tap to start recording').click()
  const id = await recordAndSubmit(page, practice)
  expect(await receivedForm(request, id)).toMatchObject({ 'answer[mode]': 'one-sentence', 'answer[text]': TEN })
})

test("after Next from a question with a suggested sentence, only the next question's own choice is uploaded", async ({
  page,
  request,
}) => {
  // the page's own time: a check that nothing happens lets it pass at once
  await page.clock.install()
  await logIn(page, request)
  await micNoteSeen(page)
  await oneSentenceModeOn(page)
  const practice = await openPractice(page, 102, 'RA')
  await expect(practice.locator('.ux-edit__smart')).toBeVisible()
  await expect(practice.locator('.ux-edit-ra-box').getByText('Smart Selection - Score Easier!')).toBeVisible()

  await bar(practice).el.getByRole('button', { name: 'Next' }).click()
  await expect(bar(practice).position).toHaveText('3/3')
  await expect(practice.locator('.ux-edit__free')).toContainText('During deep sleep')
  await expect(practice.locator('.ux-edit__smart')).toHaveCount(0)

  // nothing chosen on this question yet: the sentence of the one before does not count as a choice
  await bar(practice).main.getByText('Tap to start recording').click()
  await expect(page.getByText('You must select at least 10 words.')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(bar(practice).el.getByText(/Recording: /)).toHaveCount(0)

  const selected = practice.locator('.ux-edit__word--selected')
  await word(practice, 'During').click()
  await expect(async () => {
    await word(practice, 'the', 2).click()
    await expect(selected.last()).toHaveText('the', { timeout: 1000 })
  }).toPass()
  await bar(practice).main.getByText('Tap to start recording').click()
  const id = await recordAndSubmit(page, practice)
  const form = await receivedForm(request, id)
  expect(form).toMatchObject({ question_id: '103', 'answer[mode]': 'one-sentence', 'answer[text]': TEN })
})
