/*
 * Opens two pages as a phone user would and checks that a primary button on each has the theme's
 * primary_600 as its computed background. An entry's open walks to the page and returns the
 * button's locator, and the loop at the end turns the entries into tests. The setup with
 * startInEnglish has to come first, as the steps find their targets by English text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { startInEnglish } from './resources-support'
import { pageOf } from './support'
import { themeColors } from '../src/theme/colors'

/**
 * Computed styles give colours as rgb(), so #0080ff becomes 33023 and then rgb(0, 128, 255).
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

test.beforeEach(async ({ page, request }) => {
  await startInEnglish(page, request)
})

// each page and the kit's sheets of its controls come in a chunk of their own, after the app's sheet
const primaryButtons: { where: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    where: "the cloud disk's Confirm",
    open: async (page) => {
      await page.goto('/#/apps/clouddisk/index')
      return pageOf(page, 'apps/clouddisk/index').getByRole('button', { name: 'Confirm' })
    },
  },
  {
    where: 'the test notice\'s "Get Started"',
    open: async (page) => {
      await page.goto('/#/apps/miniexam/index')
      await pageOf(page, 'apps/miniexam/index').locator('[data-type="Speaking"]').click()
      await pageOf(page, 'apps/miniexam/examlist').getByText('Speaking Test A').click()
      return page.getByRole('button', { name: 'Get Started' })
    },
  },
]

for (const { where, open } of primaryButtons) {
  test(`${where} is drawn in the app's primary colour, not the kit's blue`, async ({ page }) => {
    const button = await open(page)
    await expect(button).toBeVisible()
    expect(await button.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(rgb(themeColors.primary_600))
  })
}
