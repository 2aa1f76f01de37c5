/*
 * Checks that scoring goes on without its dialog: a summary is submitted and sent to AI scoring,
 * the dialog is cancelled, and the history panel is read until a score shows.
 */
import { expect, test } from '@playwright/test'
import { bar, logIn, openPractice } from './practice-support'

test.use({ locale: 'en-US' })

test('a scoring dialog closed at once still leaves the attempt scored a few seconds later', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 802, 'SWT')
  await practice.locator('.ux-edit-quizzy textarea').fill('Remote work saves travel time, but teams must plan how they share ideas.')
  await bar(practice).main.getByText('Done').click()
  const result = practice.locator('.practice-result')
  // The wait is created before the click that causes the response, as a quick answer could
  // otherwise arrive unseen.
  const submitted = page.waitForResponse((r) => /\/practice\/score\/\d+$/.test(r.url()))
  await result.getByText('Score this attempt with AI').click()
  await expect(page.getByText('Scoring takes 30-60s. You may close and check later')).toBeVisible()
  // Cancelling earlier could close the dialog before the server had taken the scoring request, and
  // the test would prove nothing.
  await submitted
  // "You may close and check later": the user closes it before any poll could finish the scoring
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(page.getByText('AI is analyzing your response...')).toBeHidden()

  const panel = practice.locator('.history-panel')
  // The score arrives later, so the two tab presses and a look of one second repeat for up to 15
  // seconds.
  await expect(async () => {
    // switching tabs draws the list anew from the server
    await panel.getByRole('tab', { name: 'Highlights' }).click()
    await panel.getByRole('tab', { name: 'Mine' }).click()
    await expect(panel.locator('.history-panel__row').first().getByText(/^Score: \d+\/90$/)).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  await expect(panel.locator('.history-panel__row').first().getByText('To Scoring')).toHaveCount(0)
})
