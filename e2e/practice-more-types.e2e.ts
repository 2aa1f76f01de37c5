/*
 * Takes single attempts through the app in a real browser: a recording, a typed summary, or a
 * tapped choice, up to the report page or the mark. A test logs in, lets openPractice return the
 * page's locator, and reads the bottom bar and the result from there. The spoken and the
 * multiple-choice tests are made in loops over tables, so a new row is a new test. Microphone
 * permission and launch options hold for the whole file, though the recordings are made in the
 * spoken group.
 */
import { expect, test } from '@playwright/test'
import { bar, logIn, micNoteSeen, openPractice, pageOf, speakingLaunchOptions } from './practice-support'

/* The types the other practice files do not walk, each once from its address to its result. */

test.use({ locale: 'en-US', launchOptions: speakingLaunchOptions, permissions: ['microphone'] })

test.describe('spoken, listening first', () => {
  for (const [type, id, seconds] of [
    ['RL', 401, 8],
    ['SGD', 601, 4],
    ['RTS', 701, 4],
  ] as const) {
    test(`${type}: listening, a ${seconds}-second recording, scoring and the speaking report`, async ({ page, request }) => {
      await logIn(page, request)
      await micNoteSeen(page)
      const practice = await openPractice(page, id, type)
      const b = bar(practice)
      await expect(b.label).toHaveText('Listening')
      await b.main.getByText('Tap to start recording').click()
      // The pattern puts one digit after 00:0, so 8 waits for 00:08; a row with 10 would look for
      // 00:010 and time out.
      await expect(b.el.getByText(`Recording: 00:0${seconds}`)).toBeVisible({ timeout: 20_000 })
      await b.el.getByRole('button', { name: 'Done' }).click()
      await b.el.getByRole('button', { name: 'Submit' }).click()
      await expect(page.locator('.ai-rating-speaking').getByText('正在为您评分中...')).toBeVisible()
      await expect(pageOf(page, 'apps/pte/rating-details-speaking')).toBeVisible({ timeout: 20_000 })
    })
  }
})

test('SST: its 10 minutes start at once; a summary, AI scoring and the written report', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1501, 'SST')
  await expect(bar(practice).label).toHaveText('Time Left')
  // Opening the page costs time, so 10:00 down to 09:50 passes.
  await expect(bar(practice).time).toHaveText(/^(10:00|09:5\d)$/)
  await practice
    .locator('.ux-edit-quizzy textarea')
    .fill('The speaker explains that street trees cool streets, reduce flooding and hold the soil, but many young trees die because nobody waters them, so planting is only the first step.')
  await bar(practice).main.click()
  await practice.locator('.practice-result').getByText('Score this attempt with AI').click()
  await expect(page.getByText('AI is analyzing your response...')).toBeVisible()
  await expect(pageOf(page, 'apps/pte/rating-details')).toBeVisible({ timeout: 15_000 })
})

// The patterns accept any score up to the maximum, so MCM_L passes with 1/3 as well as 3/3: what
// is tested is that a mark appears, not which.
for (const [type, id, choose, total] of [
  ['HCS', 1801, [0], /^Total 1 \([01]\/1\)$/],
  ['SMW', 2001, [1], /^Total 1 \([01]\/1\)$/],
  ['MCM_L', 1601, [0, 2], /^Total 3 \([0-3]\/3\)$/],
  ['MCS_R', 1401, [1], /^Total 1 \([01]\/1\)$/],
] as const) {
  test(`${type}: a choice and its mark`, async ({ page, request }) => {
    await logIn(page, request)
    const practice = await openPractice(page, id, type)
    const cards = practice.locator('.ux-edit-card-select__card')
    // Indexes count from zero: [0, 2] taps the first and the third card.
    for (const i of choose) await cards.nth(i).click()
    await bar(practice).main.click()
    await expect(practice.locator('.practice-result .practice-result__total')).toHaveText(total)
  })
}
