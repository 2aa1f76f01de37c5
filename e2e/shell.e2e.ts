import { expect, test } from '@playwright/test'

test('the app opens the page its address names, on top of the entry page', async ({ page }) => {
  await page.goto('/#/apps/mine/bword')
  await expect(page.locator('.app-page[data-page="apps/mine/bword"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.app-page[data-page="apps/index/index"]')).toBeVisible()
})
