/*
 * Checks the frame around the app's pages: hash addresses, the generic web view, the language
 * chosen at first start, the upgrade prompt and the browser's back button. Pages are recognised by
 * the data-page attribute of .app-page, which holds the route name. Routes, stored logins and init
 * scripts are set up before page.goto, because the app may need them as soon as it starts. Tests
 * that set no locale expect Chinese texts.
 */
import { expect, test, type Page } from '@playwright/test'
import { logInAtStandIn, storeLogin } from './support'

test('the app opens the page its address names, on top of the entry page', async ({ page }) => {
  await page.goto('/#/apps/mine/bword')
  await expect(page.locator('.app-page[data-page="apps/mine/bword"]')).toBeVisible()
  // A single address was opened, so going back can reach the entry page only if the app itself put
  // it underneath in the history.
  await page.goBack()
  await expect(page.locator('.app-page[data-page="apps/index/index"]')).toBeVisible()
})

const OUTSIDE_PAGE = 'https://pages.example.test/agreement.html'

/** An outside web site, answered by the test so that nothing leaves the machine. */
async function serveOutsidePage(page: Page) {
  // A page route also answers requests made by the page's iframes, which is how the web view gets
  // this document.
  await page.route(OUTSIDE_PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><body><h1>User Agreement</h1><p>Terms of this sample page.</p></body></html>',
    }),
  )
}

/**
 * Encoding keeps the inner address in one piece as a query value: 'javascript:void 0' becomes
 * 'javascript%3Avoid%200'.
 */
const webviewAddress = (url: string) => `/#/apps/common/webview?url=${encodeURIComponent(url)}`

test.describe('the generic web page', () => {
  test('shows the address in a web view under an empty bar, and its back button closes it', async ({ page }) => {
    await serveOutsidePage(page)
    await page.goto(webviewAddress(OUTSIDE_PAGE))
    const web = page.locator('.app-page[data-page="apps/common/webview"]')
    await expect(web).toBeVisible()
    // Ordinary page locators do not look inside an iframe, so its content needs a frameLocator.
    const frame = page.frameLocator('.app-page[data-page="apps/common/webview"] iframe')
    await expect(frame.getByRole('heading', { name: 'User Agreement' })).toBeVisible()
    await expect(web.locator('.van-nav-bar__title')).toHaveText('')

    // the web view fills the page below the bar
    const bar = await web.locator('.van-nav-bar').boundingBox()
    const view = await web.locator('iframe').boundingBox()
    const viewport = page.viewportSize()!
    // Precision 0 accepts differences below half a pixel, which leaves room for fractional layout.
    expect(view!.y).toBeCloseTo(bar!.y + bar!.height, 0)
    expect(view!.y + view!.height).toBeCloseTo(viewport.height, 0)
    expect(view!.width).toBeCloseTo(viewport.width, 0)

    await web.locator('.van-nav-bar__left').click()
    await expect(page.locator('.app-page[data-page="apps/index/index"]')).toBeVisible()
    // Zero matches means the closed page has left the document, not just gone out of sight.
    await expect(web).toHaveCount(0)
  })

  for (const bad of ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>']) {
    test(`refuses ${bad.split(':')[0]}: addresses with the invalid-link notice`, async ({ page }) => {
      let dialogs = 0
      // Counts alerts, which would appear if either address were run. Once a listener is
      // registered it must close the dialog itself, otherwise the page stays blocked.
      page.on('dialog', (d) => {
        dialogs++
        void d.dismiss()
      })
      await page.goto(webviewAddress(bad))
      await expect(page.locator('.app-page[data-page="apps/common/webview"]')).toBeVisible()
      await expect(page.getByText('无效链接')).toBeVisible()
      // Checked after the notice has appeared, when the address has already been judged, so an
      // iframe still to come is not overlooked.
      await expect(page.locator('.app-page[data-page="apps/common/webview"] iframe')).toHaveCount(0)
      expect(dialogs).toBe(0)
    })
  }
})

test.describe('the language at first start', () => {
  test.describe('under an English device', () => {
    test.use({ locale: 'en-US' })
    test('shows English texts', async ({ page }) => {
      // A refused address is a quick way to bring up a translated text without logging in or
      // loading data.
      await page.goto(webviewAddress('javascript:void 0'))
      await expect(page.getByText('Invalid link')).toBeVisible()
      await expect(page.locator('html')).toHaveAttribute('lang', 'en')
    })
  })

  test.describe('under a Chinese device', () => {
    test.use({ locale: 'zh-CN' })
    test('shows Chinese texts', async ({ page }) => {
      await page.goto(webviewAddress('javascript:void 0'))
      await expect(page.getByText('无效链接')).toBeVisible()
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans')
    })
  })
})

test.describe('the upgrade prompt', () => {
  // The boxes below are exact pixel values and hold for this screen size alone.
  test.use({ viewport: { width: 375, height: 812 } })

  const STORE = 'https://store.example.test/rerudovir'

  test('covers a 375 x 812 screen when the server says the app is too old, and opens the store on every tap', async ({ page, context }) => {
    // a signed-in user, so that launch refreshes the user record; that reply says "too old"
    await page.addInitScript(() => {
      localStorage.setItem('useUserStore', JSON.stringify({ token: 'e2e-token', user: { id: 1, nickname: 'Tester', mobile: '13800000000' } }))
    })
    // The HTTP status stays 200; the 426 stands in the body's code field. The trailing * lets the
    // pattern match a query string as well.
    await page.route('**/api/v1/account/userinfo*', (route) =>
      route.fulfill({ json: { code: 426, message: 'upgrade', data: { title: 'Version 2.0 is out', changelogs: '', app_link: STORE } } }),
    )
    await context.route(STORE, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Store</h1>' }))
    await page.goto('/')

    const box = page.locator('#app_upgrade_modal_box')
    await expect(box).toBeVisible()
    expect(await page.locator('#app_upgrade_modal_mask').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    // Centred across, (375 - 320) / 2 = 27.5, but 10 above the middle: (812 - 340) / 2 = 236
    // against 226.
    expect(await box.boundingBox()).toEqual({ x: 27.5, y: 226, width: 320, height: 340 })
    // Inset by 24 from the box on the left, right and bottom: 51.5 - 27.5 = 24, and 566 - 542 =
    // 24.
    expect(await page.locator('#app_upgrade_modal_cont').boundingBox()).toEqual({ x: 51.5, y: 282, width: 272, height: 260 })
    const button = page.locator('#app_upgrade_modal_button')
    const b = (await button.boundingBox())!
    expect(b).toMatchObject({ x: 51.5, width: 272, height: 48 })
    // The button ends at 812 - 270 = 542, the same line where the content area ends.
    expect(812 - (b.y + b.height)).toBe(270)

    await expect(page.locator('#app_upgrade_modal_title')).toHaveText('升级')
    await expect(page.locator('#app_upgrade_modal_desc')).toHaveText('Version 2.0 is out')
    await expect(page.locator('#app_upgrade_modal_change_log')).toHaveText('无内容')
    await expect(button).toHaveText('立即升级')

    // The second round shows that the prompt outlives the first tap and opens the store again.
    for (let i = 0; i < 2; i++) {
      const store = context.waitForEvent('page')
      await button.click()
      const opened = await store
      await expect(opened).toHaveURL(STORE)
      await opened.close()
    }
    await expect(box).toBeVisible()
    await expect(button).toBeVisible()

    // the prompt cannot be dismissed: a tap on the background changes nothing
    await page.mouse.click(10, 10)
    await expect(box).toBeVisible()
  })
})

test("the browser's back button on a tab page closes the share sheet first, then asks for a second press, then leaves", async ({ page, request }) => {
  await storeLogin(page, await logInAtStandIn(request))
  await page.goto('/#/apps/mine/mine')
  const mine = page.locator('.app-page[data-page="apps/mine/mine"]')
  await expect(mine).toBeVisible()
  await mine.getByText('分享给好友').click()
  const sheet = page.getByText('请选择分享平台')
  // The sheet must be open before going back, or the step would count as the first press on the
  // page itself.
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(mine).toBeVisible()

  await page.goBack()
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  await expect(mine).toBeVisible()
  await page.goBack()
  // about:blank is what the tab held before goto, so the third step back has really left the app.
  await expect(page).toHaveURL('about:blank')
})
