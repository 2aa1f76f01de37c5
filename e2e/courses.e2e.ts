/*
 * Checks the courses tab: placeholders while its data loads, the order of the finished content,
 * what remains after a failure and where each tap leads. Replies for single paths are held back or
 * replaced before the page opens, so the page's first request already meets them. Tests with
 * replaced ads build them from entry and courseAds, which supply a complete record and let the
 * test name only the fields that matter. The last test walks through several pages and back to
 * show that the ads are requested once.
 */
import { expect, test, type Page } from '@playwright/test'
import { toastWith } from './account-helpers'
import { catchOutsideOpens, holdBack, queryOf, replyWith, storeInitConfig } from './home-support'
import { pageOf } from './support'

const COURSES = 'apps/courses/index'
const courses = (page: Page) => pageOf(page, COURSES)
/**
 * The overrides are spread last and therefore win. The defaults describe an entry that leads
 * nowhere: no address, no event id and no redirect type.
 */
const entry = (over: Record<string, unknown>) => ({ id: 1, image_url: '/media/content/banner-1.svg', title: '', sort: 1, url: '', event_id: null, redirect_type: '', ...over })
/**
 * All lists are empty by default, so the part under test is the only advertising on the page.
 */
const courseAds = (over: Record<string, unknown> = {}) => ({ carousels: [], cards: [], banners: [], faq: { url: 'https://www.rerudovir.com/faq' }, ...over })

test.beforeEach(async ({ page }) => {
  await storeInitConfig(page)
})

test('placeholders while loading, then the content in order, and the extras after it', async ({ page }) => {
  // Keeps the ads answer waiting until release is called, which makes the loading state last long
  // enough to be checked.
  const release = await holdBack(page, 'course_ads')
  await page.goto(`/#/${COURSES}`)
  // The sum keeps the three groups of placeholders apart; together they are ten.
  await expect(courses(page).locator('[data-test="placeholder"]')).toHaveCount(1 + 3 + 6)
  await expect(courses(page).locator('[data-test="faq"]')).toHaveCount(0)
  await release()

  await expect(courses(page).locator('[data-test="placeholder"]')).toHaveCount(0)
  await expect(courses(page).locator('[data-test="carousel"] .van-swipe-item')).toHaveCount(2)
  await expect(courses(page).locator('[data-test="course-card"]')).toHaveCount(2)
  await expect(courses(page).locator('[data-test="teacher"]')).toHaveText(['Lina Chen', 'Tom Walker', 'Grace Liu', 'Ethan Zhou'])
  // one banner before the course card and one after it
  const order = await courses(page).evaluate((el) =>
    [...el.querySelectorAll('[data-test="banner"], .vip-course-card')].map((n) => (n.classList.contains('vip-course-card') ? 'course' : 'banner')),
  )
  // querySelectorAll returns elements in document order, whatever the order in the selector, so
  // this array is the real sequence on the page.
  expect(order).toEqual(['banner', 'course', 'banner'])
  await expect(courses(page).getByText('大家都在问...')).toBeVisible()
  await expect(courses(page).locator('.courses-page__faq-row')).toHaveCount(3)
  await expect(courses(page).locator('.courses-page__benefit-title')).toHaveText(['全天候助教解答', '直播课免费听', '报名考试享现金返还', '专属备考计划', '“内部”备考机经'])
  await expect(courses(page).locator('.my-tab-bar').getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true')
  // Storage holds strings, so the index of the courses tab is compared as '2'.
  expect(await page.evaluate(() => localStorage.getItem('activeTabIndex'))).toBe('2')
})

test('a failed teachers request drops the ads too; the fixed parts and extras still show', async ({ page }) => {
  // Only the teachers request fails here, yet the loop at the end expects carousel, cards and
  // banners to be missing too.
  await replyWith(page, 'teachers', null, 500, 'Teachers are away')
  await page.goto(`/#/${COURSES}`)
  await expect(page.getByRole('dialog').getByText('Teachers are away')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(courses(page).getByText('大家都在问...')).toBeVisible()
  await expect(courses(page).getByText('推荐课程')).toBeVisible()
  await expect(courses(page).getByText('精英名师')).toBeVisible()
  // These two cards belong to the fixed course block and must remain; the parts marked course-card
  // come with the ads and must be gone.
  await expect(courses(page).locator('.vip-course-card__card')).toHaveCount(2)
  for (const part of ['carousel', 'course-card', 'banner', 'teacher', 'placeholder']) {
    await expect(courses(page).locator(`[data-test="${part}"]`)).toHaveCount(0)
  }
})

test.describe('link rule of carousel, cards and banners', () => {
  // Each case expects either a toast or an activity id, so undefined fills the toast's place when
  // an activity opens. An empty redirect type with event id 4 still opens activity 4, while
  // open_event with a null event id ends in the invalid link toast.
  const cases: [name: string, ads: ReturnType<typeof courseAds>, tap: string, toast?: string, activity?: string][] = [
    ['an "open_url" carousel item without address', courseAds({ carousels: [entry({ redirect_type: 'open_url', url: '' })] }), '[data-test="carousel"] img', '无效链接'],
    ['a card that opens an activity', courseAds({ cards: [entry({ redirect_type: 'open_event', event_id: 7 })] }), '[data-test="course-card"]', undefined, '7'],
    ['a banner without type opens its activity', courseAds({ banners: [entry({ event_id: 4 })] }), '[data-test="banner"]', undefined, '4'],
    ['a banner without event id goes nowhere', courseAds({ banners: [entry({ redirect_type: 'open_event' })] }), '[data-test="banner"]', '无效链接'],
  ]
  for (const [name, reply, tap, toast, activity] of cases) {
    test(name, async ({ page }) => {
      await replyWith(page, 'course_ads', reply)
      await page.goto(`/#/${COURSES}`)
      await courses(page).locator(tap).first().click()
      if (toast) {
        await expect(toastWith(page, toast)).toBeVisible()
        await expect(courses(page)).toBeVisible()
      }
      if (activity) {
        await expect(pageOf(page, 'apps/common/activity')).toBeVisible()
        // The record holds the id as a number, but the address gives it back as text, so 7 is
        // expected as '7'.
        expect(queryOf(page).get('id')).toBe(activity)
      }
    })
  }
})

test('teachers, the FAQ and the course card lead on; coming back loads nothing again', async ({ page }) => {
  const opened = await catchOutsideOpens(page)
  let adsAsked = 0
  page.on('request', (r) => {
    // Counts every ads request from the first load on, for the total at the end.
    if (r.url().includes('/api/v1/course_ads')) adsAsked++
  })
  await page.goto(`/#/${COURSES}`)
  await courses(page).locator('[data-test="teacher"]').first().click()
  await expect(pageOf(page, 'apps/common/teacher')).toBeVisible()
  expect(queryOf(page).get('id')).toBe('1')
  await page.goBack()

  await courses(page).locator('[data-test="faq"]').click()
  expect(await opened()).toEqual(['https://www.rerudovir.com/faq'])

  await courses(page).locator('.vip-course-card__card').first().click()
  // the video player needs a login
  await expect(pageOf(page, 'apps/auth/login')).toBeVisible()
  await page.goBack()

  // Each tab bar is looked up inside its own page, because both pages have one with the same tab
  // names.
  await courses(page).locator('.my-tab-bar').getByRole('tab', { name: '首页' }).click()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  await pageOf(page, 'apps/index/index').locator('.my-tab-bar').getByRole('tab', { name: '课程' }).click()
  await expect(courses(page).locator('.my-tab-bar').getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true')
  await expect(courses(page).locator('[data-test="teacher"]')).toHaveCount(4)
  // By now the page has been returned to three times, from the teacher, from the login and through
  // the home tab, and the count must still be 1.
  expect(adsAsked).toBe(1)
})
