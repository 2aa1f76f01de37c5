/*
 * Browser tests start the app with scripted server replies and check what the home page draws,
 * where its taps lead and what gets counted. The first group begins with empty browser storage, so
 * the introduction can appear; the second stores an init config before each test, so the app goes
 * straight home. Stored state and reply overrides are set before the page is opened or reloaded,
 * because the page asks for its data as it loads. Where the order of replies matters, the test
 * holds a reply and lets it go itself. Locators start from the page element that `pageOf` finds,
 * which keeps apart pages that are mounted at the same time.
 */
import { expect, test, type Page } from '@playwright/test'
import { toastWith } from './account-helpers'
import { catchOutsideOpens, holdBack, queryOf, replyWith, statsOf, storedConfig, storeInitConfig } from './home-support'
import { logInAtStandIn, pageOf, storeLogin } from './support'

const HOME = 'apps/index/index'
const home = (page: Page) => pageOf(page, HOME)
const countdown = (page: Page) => home(page).locator('[data-test="countdown"]')
/**
 * Reaches only the value inside a figure, so an exact `toHaveText` compares the number without the
 * figure's label.
 */
const forecastFigure = (page: Page, name: string) => home(page).locator(`[data-figure="${name}"] .home-page__figure-value`)

/**
 * `over` is spread last and wins over the defaults. The defaults lead nowhere (empty url, no event
 * id, empty redirect type), so a test names only the fields its case depends on.
 */
const link = (over: Record<string, unknown>) => ({ id: 1, image_url: '/media/content/event-1.svg', title: 'Entry', sort: 1, url: '', event_id: null, redirect_type: '', ...over })
/**
 * The merge is shallow: a list given in `over` replaces the empty one, and the sections not named
 * stay empty, so nothing else on the page can match a tapped text by way of this reply.
 */
const ads = (over: Record<string, unknown> = {}) => ({ information: [], hot_courses: [], event: {}, ...over })

/**
 * Goes to the top first because scrolling to an offset the element already has fires no scroll
 * event. Without that step a second call, made while already at the bottom, would trigger no
 * further loading.
 */
async function scrollToBottom(page: Page) {
  await home(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await home(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('first launch', () => {
  // Without cookies or local storage the `init` key is missing, which is the state these tests
  // need for a first launch.
  test.use({ storageState: { cookies: [], origins: [] } })

  test('shows the introduction once, whichever reply comes first, and later starts go straight home', async ({ page }) => {
    // The config is held from before the load, so the status reply is the one that arrives first.
    const release = await holdBack(page, 'config')
    await page.goto('/')
    const intro = pageOf(page, 'apps/common/onboarding')
    await expect(intro.getByText('最新考题')).toBeVisible()
    // `init` is still missing while the introduction is already visible, so the introduction did
    // not wait for the config.
    expect(await page.evaluate(() => localStorage.getItem('init'))).toBeNull()

    await release('continue')
    // The config must be in storage before the test moves on: the reload further down counts as a
    // later start only if it finds `init`.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('init'))).not.toBeNull()
    await intro.getByRole('button', { name: '立即开始' }).click()
    await expect(home(page).getByText('考试倒计时')).toBeVisible()
    await expect(intro).toHaveCount(0)

    await page.reload()
    await expect(home(page).getByText('考试倒计时')).toBeVisible()
    // The 42 comes with the status reply, and that reply is what sets off the first-launch check.
    // Waiting for it keeps the next line from passing merely because the check has not run yet.
    await expect(home(page).locator('[data-figure="week"]')).toContainText('42')
    await expect(pageOf(page, 'apps/common/onboarding')).toHaveCount(0)
  })

  test('after "Start now" the home page stays, even when the config failed to load', async ({ page }) => {
    // the page's own time: a check that nothing happens lets it pass at once
    await page.clock.install()
    const release = await holdBack(page, 'config')
    await page.goto('/')
    const intro = pageOf(page, 'apps/common/onboarding')
    await expect(intro.getByText('最新考题')).toBeVisible()
    // The failed config leaves `init` missing for the rest of the test, so each later status reply
    // again finds the condition of a first launch.
    await release('fail')
    await expect(page.getByRole('dialog').getByText('config down')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await intro.getByRole('button', { name: '立即开始' }).click()
    await expect(home(page).getByText('考试倒计时')).toBeVisible()
    // further status replies (each show asks again) find "init" still missing and leave the page where it is
    await page.clock.runFor(1000)
    await expect(home(page)).toBeVisible()
    await expect(pageOf(page, 'apps/common/onboarding')).toHaveCount(0)
  })

  test('a failed status reply makes no first-launch check: the home page stays and says why', async ({ page }) => {
    // Only the status request fails. The dialog has to carry both the fixed heading and the
    // server's own message, so the two texts are looked for separately.
    await replyWith(page, 'questions/status', null, 500, 'Bank asleep')
    await page.goto('/')
    await expect(page.getByRole('dialog').getByText('题库状态获取失败')).toBeVisible()
    await expect(page.getByRole('dialog').getByText('Bank asleep')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(home(page).getByText('考试倒计时')).toBeVisible()
    // The day layout stays, as it does before any reply. A status that came without a goal would
    // have replaced it with the prompt to set one.
    await expect(countdown(page)).toContainText('天')
    await expect(pageOf(page, 'apps/common/onboarding')).toHaveCount(0)
  })

  test('the third slide ends on a long drag only, and the dots follow the slides', async ({ page }) => {
    // the page's own time: a check that nothing happens lets it pass at once
    await page.clock.install()
    // The config is never released here, so the introduction is tested with the request still
    // open.
    await holdBack(page, 'config')
    await page.goto('/')
    const intro = pageOf(page, 'apps/common/onboarding')
    await expect(intro.getByText('最新考题')).toBeVisible()
    const slides = intro.locator('.van-swipe__track')
    // Plays one finger moving left from x = 300 in steps of 10. `drag(120)` sends moves at 300,
    // 290 and so on down to 180, then lifts at 180. `dx` is handed over as an argument because the
    // inner function runs in the browser and cannot see the test's variables. Distances should be
    // multiples of 10, or the last move stops short of the point where the finger lifts.
    const drag = (dx: number) =>
      slides.evaluate((el, dx) => {
        const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })]
        el.dispatchEvent(new TouchEvent('touchstart', { touches: at(300), changedTouches: at(300), bubbles: true, cancelable: true }))
        for (let x = 300; x >= 300 - dx; x -= 10) {
          el.dispatchEvent(new TouchEvent('touchmove', { touches: at(x), changedTouches: at(x), bubbles: true, cancelable: true }))
        }
        // At the end no finger is left on the screen, so `touches` is empty and the final position
        // travels in `changedTouches` only.
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(300 - dx), bubbles: true, cancelable: true }))
      }, dx)
    // Gives the index of the active dot, or -1 when none is active, so a poll goes on until the
    // expected slide is reached.
    const currentDot = () => intro.locator('.onboarding-page__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('onboarding-page__dot--active')))

    await drag(120)
    // Waiting for the dot before the next drag makes sure that each drag starts from a settled
    // slide index.
    await expect.poll(currentDot).toBe(1)
    await drag(120)
    await expect.poll(currentDot).toBe(2)
    await expect(intro.getByText('免费提分直播课')).toBeInViewport()
    // On the last slide 60 pixels must not be enough and 120 must be. The half second of page time
    // in between lets a delayed close show itself before the introduction is checked.
    await drag(60)
    await page.clock.runFor(500)
    await expect(intro).toBeVisible()
    await drag(120)
    await expect(home(page).getByText('考试倒计时')).toBeVisible()
  })
})

test.describe('home page', () => {
  test.beforeEach(async ({ page }) => {
    // With `init` stored before the first load, a status reply finds no first launch and the home
    // page stays in front.
    await storeInitConfig(page)
  })

  test('the countdown shows its day layout until the status came, then the goal or "去设置"', async ({ page }) => {
    // the page's own time: a check that nothing happens lets it pass at once
    await page.clock.install()
    // Holds the resolver of the latest status request. A second request would overwrite it and
    // leave the first one waiting, so the test also counts the requests in `asked`.
    let answer: ((goal: unknown) => void) | null = null
    let asked = 0
    await page.route('**/api/v1/questions/status', async (route) => {
      asked += 1
      const goal = await new Promise((r) => (answer = r))
      await route.fulfill({ json: { code: 200, message: 'success', data: { exam_forecast: null, exam_goal: goal } } })
    })
    await page.goto('/')
    await expect(countdown(page)).toContainText('考试倒计时')
    await expect(countdown(page)).toContainText('天')
    // Until the reply is there, the place for the number is empty: the page shows neither a zero
    // nor the prompt to set a goal.
    await expect(countdown(page).locator('.home-page__days')).toHaveText('')

    // The resolver exists only once the request has reached the route; calling it earlier would
    // fail on null.
    await expect.poll(() => answer !== null).toBe(true)
    answer!(null)
    await expect(countdown(page)).toContainText('去设置')
    await expect(countdown(page)).not.toContainText('天')
    // load and the first show share one request
    await page.clock.runFor(300)
    expect(asked).toBe(1)

    // the next show asks again: the stand-in's reply with a goal 12 days away
    await page.unroute('**/api/v1/questions/status')
    // The holding route is gone by now, so the next show gets this reply at once and does not wait
    // on `answer`.
    await replyWith(page, 'questions/status', { exam_forecast: null, exam_goal: { days_until_exam: 12 } })
    // Leaving for another page and coming back is what makes the home page show again without a
    // reload.
    await home(page).getByText('全题型练习').click()
    await page.goBack()
    await expect(countdown(page).locator('.home-page__days')).toHaveText('12')
    await expect(countdown(page)).toContainText('天')
  })

  test('the forecast card shows the period, figures and trend, and empty figures without a forecast', async ({ page }) => {
    await page.goto('/')
    await expect(home(page).locator('.home-page__period')).toHaveText('2026/03/02 - 2026/03/08')
    await expect(forecastFigure(page, 'today')).toHaveText('6')
    await expect(forecastFigure(page, 'week')).toHaveText('42')
    await expect(forecastFigure(page, 'rate')).toContainText('87%')
    await expect(forecastFigure(page, 'rate').locator('img')).toHaveAttribute('data-trend', 'up')
    await expect(home(page).getByText('立即开始练习!')).toBeVisible()
    await expect(home(page).getByText('Lorimo官方级AI评分引擎')).toBeVisible()

    await replyWith(page, 'questions/status', { exam_forecast: null, exam_goal: null })
    await page.reload()
    // Without a forecast the percent sign stays with a dash before it, and the trend arrow is not
    // in the page at all.
    await expect(forecastFigure(page, 'rate')).toHaveText('-%')
    await expect(forecastFigure(page, 'rate').locator('img')).toHaveCount(0)
    for (const name of ['today', 'week', 'must']) await expect(forecastFigure(page, name)).toHaveText('')
    await expect(home(page).locator('.home-page__period')).toHaveText('')
    // Unlike the figures above, which go empty, the study line falls back to zeros. `\s*` accepts
    // whatever white space the markup puts between its two parts.
    await expect(home(page).locator('[data-test="study-line"]')).toHaveText(/今日刷题：0\s*学习时长：0min/)
  })

  test('a falling rate shows the falling arrow', async ({ page }) => {
    // The numbers differ so that a mixed-up field shows: the study line must take 4 from
    // `practiced_today`, not 1 from `new_today`. Its time is 3900 seconds, which is 3600 + 300 and
    // so reads 1h5min.
    await replyWith(page, 'questions/status', {
      exam_forecast: { new_today: 1, new_week: 2, accuracy: 87, trend: 'down', question_bank_num: 3, practiced_today: 4, practiced_today_duration: 3900, date_range: { start: '2025-01-06', end: '2025-01-12' } },
      exam_goal: null,
    })
    await page.goto('/')
    await expect(forecastFigure(page, 'rate').locator('img')).toHaveAttribute('data-trend', 'down')
    await expect(home(page).locator('[data-test="study-line"]')).toHaveText(/今日刷题：4\s*学习时长：1h5min/)
  })

  test('search opens the question list with the whole trimmed keyword and empties the box', async ({ page }) => {
    await page.goto('/')
    const box = home(page).locator('.home-page__search input')
    // Three spaces trim to an empty keyword, and with that Enter must not leave the home page.
    await box.fill('   ')
    await box.press('Enter')
    await expect(home(page)).toBeVisible()

    // The second keyword holds characters with a meaning in an address. Put in unencoded, it would
    // end at `a`, because `&` starts the next parameter.
    for (const [typed, keyword] of [
      ['  RA 12  ', 'RA 12'],
      ['a&b=c#d', 'a&b=c#d'],
    ]) {
      await box.fill(typed)
      await home(page).locator('.home-page__search-icon').click()
      await expect(pageOf(page, 'apps/pte/questions')).toBeVisible()
      expect(queryOf(page).get('keyword')).toBe(keyword)
      await page.goBack()
      await expect(box).toHaveValue('')
    }
  })

  test('the grid, the start button, the badge and the countdown open their pages', async ({ page, request }) => {
    await storeLogin(page, await logInAtStandIn(request))
    await page.goto('/')
    // The query is compared only in the row that gives one; for the other rows the path alone
    // decides.
    const cases: [label: string, path: string, query?: Record<string, string>][] = [
      ['全题型练习', 'apps/pte/questions'],
      ['模拟考试', 'apps/miniexam/index'],
      ['DIY模板', 'apps/diy/index'],
      ['LorimoMP3', 'apps/mp3/index'],
      ['资料网盘', 'apps/clouddisk/index'],
      ['学习计划', 'apps/study/plan'],
      ['收藏夹', 'apps/collection/pracolllist'],
      ['生词本', 'apps/collection/wordcolllist'],
      ['立即开始练习!', 'apps/predict-questions/question-types', { scope: 'latest', key: 'Speaking' }],
      ['考试倒计时', 'apps/study/plan'],
      ['更多活动 >', 'apps/common/activity-list'],
    ]
    for (const [label, path, query] of cases) {
      // The exact match keeps a label from also hitting a longer text that contains it, which
      // would make the click ambiguous.
      await home(page).getByText(label, { exact: true }).click()
      await expect(pageOf(page, path)).toBeVisible()
      expect(new URL(page.url()).hash.split('?')[0]).toBe(`#/${path}`)
      // Compares the whole query, so an extra parameter fails as well as a missing one.
      if (query) expect(Object.fromEntries(queryOf(page))).toEqual(query)
      // the study plan of a user without a goal opens its editor, which the first back closes
      if (path === 'apps/study/plan') {
        // The editor must be open before going back. Otherwise this back would close the study
        // plan and the shared one below would leave the home page.
        await expect(page.locator('.update-study-plan-modal')).toBeVisible()
        await page.goBack()
      }
      await page.goBack()
      await expect(home(page)).toBeVisible()
    }
    await home(page).locator('.home-page__badge-tap').click()
    await expect(pageOf(page, 'apps/common/aiengine-webview')).toBeVisible()
  })

  test.describe('links', () => {
    // These tests may run at the same time in separate workers. They can, because they share only
    // the constant table below and each has its own page.
    test.describe.configure({ mode: 'parallel' })
    // Each row expects either a notice or an activity id; `undefined` keeps the notice's place in
    // rows that expect an activity. News entries are tapped by their button text, hot courses by
    // their title.
    const cases: [name: string, ads: ReturnType<typeof ads>, tap: string, toast?: string, activity?: string][] = [
      ['a news entry with nowhere to go shows its notice', ads({ information: [link({ redirect_type: 'open_url', url: '', title: 'News one' })] }), '立即查看', '更多精彩内容即将上线'],
      ['a news entry opens its activity', ads({ information: [link({ redirect_type: 'open_event', event_id: 4, title: 'News two' })] }), '立即查看', undefined, '4'],
      ['a hot course opens its activity', ads({ hot_courses: [link({ redirect_type: 'open_event', event_id: 5, title: 'Hot one' })] }), 'Hot one', undefined, '5'],
      ['a hot course with nowhere to go shows its notice', ads({ hot_courses: [link({ redirect_type: 'popup', title: 'Hot two' })] }), 'Hot two', '课程详情即将上线'],
    ]
    for (const [name, reply, tap, toast, activity] of cases) {
      test(name, async ({ page }) => {
        await replyWith(page, 'homepage_ads', reply)
        await page.goto('/')
        await home(page).getByText(tap, { exact: true }).click()
        if (toast) await expect(toastWith(page, toast)).toBeVisible()
        if (activity) {
          await expect(pageOf(page, 'apps/common/activity')).toBeVisible()
          // The reply carries the event id as a number, but a query value is text, so the table
          // holds it as a string.
          expect(queryOf(page).get('id')).toBe(activity)
        }
      })
    }
  })

  test('an outside news link and a banner leave the app, the banner counted', async ({ page }) => {
    const opened = await catchOutsideOpens(page)
    await replyWith(page, 'homepage_ads', ads({ information: [link({ redirect_type: 'open_url', url: 'https://www.rerudovir.com/news/rts' })] }))
    await page.goto('/')
    await home(page).getByText('立即查看').click()
    const banners = home(page).locator('[data-test="banners"] img')
    await expect(banners.first()).toBeVisible()
    await banners.first().click()
    // The addresses are compared in the order of the taps, news first. Only the banner adds to
    // `banner_show`, and it does so once.
    expect(await opened()).toEqual(['https://www.rerudovir.com/news/rts', 'https://www.rerudovir.com/forecast'])
    expect(await statsOf(page, 'banner_show')).toEqual([{ banner_id: 1 }])
  })

  test('without banners in the config there is no carousel', async ({ page }) => {
    const { banner: _, ...withoutBanner } = storedConfig
    await replyWith(page, 'config', withoutBanner)
    await page.goto('/')
    // The reply must first replace the config stored before the test. The week's 42 then proves
    // that the page has drawn its data, so the missing carousel is not just a page still empty.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('init') ?? '{}').banner)).toBeUndefined()
    await expect(forecastFigure(page, 'week')).toHaveText('42')
    await expect(home(page).locator('[data-test="banners"]')).toHaveCount(0)
  })

  test('the activity zone: slots without event id open their position, counted, and further pages fill the gap', async ({ page }) => {
    // Only two slots are filled: `samll1` with event id 8 and `big` without an id, which therefore
    // goes by its position, 3. The filled slots move up, so both appear in the left column, `big`
    // second, and the large place stays free until another page is loaded.
    await replyWith(
      page,
      'homepage_ads',
      ads({
        event: {
          samll1: link({ event_id: 8, redirect_type: 'open_event', image_url: '/media/content/event-1.svg' }),
          big: link({ event_id: null, redirect_type: 'open_event', image_url: '/media/content/event-3.svg' }),
        },
      }),
    )
    const asked: string[] = []
    let emptyFirst = true
    await page.route('**/api/v1/app_events?*', async (route) => {
      const q = new URL(route.request().url()).searchParams
      asked.push(`${q.get('page')}/${q.get('page_size')}`)
      // Only the first request gets an empty page. The flag is cleared before the reply goes out,
      // so the request after it goes on to the server.
      if (emptyFirst) {
        emptyFirst = false
        return route.fulfill({ json: { code: 200, message: 'success', data: { items: [], pagination: { total: 0 } } } })
      }
      return route.continue()
    })
    await page.goto('/')
    const zone = home(page).locator('[data-test="activity-zone"]')
    await expect(zone.locator('.home-page__zone-left img')).toHaveCount(2)
    await expect(zone.locator('.home-page__zone-big')).toHaveCount(0)
    await expect(zone.locator('.home-page__zone-left img').nth(1)).toHaveAttribute('data-activity', '3')

    // an empty page gives the page number back, so page 2 is asked again
    await scrollToBottom(page)
    // Reads as page 2 with 4 entries a page. Page 1 is not asked for, since the first entries came
    // with the `homepage_ads` reply.
    await expect.poll(() => asked).toEqual(['2/4'])
    await scrollToBottom(page)
    await expect.poll(() => asked).toEqual(['2/4', '2/4'])
    // The first entry of the page that did bring items takes the large place that was free.
    await expect(zone.locator('.home-page__zone-big')).toHaveAttribute('data-activity', '5')

    await zone.locator('.home-page__zone-left img').nth(1).click()
    await expect(pageOf(page, 'apps/common/activity')).toBeVisible()
    expect(queryOf(page).get('id')).toBe('3')
    expect(await statsOf(page, 'event_show')).toEqual([{ event_id: 3 }])
  })

  test('the tab bar highlights home, and the entry data is marked once drawn', async ({ page }) => {
    await page.goto('/')
    await expect(home(page).locator('.my-tab-bar').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    expect(await page.evaluate(() => localStorage.getItem('activeTabIndex'))).toBe('0')
    // Polled, because the mark appears only after the data has been drawn.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('entry-data-drawn').length)).toBe(1)
    await home(page).getByText('全题型练习').click()
    await page.goBack()
    await expect(home(page)).toBeVisible()
    // the mark is set just after the frame that draws the data: two frames after the return, it would be there
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // Read once and not polled: a poll would pass on its first look, so the wait for a second mark
    // has to come before it.
    expect(await page.evaluate(() => performance.getEntriesByName('entry-data-drawn').length)).toBe(1)
  })
})
