/*
 * Checks the language choice from the settings page through to storage, the document's `lang`
 * attribute and the texts of pages opened later, and also the agreements list. A choice takes the
 * app to its home page and removes the settings page; `startAt` then loads the app anew to show
 * that the choice lasts. Most checks need no account, while the my-account tile is tested with a
 * freshly registered one. Texts are expected in Chinese until a test picks English.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf, registerAtStandIn, storeLogin } from './account-helpers'

// kept as plain text, the way the native side reads it
const storedLang = (page: Page) => page.evaluate(() => localStorage.getItem('lang'))
/**
 * The attribute is not always the stored value: `en` gives `en`, but `zh` gives `zh-Hans`.
 */
const documentLang = (page: Page) => page.evaluate(() => document.documentElement.lang)

/** A new start of the app at an address (a hash change alone would stay in the running app). */
async function startAt(page: Page, address: string) {
  // Going to a blank page drops the running document, so the next address loads the app from the
  // beginning. Local storage outlives this, which is how the chosen language reaches the new
  // start.
  await page.goto('about:blank')
  await page.goto(address)
}

test('switching the language to English and back restarts the app in that language', async ({ page }) => {
  await page.goto('/#/apps/mine/app-language')
  const language = pageOf(page, 'apps/mine/app-language')
  await expect(language.getByText('多语言')).toBeVisible()
  await expect(language.locator('[data-lang="zh"] .ri-check-line')).toBeVisible()
  await expect(language.locator('[data-lang="en"] .ri-check-line')).toHaveCount(0)

  await language.getByText('English', { exact: true }).click()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  // Home being visible is not enough: the settings page must also be gone from the document, which
  // shows that the old page stack was not kept underneath.
  await expect(language).toHaveCount(0)
  expect(await storedLang(page)).toBe('en')
  expect(await documentLang(page)).toBe('en')

  // every page from now on is built in English
  await startAt(page, '/#/apps/mine/privacy/privacy')
  const privacy = pageOf(page, 'apps/mine/privacy/privacy')
  await expect(privacy.getByText('Agreements & Privacy')).toBeVisible()
  await expect(privacy.getByText('Personal Information List')).toBeVisible()

  await startAt(page, '/#/apps/mine/app-language')
  const again = pageOf(page, 'apps/mine/app-language')
  await expect(again.getByText('Language', { exact: true })).toBeVisible()
  await expect(again.locator('[data-lang="en"] .ri-check-line')).toBeVisible()
  // The way back starts from a page built in English, where the Chinese entry still carries its
  // own name.
  await again.getByText('简体中文', { exact: true }).click()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  expect(await storedLang(page)).toBe('zh')
  expect(await documentLang(page)).toBe('zh-Hans')

  await startAt(page, '/#/apps/mine/privacy/privacy')
  await expect(pageOf(page, 'apps/mine/privacy/privacy').getByText('协议与隐私')).toBeVisible()
})

test('choosing the language already shown restarts the app all the same', async ({ page }) => {
  await page.goto('/#/apps/mine/app-language')
  const language = pageOf(page, 'apps/mine/app-language')
  await language.getByText('简体中文', { exact: true }).click()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  // The language is unchanged here, so the vanished settings page is the sign that a restart took
  // place.
  await expect(language).toHaveCount(0)
  expect(await storedLang(page)).toBe('zh')
})

test('the agreements page opens each document in the in-app web page and shows the version', async ({ page }) => {
  await page.goto('/#/apps/mine/privacy/privacy')
  const privacy = pageOf(page, 'apps/mine/privacy/privacy')
  await expect(privacy.getByText('V1.9.1')).toBeVisible()
  // Each pair holds the label of a row and the part of the document's address that must appear in
  // the page URL.
  for (const [row, address] of [
    ['隐私政策', 'legal/privacy-policy'],
    ['用户协议', 'legal/user-agreement'],
    ['个人信息清单', 'legal/personal-information'],
    ['第三方SDK数据收集与共享清单', 'legal/third-party-sdk'],
  ]) {
    await privacy.getByText(row, { exact: true }).click()
    await expect(pageOf(page, 'apps/common/webview')).toBeVisible()
    // The document's address travels inside the app's own URL, where a slash can be written as
    // `%2F`; decoding first makes the comparison work either way.
    expect(decodeURIComponent(page.url())).toContain(address)
    // The next label is on the agreements page, so each round has to return there.
    await page.goBack()
    await expect(privacy).toBeVisible()
  }
})

test('the language tile of the my-account tab follows the choice', async ({ page, request }) => {
  // The login has to be stored before the first `goto`, because it is put in place ahead of the
  // app's start.
  await storeLogin(page, await registerAtStandIn(request))
  await page.goto('/#/apps/mine/mine')
  const mine = pageOf(page, 'apps/mine/mine')
  await expect(mine.getByText('简体中文')).toBeVisible()
  await mine.getByText('多语言').click()
  await pageOf(page, 'apps/mine/app-language').getByText('English', { exact: true }).click()
  await startAt(page, '/#/apps/mine/mine')
  await expect(pageOf(page, 'apps/mine/mine').getByText('English', { exact: true })).toBeVisible()
})
