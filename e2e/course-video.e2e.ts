/*
 * Plays a course in the video player page and checks three things together: the status beside each
 * lesson, the address in the video element and whether the picture really moves. The page needs a
 * stored login, which is put in place before each test along with the init config. Real playback
 * is used, so states that settle late are polled and lessons are cut short by jumping near their
 * end. The remaining tests cover a course without lessons, a failed play info and a missing course
 * id.
 */
import { expect, test, type Page } from '@playwright/test'
import { toastWith } from './account-helpers'
import { replyWith, storeInitConfig } from './home-support'
import { logInAtStandIn, pageOf, storeLogin } from './support'

const PLAYER = 'apps/courses/video-player'
const player = (page: Page) => pageOf(page, PLAYER)
const video = (page: Page) => player(page).locator('video#course-video')
const statuses = (page: Page) => player(page).locator('.video-player-page__status span')

/**
 * A video can be unpaused while still waiting for data, so the position must also have moved past
 * 0.
 */
const isPlaying = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
const srcOf = (page: Page) => video(page).getAttribute('src')
/** Lets the current lesson run to its end. */
const skipToEnd = (page: Page) =>
  video(page).evaluate(async (v: HTMLVideoElement) => {
    // The duration is NaN until the metadata is loaded, and setting currentTime from NaN would
    // throw.
    if (!Number.isFinite(v.duration)) await new Promise((r) => v.addEventListener('loadedmetadata', r, { once: true }))
    // Leaves a tenth of a second to play, so the lesson ends by itself: a clip of 5 s is set to
    // 4.9. A clip shorter than 0.1 s would give a negative position, which is raised to 0.
    v.currentTime = Math.max(0, v.duration - 0.1)
  })

test.beforeEach(async ({ page, request }) => {
  await storeInitConfig(page)
  await storeLogin(page, await logInAtStandIn(request))
})

test('the lessons play one after another with their statuses, and stop after the last', async ({ page }) => {
  await page.goto(`/#/${PLAYER}?id=1001`)
  await expect(player(page).getByText('PTE 全科精讲课')).toBeVisible()
  await expect(player(page).getByRole('tab', { name: '课程列表' })).toHaveAttribute('aria-selected', 'true')
  // Minutes are not turned into hours: a full hour reads 60:00.
  await expect(player(page).locator('.video-player-page__duration')).toHaveText(['2:05', '0:59', '60:00'])
  await expect(statuses(page)).toHaveText(['播放中...', '待观看', '待观看'])
  await expect(video(page)).toHaveAttribute('poster', '/media/courses/poster-1.svg')
  await expect(video(page)).toHaveAttribute('controls', '')
  await expect.poll(() => isPlaying(page)).toBe(true)
  const first = await srcOf(page)
  // The address must end in a play number. The next test relies on a second fetch giving a
  // different address for the same lesson.
  expect(first).toMatch(/lesson-a\.webm\?play=\d+$/)

  await skipToEnd(page)
  await expect(statuses(page)).toHaveText(['已观看', '播放中...', '待观看'])
  await expect.poll(() => srcOf(page)).toMatch(/lesson-b\.webm/)
  await expect.poll(() => isPlaying(page)).toBe(true)

  await skipToEnd(page)
  await expect(statuses(page)).toHaveText(['已观看', '已观看', '播放中...'])
  await expect.poll(() => srcOf(page)).toMatch(/lesson-c\.webm/)
  // the third lesson's play info has no poster: the lesson's own picture stays
  await expect(video(page)).toHaveAttribute('poster', '/media/courses/cover-3.svg')
  await expect.poll(() => isPlaying(page)).toBe(true)
  await skipToEnd(page)
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true)
  // No lesson follows the third, so its status stays at playing even though the video has ended.
  await expect(statuses(page)).toHaveText(['已观看', '已观看', '播放中...'])
})

test('a tap on the playing or a watched lesson fetches a new address', async ({ page }) => {
  await page.goto(`/#/${PLAYER}?id=1001`)
  await expect.poll(() => isPlaying(page)).toBe(true)
  const first = await srcOf(page)
  await player(page).locator('[data-lesson="v101"]').click()
  // Polled, because the old address stays in place until the new play info has been answered.
  await expect.poll(() => srcOf(page)).not.toBe(first)
  await expect(statuses(page)).toHaveText(['播放中...', '待观看', '待观看'])

  await player(page).locator('[data-lesson="v102"]').click()
  // Moving on marks the first lesson as watched although it was not played to its end.
  await expect(statuses(page)).toHaveText(['已观看', '播放中...', '待观看'])
  await player(page).locator('[data-lesson="v101"]').click()
  // Being the current lesson wins over having been watched, so v101 shows as playing again while
  // v102 becomes watched.
  await expect(statuses(page)).toHaveText(['播放中...', '已观看', '待观看'])
  await expect.poll(() => srcOf(page)).toMatch(/lesson-a\.webm/)
  await expect.poll(() => isPlaying(page)).toBe(true)
})

test('the introduction is drawn without what the sanitiser removes', async ({ page }) => {
  await page.goto(`/#/${PLAYER}?id=1001`)
  await player(page).getByRole('tab', { name: '简介' }).click()
  const intro = player(page).locator('.video-player-page__intro')
  await expect(intro.getByText('Four skills, one plan')).toBeVisible()
  await expect(intro.locator('script')).toHaveCount(0)
  // An ordinary link has to survive, so dropping all markup would fail as well.
  await expect(intro.getByRole('link', { name: 'Course page' })).toBeVisible()
})

test('a course without lessons leaves the video area empty', async ({ page }) => {
  await page.goto(`/#/${PLAYER}?id=1003`)
  await expect(player(page).getByText('PTE 新题型预告')).toBeVisible()
  await expect(player(page).locator('[data-lesson]')).toHaveCount(0)
  // Counts the direct children of the area: neither a video nor a picture may be drawn in it.
  await expect(player(page).locator('[data-test="video-area"] > *')).toHaveCount(0)
})

test('a failed first play info lists the lessons, and a tap tries again', async ({ page }) => {
  await replyWith(page, 'courses/videos/v101/play_info/', null, 500, 'Video service down')
  await page.goto(`/#/${PLAYER}?id=1001`)
  await expect(page.locator('.app-dialog, [role="dialog"]').filter({ hasText: '请求失败' }).first()).toBeVisible()
  await expect(toastWith(page, 'Video service down')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(player(page).locator('[data-lesson]')).toHaveCount(3)
  // Without play info no video element may exist, although all three lessons are listed.
  await expect(video(page)).toHaveCount(0)
  // Removes the failing reply so that the tap gets the normal answer. unroute drops a route by its
  // pattern, so this text must equal the one replyWith registered.
  await page.unroute('**/api/v1/courses/videos/v101/play_info/')
  await player(page).locator('[data-lesson="v101"]').click()
  await expect.poll(() => isPlaying(page)).toBe(true)
})

test('without a course id the page says so and goes back, asking nothing', async ({ page }) => {
  const asked: string[] = []
  // Listening starts before navigation and the list is compared only after the page has gone, so a
  // request made while the message was showing would be caught too.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/courses')) asked.push(r.url())
  })
  await page.goto(`/#/${PLAYER}?id=`)
  await expect(toastWith(page, '课程ID无效')).toBeVisible()
  await expect(player(page)).toBeVisible()
  // The page leaves by itself some time after the toast, hence the explicit limit of five seconds.
  await expect(pageOf(page, 'apps/index/index')).toBeVisible({ timeout: 5000 })
  await expect(player(page)).toHaveCount(0)
  expect(asked).toEqual([])
})
