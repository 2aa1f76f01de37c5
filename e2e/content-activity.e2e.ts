import { expect, test, type Page } from '@playwright/test'
import { pageOf } from './support'

// Labels such as "Register" and "Invalid link" are matched in English, so these tests depend on
// this locale. The list page is matched against Chinese text even under it.
test.use({ locale: 'en-US' })

const EVENT = 'apps/common/activity'
const LIST = 'apps/common/activity-list'
const TEACHER = 'apps/common/teacher'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const bar = (page: Page, path: string) => pageOf(page, path).locator('.van-nav-bar').first()
/**
 * Setting scrollTop alone makes the browser send its scroll event later. Dispatching one by hand
 * runs the page's listeners at once, with the new position already in place. The browser cuts a
 * top beyond the end down to the largest possible value.
 */
const scrollTo = (page: Page, path: string, top: number) =>
  page.locator(`.app-page[data-page="${path}"]`).evaluate((el, y) => {
    el.scrollTop = y
    el.dispatchEvent(new Event('scroll'))
  }, top)

test.describe('event page', () => {
  test('a header picture: transparent bar without title until 30 px, title, empty subtitle and chips in the panel', async ({ page }) => {
    await page.goto(`/#/${EVENT}?id=7`)
    const event = pageOf(page, EVENT)
    await expect(event.locator('.activity__title')).toHaveText('Reading Sprint Week')
    await expect(event.locator('.activity__subtitle')).toHaveCount(0)
    const chips = event.locator('.content-chips__chip')
    await expect(chips).toHaveText(['Reading', '7 days'])
    await expect(chips.first()).toHaveCSS('color', 'rgb(5, 100, 241)')
    await expect(chips.first()).toHaveCSS('background-color', 'rgb(230, 235, 235)')
    // method 3 takes no registration
    await expect(event.getByRole('button', { name: 'Register' })).toHaveCount(0)

    const title = bar(page, EVENT).locator('.van-nav-bar__title')
    await expect(title).toHaveText('')
    await expect(bar(page, EVENT)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // 29 is the last whole pixel below the limit and 30 the first that shows the title, so the two
    // steps pin the edge exactly. The later step to 12 proves that the change also runs backwards.
    await scrollTo(page, EVENT, 29)
    await expect(title).toHaveText('')
    await scrollTo(page, EVENT, 30)
    await expect(title).toHaveText('Reading Sprint Week')
    await expect(bar(page, EVENT)).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await scrollTo(page, EVENT, 12)
    await expect(title).toHaveText('')
  })

  test('no header picture: the title in the bar only, no subtitle or chips although the record has them', async ({ page }) => {
    await page.goto(`/#/${EVENT}?id=4`)
    const event = pageOf(page, EVENT)
    // The body text has to be on screen first. Without this wait the zero counts below would
    // already hold on a page that has not loaded its record.
    await expect(event.getByText('Every Sunday evening')).toBeVisible()
    const title = bar(page, EVENT).locator('.van-nav-bar__title')
    await expect(title).toHaveText('Forecast Update Night')
    await expect(title).toHaveCSS('color', 'rgb(17, 24, 39)')
    await expect(event.locator('.activity__title, .activity__subtitle, .content-chips')).toHaveCount(0)
    await expect(event.getByText("This week's new forecast questions explained")).toHaveCount(0)
  })

  test('method 1: the default drawer title and Copy puts the WeChat id on the clipboard', async ({ page, context }) => {
    // Reading the clipboard back at the end needs this permission, and it must be granted before
    // the page calls readText.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`/#/${EVENT}?id=4`)
    const event = pageOf(page, EVENT)
    await event.getByRole('button', { name: 'Register' }).click()
    const drawer = page.locator('.ux-bottom-drawer')
    await expect(drawer.locator('.ux-bottom-drawer__title')).toHaveText('Event Registration')
    await expect(drawer.getByText('Add us to get the reminder')).toBeVisible()
    await expect(drawer.getByText('rerudo_forecast')).toBeVisible()
    await drawer.getByRole('button', { name: 'Copy' }).click()
    await expect(toast(page, 'Copied! Add in WeChat now')).toBeVisible()
    await expect(drawer).toBeHidden()
    // This reads once, without retrying. It relies on the toast and the closed drawer above to
    // show that the copy is over.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('rerudo_forecast')
  })

  test('method 1: a tap on the QR closes the drawer, opens the preview and saves the picture', async ({ page }) => {
    await page.goto(`/#/${EVENT}?id=1`)
    const event = pageOf(page, EVENT)
    await event.getByRole('button', { name: 'Register' }).click()
    const drawer = page.locator('.ux-bottom-drawer')
    await expect(drawer.locator('.ux-bottom-drawer__title')).toHaveText('Join the bootcamp group')
    // The waiter exists before the tap because the save starts by itself along with the preview.
    // It is awaited only after the drawer, preview and toast have been checked.
    const download = page.waitForEvent('download')
    await drawer.locator('.activity__qr').click()
    await expect(drawer).toBeHidden()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(toast(page, 'Saved successfully')).toBeVisible()
    const name = (await download).suggestedFilename()
    // The middle part of the name may differ from run to run, so only its alphabet is fixed. The
    // ending shows that the saved file keeps the svg type.
    expect(name).toMatch(/^event-qr-[a-z0-9]+\.svg$/)
  })

  test('a QR address answering 404 saves nothing and says nothing', async ({ page }) => {
    // the page's own time: a check that nothing happens lets it pass at once
    await page.clock.install()
    // A plain counter is used because waiting for a download that must not come could only end in
    // a timeout.
    let downloads = 0
    page.on('download', () => downloads++)
    // Created before the navigation so that the picture's first request cannot be missed,
    // whichever step of the page sends it.
    const asked = page.waitForResponse((r) => r.url().endsWith('/media/content/missing-qr.png'))
    await page.goto(`/#/${EVENT}?id=9`)
    await pageOf(page, EVENT).getByRole('button', { name: 'Register' }).click()
    await page.locator('.ux-bottom-drawer .activity__qr').click()
    expect((await asked).status()).toBe(404)
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // Fires the page timers due in the next half second without really waiting, so a toast or save
    // put off by a short timer would show up before the two checks below.
    await page.clock.runFor(500)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    expect(downloads).toBe(0)
  })

  test('a QR download that fails says so', async ({ page }) => {
    // An aborted request gives the page no response at all, while the 404 of the previous test is
    // a complete response. The page treats the two differently: this one must produce a message.
    await page.route('**/media/content/missing-qr.png', (route) => route.abort())
    await page.goto(`/#/${EVENT}?id=9`)
    await pageOf(page, EVENT).getByRole('button', { name: 'Register' }).click()
    await page.locator('.ux-bottom-drawer .activity__qr').click()
    await expect(toast(page, 'Image Download Failed')).toBeVisible()
  })

  test('method 2 opens the service link outside and no drawer', async ({ page, context }) => {
    // The route is set on the context because the link opens in a new page, which a route on the
    // first page would not cover. It also keeps the test off the network.
    await context.route('https://www.rerudovir.com/**', (route) => route.fulfill({ body: 'service' }))
    await page.goto(`/#/${EVENT}?id=2`)
    const popup = page.waitForEvent('popup')
    await pageOf(page, EVENT).getByRole('button', { name: 'Register' }).click()
    expect((await popup).url()).toBe('https://www.rerudovir.com/service')
    await expect(page.locator('.ux-bottom-drawer')).toHaveCount(0)
  })

  test('method 2 with an empty service link gives "Invalid link"', async ({ page }) => {
    await page.goto(`/#/${EVENT}?id=5`)
    await pageOf(page, EVENT).getByRole('button', { name: 'Register' }).click()
    await expect(toast(page, 'Invalid link')).toBeVisible()
    await expect(page.locator('.ux-bottom-drawer')).toHaveCount(0)
  })

  test('a body with a script, a handler and a javascript: link is drawn clean; its link and picture still work', async ({ page, context }) => {
    await context.route('https://www.rerudovir.com/**', (route) => route.fulfill({ body: 'clinic' }))
    await page.goto(`/#/${EVENT}?id=8`)
    const body = pageOf(page, EVENT).locator('.activity__body')
    await expect(body.getByText('Bring one Read Aloud recording.')).toBeVisible()
    // The zero count means something only because the body text was found first: by then the body
    // has been drawn.
    await expect(body.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)
    // Absent elements do not prove that nothing ran before they were removed. These window
    // properties would hold a value if the body's code had set them, so all three must still be
    // undefined.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__eventScriptRan, w.__eventHandlerRan, w.__eventLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])

    const popup = page.waitForEvent('popup')
    await body.getByRole('link', { name: 'clinic schedule' }).click()
    expect((await popup).url()).toBe('https://www.rerudovir.com/events/clinic')
    // Either the class or the alt text finds the picture, so the click works whether or not the
    // class survives in the drawn body.
    await body.locator('img.clinic-picture, img[alt="clinic"]').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test("a body that names the kit's overlay class stays in its place: the back arrow still goes back", async ({ page, request, context }) => {
    let outside = 0
    // Counts requests to the outside host and still answers them, so an unexpected one shows up in
    // the final count and not as a network error. The http picture does not match this https
    // pattern; the check for an img with a src covers it.
    await context.route('https://outside.test/**', (route) => {
      outside += 1
      return route.fulfill({ body: 'outside' })
    })
    // The real record is fetched first so that the forced reply differs from it in its content
    // alone, and the list can be searched for the same title.
    const event = (await (await request.get('/api/v1/app_events/8')).json()).data
    const content =
      '<p>Bring one Read Aloud recording.</p><a class="van-overlay" id="app" href="https://outside.test/taken">x</a>' +
      '<p><img src="http://outside.test/plain.png" alt="plain"></p><table background="https://outside.test/bg.png"><tr><td>t</td></tr></table>'
    // The test starts on the list and not on the event, because the back arrow needs an earlier
    // page to return to.
    await page.goto('/#/apps/common/activity-list')
    await expect(pageOf(page, LIST).getByText(event.title)).toBeVisible()
    // Queued after the list has loaded and right before the tap, so the page's own detail request
    // is the one that receives the altered body.
    await page.request.post('/__stand-in/next', { data: { path: 'app_events/8', code: 200, data: { ...event, content } } })
    await pageOf(page, LIST).getByText(event.title).click()
    const body = pageOf(page, EVENT).locator('.activity__body')
    await expect(body.getByText('Bring one Read Aloud recording.')).toBeVisible()
    await expect(body.locator('[class], [id], [background], img[src]')).toHaveCount(0)

    await bar(page, EVENT).locator('.van-nav-bar__left').click()
    await expect(pageOf(page, EVENT)).toHaveCount(0)
    await expect(pageOf(page, LIST)).toBeVisible()
    // Checked last so that it covers the whole visit: drawing the body, pressing the arrow and
    // returning to the list.
    expect(outside).toBe(0)
  })

  test('without an id: "Invalid Parameters" and an empty page under its bar', async ({ page }) => {
    await page.goto(`/#/${EVENT}`)
    await expect(toast(page, 'Invalid Parameters')).toBeVisible()
    await expect(bar(page, EVENT).locator('.van-nav-bar__left')).toBeVisible()
    await expect(pageOf(page, EVENT).locator('.activity__panel')).toHaveCount(0)
  })

  test('a failed detail shows the titled dialog and leaves the page empty', async ({ page }) => {
    await page.goto(`/#/${EVENT}?id=999`)
    await expect(page.getByText('Failed to load activity details')).toBeVisible()
    await expect(page.getByText('Activity not found')).toBeVisible()
    await expect(pageOf(page, EVENT).locator('.activity__panel')).toHaveCount(0)
  })
})

// the list replies are forced at the stand-in for the next list call, which no other test may take
test.describe('event list', () => {
  // Serial mode keeps these tests in order in one worker. If one fails, the rest of the group is
  // skipped.
  test.describe.configure({ mode: 'serial' })

  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 100 + i, cover_url: '/media/content/event-1.svg', title: `Event ${i + 1}`, subtitle: i % 2 ? '' : `Line ${i + 1}` }))
  const force = (page: Page, body: Record<string, unknown>) => page.request.post('/__stand-in/next', { data: { path: 'app_events', ...body } })

  test('ten rows: no end line; a row opens its event', async ({ page }) => {
    await force(page, { code: 200, data: { items: rows(10), pagination: { total: 14 } } })
    await page.goto(`/#/${LIST}`)
    const list = pageOf(page, LIST)
    await expect(bar(page, LIST)).toContainText('更多活动')
    await expect(list.locator('.ux-card')).toHaveCount(10)
    // Of ten rows, those with index 0, 2, 4, 6 and 8 carry a subtitle. An empty one must not leave
    // an element behind, hence five.
    await expect(list.locator('.activity-list__subtitle')).toHaveCount(5)
    await expect(list.getByText('没有更多活动了')).toHaveCount(0)
    // Without exact, "Event 1" would also match "Event 10", and the click would fail because it
    // found two elements.
    await list.getByText('Event 1', { exact: true }).click()
    await expect(pageOf(page, EVENT)).toBeVisible()
    expect(page.url()).toContain('id=100')
  })

  test('reaching the bottom loads the next page until a short one ends the list', async ({ page }) => {
    await force(page, { code: 200, data: { items: rows(10), pagination: {} } })
    const second = page.waitForRequest((r) => r.url().includes('/api/v1/app_events?') && r.url().includes('page=2'))
    await page.goto(`/#/${LIST}`)
    const list = pageOf(page, LIST)
    await expect(list.locator('.ux-card')).toHaveCount(10)
    // Far more than the list's height, so the browser stops at the bottom whatever the rows
    // measure.
    await scrollTo(page, LIST, 100000)
    expect(new URL((await second).url()).searchParams.get('page_size')).toBe('10')
    // the stand-in holds fewer than two pages of its own: page 2 is empty and ends the list
    await expect(list.locator('.ux-card')).toHaveCount(10)
    await expect(list.getByText('没有更多活动了')).toBeVisible()
  })

  // Both counts are below the page size of ten, so the first reply already ends the list. With no
  // rows at all, the empty text takes the place of the end line.
  for (const [count, line] of [
    [3, '没有更多活动了'],
    [0, '暂无活动'],
  ] as const) {
    test(`${count} rows: "${line}"`, async ({ page }) => {
      await force(page, { code: 200, data: { items: rows(count), pagination: {} } })
      await page.goto(`/#/${LIST}`)
      const list = pageOf(page, LIST)
      await expect(list.getByText(line)).toBeVisible()
      await expect(list.locator('.ux-card')).toHaveCount(count)
    })
  }

  test('a failed list: the dialog, then "加载失败，请重试" and "暂无活动"', async ({ page }) => {
    await force(page, { code: 500, message: 'list down' })
    await page.goto(`/#/${LIST}`)
    await expect(page.getByText('Failed to load activity list')).toBeVisible()
    // The dialog is confirmed before the toast is looked for. The list then falls back to its
    // empty text, as if no rows had come.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '加载失败，请重试')).toBeVisible()
    await expect(pageOf(page, LIST).getByText('暂无活动')).toBeVisible()
  })
})

test.describe('teacher page', () => {
  test('a teacher with a service entry: chips, introduction and the button that opens it outside', async ({ page, context }) => {
    await context.route('https://www.rerudovir.com/**', (route) => route.fulfill({ body: 'service' }))
    await page.goto(`/#/${TEACHER}?id=1`)
    const teacher = pageOf(page, TEACHER)
    await expect(bar(page, TEACHER).locator('.van-nav-bar__title')).toHaveText('Lina Chen')
    await expect(teacher.locator('.content-chips__chip')).toHaveText(['Speaking', '8 years'])
    await expect(teacher.getByText('Lina has coached')).toBeVisible()
    const popup = page.waitForEvent('popup')
    await teacher.getByRole('button', { name: 'Register' }).click()
    expect((await popup).url()).toBe('https://www.rerudovir.com/service/lina')
  })

  test('a teacher without a service entry has no button', async ({ page }) => {
    await page.goto(`/#/${TEACHER}?id=2`)
    const teacher = pageOf(page, TEACHER)
    await expect(teacher.getByText('Tom taught academic writing')).toBeVisible()
    await expect(teacher.getByRole('button', { name: 'Register' })).toHaveCount(0)
  })

  test('a teacher with event registration fields and no tags: no chips, only the outside link, never a drawer', async ({ page, context }) => {
    await context.route('https://www.rerudovir.com/**', (route) => route.fulfill({ body: 'service' }))
    await page.goto(`/#/${TEACHER}?id=3`)
    const teacher = pageOf(page, TEACHER)
    // The introduction shows that the record has arrived, which the missing chips below need as
    // their starting point.
    await expect(teacher.getByText('Grace teaches the reading section')).toBeVisible()
    await expect(teacher.locator('.content-chips')).toHaveCount(0)
    const popup = page.waitForEvent('popup')
    await teacher.getByRole('button', { name: 'Register' }).click()
    expect((await popup).url()).toBe('https://www.rerudovir.com/service/grace')
    await expect(page.locator('.ux-bottom-drawer')).toHaveCount(0)
  })

  test('without an id: "Invalid Parameters"', async ({ page }) => {
    await page.goto(`/#/${TEACHER}`)
    await expect(toast(page, 'Invalid Parameters')).toBeVisible()
    await expect(pageOf(page, TEACHER).locator('.teacher__panel')).toHaveCount(0)
  })

  test('a failed detail: the dialog with the default title, and an empty page', async ({ page }) => {
    await page.goto(`/#/${TEACHER}?id=999`)
    // The first text is the dialog's title and the second is the reason given for this id, so both
    // parts of the dialog are checked.
    await expect(page.getByText('Request Failed')).toBeVisible()
    await expect(page.getByText('Teacher not found')).toBeVisible()
    await expect(pageOf(page, TEACHER).locator('.teacher__panel')).toHaveCount(0)
  })
})
