/*
 * Loads pages in a real browser and passes each to expectClean, first as they open and then in
 * states reached by answering or opening a sheet. The sign-in, register and my-account checks run
 * in two locales, the practice pages in Chinese and the score reports in English. Practice tests
 * log in and open a question by its id, while report tests first make an attempt and then open the
 * report with that attempt's id. A visible locator is awaited before each check, so that a
 * half-drawn page is not what gets judged.
 */
import { expect, test } from '@playwright/test'
import { expectClean } from './a11y-support'
import { bar, logIn, openPractice, pageOf } from './practice-support'
import { firstQuestion, logIn as logInAtStandIn, spokenAttempt, storeLogin, writtenAttempt } from './reports-support'

// Two locales times three tests make six. The locale in the group title keeps the titles apart,
// since Playwright refuses two tests of the same full title in one file.
for (const locale of ['en-US', 'zh-CN']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale })

    for (const path of ['apps/auth/login', 'apps/auth/register']) {
      test(path, async ({ page }) => {
        await page.goto(`/#/${path}`)
        await expect(pageOf(page, path).locator('input').first()).toBeVisible()
        await expectClean(page)
      })
    }

    test('the my-account tab', async ({ page, request }) => {
      await logIn(page, request)
      await page.goto('/#/apps/mine/mine')
      await expect(pageOf(page, 'apps/mine/mine')).toBeVisible()
      await expectClean(page)
    })
  })
}

test.describe('practice pages', () => {
  test.use({ locale: 'zh-CN' })

  for (const [id, type] of [
    [101, 'RA'],
    [1001, 'FIB_RW'],
    [1301, 'FIB_R'],
    [1201, 'RO'],
    [1101, 'MCM_R'],
    [2101, 'HIW'],
  ] as const) {
    test(`${type} before and after answering, English content marked as such`, async ({ page, request }) => {
      await logIn(page, request)
      const practice = await openPractice(page, id, type)
      await expect(practice.locator('.ux-edit')).toBeVisible()
      // The edit area can show while other requests still run; this waits until the network has
      // been quiet for half a second.
      await page.waitForLoadState('networkidle')
      // The page language has to be Chinese here, or the lang="en" marks looked for below would
      // prove nothing.
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans')
      await expectClean(page)
      if (type !== 'RA') {
        await expect(practice.locator('.ux-edit [lang="en"]').first()).toBeAttached()
        // unanswered, Done either marks the answer or warns in a dialog: both are checked as they come
        await bar(practice).main.click()
        // Without first(), a result and a dialog showing together would be two matches, and strict
        // mode would fail the test.
        await expect(practice.locator('.practice-result').or(page.getByRole('dialog')).first()).toBeVisible()
        await expectClean(page)
      }
    })
  }

  test('WFD before and after answering', async ({ page, request }) => {
    await logIn(page, request)
    const practice = await openPractice(page, 2201, 'WFD')
    await expect(practice.locator('.ux-edit-quizzy textarea')).toBeVisible()
    await expectClean(page)
    await practice.locator('.ux-edit-quizzy textarea').fill('Feedback on your assignments will be available online within two weeks.')
    await bar(practice).main.click()
    await expect(pageOf(page, 'apps/pte/rating-details')).toBeVisible()
    await expectClean(page)
  })

  test('the bookmark sheet and the scoring dialog', async ({ page, request }) => {
    await logIn(page, request)
    const practice = await openPractice(page, 802, 'SWT')
    await bar(practice).el.locator('[data-test="bookmark"]').click()
    const sheet = page.locator('.bookmark-drawer')
    await expect(sheet).toBeVisible()
    // A document has at most one focused element, so a count of 1 means focus has moved into the
    // sheet.
    await expect(sheet.locator(':focus')).toHaveCount(1)
    await expectClean(page)
    await sheet.locator('.bookmark-drawer__close').click()
    // A sheet still closing could take the click meant for the main button below.
    await expect(sheet).toBeHidden()

    await practice.locator('.ux-edit-quizzy textarea').fill('Remote work saves travel time, but teams must plan how they share ideas.')
    await bar(practice).main.click()
    await practice.locator('.practice-result').getByText('AI').first().click()
    await expect(page.getByRole('dialog').filter({ hasText: '30' }).first()).toBeVisible()
    await expectClean(page)
  })
})

test.describe('score reports', () => {
  test.use({ locale: 'en-US' })

  test('the written score report', async ({ page, request }) => {
    // The login is made without the page because its token is also needed to create the attempt;
    // storeLogin then hands it to the page before the first goto.
    const login = await logInAtStandIn(request)
    await storeLogin(page, login)
    const written = await writtenAttempt(request, login.token, (await firstQuestion(request, 'SWT')).id, {
      text: 'parks cool the air and soak up rain in busy cities.',
    })
    await page.goto(`/#/apps/pte/rating-details?id=${written.id}`)
    await expect(pageOf(page, 'apps/pte/rating-details').getByText(/Scoring Details|评分详情/).first()).toBeVisible()
    await expectClean(page)
  })

  test('the speaking score report', async ({ page, request }) => {
    const login = await logInAtStandIn(request)
    await storeLogin(page, login)
    const spoken = await spokenAttempt(request, login.token, (await firstQuestion(request, 'RA')).id)
    await page.goto(`/#/apps/pte/rating-details-speaking?id=${spoken.id}`)
    await expect(pageOf(page, 'apps/pte/rating-details-speaking').getByText(/Scoring Details|评分详情/).first()).toBeVisible()
    await expectClean(page)
  })
})
