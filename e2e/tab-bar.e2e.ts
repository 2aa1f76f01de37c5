/*
 * Clicks through the tab bar and checks after each step which page is shown and which index
 * localStorage holds. Switching tabs changes the index, while the study item leaves it alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf } from './support'

/**
 * Storage gives text, or null when nothing is stored, so the tests compare with '3' and not 3.
 */
const storedIndex = (page: Page) => page.evaluate(() => localStorage.getItem('activeTabIndex'))

test('the tab bar switches tabs, remembers the item, and the study item pushes the question list', async ({ page }) => {
  await page.goto('/#/apps/mine/mine')
  const mine = pageOf(page, 'apps/mine/mine')
  const bar = mine.locator('.my-tab-bar')
  await expect(bar).toBeVisible()
  await expect(bar.getByRole('tab', { name: '个人' })).toHaveAttribute('aria-selected', 'true')
  expect(await storedIndex(page)).toBe('3')

  // study is an ordinary page on top; the highlight and the stored index stay
  await bar.getByRole('tab', { name: '学习' }).click()
  await expect(pageOf(page, 'apps/pte/questions')).toBeVisible()
  expect(await storedIndex(page)).toBe('3')
  await page.goBack()
  await expect(mine).toBeVisible()
  await expect(bar.getByRole('tab', { name: '个人' })).toHaveAttribute('aria-selected', 'true')

  await bar.getByRole('tab', { name: '课程' }).click()
  await expect(pageOf(page, 'apps/courses/index')).toBeVisible()
  expect(await storedIndex(page)).toBe('2')

  // Going straight to an address that differs only after the # would not reload the page; the
  // blank page in between forces a fresh start.
  await page.goto('about:blank')
  await page.goto('/#/apps/mine/mine')
  await pageOf(page, 'apps/mine/mine').locator('.my-tab-bar').getByRole('tab', { name: '首页' }).click()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  expect(await storedIndex(page)).toBe('0')
})
