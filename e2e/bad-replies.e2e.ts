/*
 * Feeds the app oversized messages, odd ids and replies of the wrong shape, and checks that it
 * reports the failure and stays usable. Every test starts from a stored init config and a stored
 * login. Replies are replaced with `page.route` before the navigation, so the page's first request
 * already meets them. The id tests work the other way round: they record what the page sends and
 * expect no event, teacher or course request among it.
 */
import { expect, test, type Page } from '@playwright/test'
import { storeInitConfig } from './home-support'
import { logInAtStandIn, pageOf, storeLogin } from './support'

const PLAYER = 'apps/courses/video-player'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Every request the page sends to the app server, by its path below /api/v1/. */
function apiPaths(page: Page): string[] {
  const paths: string[] = []
  // Requests are recorded from this call on, so it has to come before the navigation. The returned
  // array keeps growing while the test runs.
  page.on('request', (r) => {
    const url = new URL(r.url())
    // `/api/v1/teachers/3` is kept as `teachers/3`. `URL` resolves dot segments first, so
    // `/api/v1/teachers/..` has already become `/api/v1/` and is kept as an empty string.
    if (url.pathname.startsWith('/api/v1/')) paths.push(url.pathname.slice('/api/v1/'.length))
  })
  return paths
}

test.beforeEach(async ({ page, request }) => {
  await storeInitConfig(page)
  await storeLogin(page, await logInAtStandIn(request))
})

test.describe('the failure dialog with a long server message', () => {
  for (const [name, message] of [
    ['6,000 letters', 'x'.repeat(6000)],
    ['6,000 ideographs', '错'.repeat(6000)],
    ['1,000 lines', 'line\n'.repeat(1000)],
  ] as const) {
    test(`with ${name} keeps its button on screen, scrolls its text, and closes`, async ({ page }) => {
      await page.route('**/api/v1/teachers/3', (route) => route.fulfill({ json: { code: 500, message, data: null } }))
      await page.goto('/#/apps/common/teacher?id=3')
      const box = page.locator('#app_modal_box')
      const confirm = page.locator('#app_modal_confirm_area')
      await expect(box).toBeVisible()
      // A ratio of 1 asks for the whole button to be on screen, not just an edge of it.
      await expect(confirm).toBeInViewport({ ratio: 1 })
      await expect(box).toBeInViewport({ ratio: 1 })
      const text = page.locator('#app_modal_content')
      // The content is taller than its own box, so the text scrolls inside the dialog instead of
      // stretching it.
      expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
      await text.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // An element that cannot scroll keeps `scrollTop` at 0, so a value above 0 proves that the
      // scrolling works.
      expect(await text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
      await confirm.click()
      await expect(box).toHaveCount(0)
    })
  }
})

test.describe('ids from an address', () => {
  const pages = [
    ['an event', 'apps/common/activity', '参数错误'],
    ['a teacher', 'apps/common/teacher', '参数错误'],
    ['a course', PLAYER, '课程ID无效'],
  ] as const
  for (const id of ['..', '.', '../account', '3/..', '%2e%2e']) {
    for (const [name, path, notice] of pages) {
      test(`${name} opened with the id "${id}" says so and sends nothing of it`, async ({ page }) => {
        const paths = apiPaths(page)
        // Encoding delivers the id to the page unchanged: `%2e%2e` travels as `%252e%252e` and is
        // decoded once.
        await page.goto(`/#/${path}?id=${encodeURIComponent(id)}`)
        await expect(toast(page, notice)).toBeVisible()
        // The pattern also matches a bare `teachers/`, which is what an id of `.` or `3/..` would
        // leave after the dots are resolved.
        expect(paths.filter((p) => /^(app_events|teachers|courses)(\/|$)/.test(p))).toEqual([])
        // An empty path is the trace of an id of `..` that climbed out of its collection.
        expect(paths).not.toContain('')
      })
    }
  }
})

test.describe('the course page with replies that are not what they should be', () => {
  for (const [name, data] of [
    ['null', null],
    ['a text', 'Course'],
    ['a list', [{ name: 'Course' }]],
  ] as const) {
    test(`a course answered with ${name} says it failed and stops loading`, async ({ page }) => {
      // The envelope reports success and only `data` is wrong, so the page has to notice the shape
      // by itself.
      await page.route('**/api/v1/courses/1001', (route) => route.fulfill({ json: { code: 200, message: 'success', data } }))
      await page.goto(`/#/${PLAYER}?id=1001`)
      const player = pageOf(page, PLAYER)
      await expect(toast(page, '加载课程失败')).toBeVisible()
      await expect(player.locator('.video-player-page__name')).toHaveText('加载课程失败')
      await expect(player.getByText('加载中...')).toHaveCount(0)
    })
  }

  test('a lesson whose play address does not come is not marked playing', async ({ page }) => {
    // The course itself is not replaced here; just the play address of each lesson comes back as
    // null.
    await page.route('**/api/v1/courses/videos/*/play_info/', (route) => route.fulfill({ json: { code: 200, message: 'success', data: null } }))
    await page.goto(`/#/${PLAYER}?id=1001`)
    const player = pageOf(page, PLAYER)
    await expect(toast(page, '加载课程失败')).toBeVisible()
    const statuses = player.locator('.video-player-page__status span')
    await expect(statuses).toHaveText(['待观看', '待观看', '待观看'])
    await player.locator('[data-lesson="v102"]').click()
    await expect(toast(page, '视频加载失败')).toBeVisible()
    // The tap on a lesson fails as well, and no status may have moved on from its starting label.
    await expect(statuses).toHaveText(['待观看', '待观看', '待观看'])
    await expect(player.getByText('加载中...')).toHaveCount(0)
  })
})
