/*
 * Takes one speaking answer from recording to a scoring made to fail, and checks the drawer's
 * accessible name, its hold on keyboard focus and its alert, ending with an axe run on the page as
 * it then stands.
 */
import { expect, test } from '@playwright/test'
import { expectClean, holdsFocus } from './a11y-support'
import { bar, logIn, micNoteSeen, openPractice, setScoringFails, speakingLaunchOptions } from './practice-support'

test.use({ locale: 'en-US', launchOptions: speakingLaunchOptions, permissions: ['microphone'] })

test('the speaking scoring drawer is named, holds focus while it scores, and says a failed scoring in its alert', async ({ page, request }) => {
  const login = await logIn(page, request)
  await micNoteSeen(page)
  await setScoringFails(request, login, true)
  const practice = await openPractice(page, 103, 'RA')
  const b = bar(practice)
  await b.main.click()
  await expect(b.el.getByText('Recording: 00:04')).toBeVisible({ timeout: 20_000 })
  await b.el.getByRole('button', { name: 'Done' }).click()
  await b.el.getByRole('button', { name: 'Submit' }).click()
  const drawer = page.getByRole('dialog', { name: '正在为您评分中...' })
  await expect(drawer).toBeVisible()
  await expect.poll(() => holdsFocus(drawer)).toBe(true)
  await expect(drawer.getByRole('alert')).toContainText('Scoring Failed', { timeout: 20_000 })
  // Focus has to stay inside after a Tab too; a drawer that merely took focus on opening would
  // fail here.
  await page.keyboard.press('Tab')
  expect(await holdsFocus(drawer)).toBe(true)
  await expectClean(page)
})
