import { expect, test, type Locator, type Page } from '@playwright/test'
import { firstQuestion, logIn, pageOf, spokenAttempt, storeLogin } from './reports-support'

// a short screen, so that a Read Aloud report is taller than it and has to scroll
test.use({ locale: 'en-US', viewport: { width: 390, height: 500 } })

const WRITTEN = 'apps/pte/rating-details'
const SPEAKING = 'apps/pte/rating-details-speaking'

const scrollTop = (report: Locator) => report.evaluate((el) => el.scrollTop)

/** Turns the mouse wheel over the middle of the screen and lets the page take it. */
async function wheel(page: Page, report: Locator, dy: number) {
  await page.mouse.move(195, 260)
  await page.mouse.wheel(0, dy)
  await report.evaluate(
    () =>
      new Promise<void>((done) => {
        let frames = 6
        const next = () => (--frames ? requestAnimationFrame(next) : done())
        requestAnimationFrame(next)
      }),
  )
}

/** While a dialog is open the report's own scrolling is off; it keeps its place. */
async function expectLocked(report: Locator, at: number) {
  await expect(report).toHaveCSS('overflow-y', 'hidden')
  expect(await scrollTop(report)).toBe(at)
}

/** Once the dialog has closed, the report is where it was and the wheel scrolls it again. */
async function expectScrollsAgain(page: Page, report: Locator, at?: number) {
  await expect(report).toHaveCSS('overflow-y', 'auto')
  if (at !== undefined) expect(await scrollTop(report)).toBe(at)
  const before = await scrollTop(report)
  await expect
    .poll(async () => {
      await wheel(page, report, before > 0 ? -150 : 150)
      return (await scrollTop(report)) !== before
    })
    .toBe(true)
}

for (const [path, shareIcon] of [
  [WRITTEN, '.rating-details__share'],
  [SPEAKING, '.rating-speaking__share'],
] as const) {
  test(`${path} scrolls, and keeps still while its share sheet is open`, async ({ page, request }) => {
    const login = await logIn(request)
    await storeLogin(page, login)
    const attempt = await spokenAttempt(request, login.token, (await firstQuestion(request, 'RA')).id)
    await page.goto(`/#/${path}?id=${attempt.id}`)
    const report = pageOf(page, path)
    await expect(report.locator('.word-analysis')).toBeVisible()
    await expect(report.locator(shareIcon)).toBeVisible()

    await expectScrollsAgain(page, report)
    // the written report's bar stays on top; the speaking report's scrolls away, so go back up to reach its icon
    if (path === SPEAKING) await expect.poll(async () => (await wheel(page, report, -2000), scrollTop(report))).toBe(0)
    const at = await scrollTop(report)

    await report.locator(shareIcon).click()
    const sheet = page.locator('.ux-bottom-drawer')
    await expect(sheet.getByText('Choose where to share')).toBeVisible()
    await expectLocked(report, at)

    await sheet.getByRole('button', { name: 'Cancel' }).click()
    await expect(sheet.getByText('Choose where to share')).toBeHidden()
    await expectScrollsAgain(page, report, at)
  })
}

test('the written report keeps still while a criterion hint is open, and scrolls again after Close', async ({
  page,
  request,
}) => {
  const login = await logIn(request)
  await storeLogin(page, login)
  const attempt = await spokenAttempt(request, login.token, (await firstQuestion(request, 'RA')).id)
  const commented = Object.keys(attempt.scoring_details.scores ?? {}).find((k) => attempt.scoring_details.scores![k].comment)
  expect(commented, 'a criterion with a comment').toBeTruthy()
  await page.goto(`/#/${WRITTEN}?id=${attempt.id}`)
  const report = pageOf(page, WRITTEN)
  await expect(report.locator('.word-analysis')).toBeVisible()

  await report.locator(`.score-criteria__criterion[data-key="${commented}"] .score-criteria__criterion-hint`).click()
  const hint = page.locator('.ux-modal')
  await expect(hint.locator('.ux-modal__title')).toHaveText('Tips')
  const at = await scrollTop(report)
  await expectLocked(report, at)

  await hint.getByRole('button', { name: 'Close' }).click()
  await expect(hint).toBeHidden()
  await expectScrollsAgain(page, report, at)
})
