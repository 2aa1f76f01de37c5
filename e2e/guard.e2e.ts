import { expect, test, type Page } from '@playwright/test'
import { SEEDED_PASSWORD as PASSWORD, SEEDED_PHONE as PHONE, logInAtStandIn, pageOf, storeLogin } from './support'

/** Sends the app to the back and brings it to the front again, as the browser reports it. */
async function hideAndShow(page: Page) {
  await page.evaluate(async () => {
    // Shadows the browser's own getters on this document. They stay configurable because the
    // second call redefines them, which would throw otherwise; the event is sent by hand since
    // changing a property fires none.
    const setState = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setState('hidden')
    setState('visible')
    // let anything the show started reach the screen
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

/** Counts the replies to the user record refresh (launch and the first show each ask once). */
function countUserInfoReplies(page: Page) {
  // An object, not a plain number, so the caller sees the increments made after this function
  // returns. Call it before opening the page, or the launch reply can be missed.
  const seen = { count: 0 }
  page.on('response', (r) => {
    if (r.url().includes('/api/v1/account/userinfo')) seen.count++
  })
  return seen
}

test('a page that needs login, opened while logged out, shows the login page; logged in, the same address opens it', async ({
  page,
  request,
}) => {
  const asked = '/#/apps/pte/practice?id=12&type=RA&repo=forecast'
  await page.goto(asked)
  const login = pageOf(page, 'apps/auth/login')
  await expect(login).toBeVisible()
  await expect(login.getByText('登录').first()).toBeVisible()
  // The protected page must not be created behind the login page either.
  await expect(pageOf(page, 'apps/pte/practice')).toHaveCount(0)

  await storeLogin(page, await logInAtStandIn(request))
  // a new start of the app at the same address (a hash change alone would stay in the running app)
  await page.goto('about:blank')
  // Passing through about:blank makes this a full load, so the app starts again and picks up the
  // login just stored.
  await page.goto(asked)
  await expect(pageOf(page, 'apps/pte/practice')).toBeVisible()
  await expect(login).toHaveCount(0)
  // the refreshed record is the stand-in's, and the user stays logged in
  await expect
    .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('useUserStore'))) ?? '{}').user?.mobile)
    .toBe(PHONE)
})

/** Signs in on the login page with the seeded account, as a user does. */
async function signInOnLoginPage(page: Page) {
  const login = pageOf(page, 'apps/auth/login')
  await login.locator('[data-field="mobile"] input').fill(PHONE)
  await login.locator('[data-field="password"] input').fill(PASSWORD)
  // The exact match picks the element whose whole text is this phrase, not a longer one containing
  // it.
  await login.getByText('我已阅读并同意', { exact: true }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test('after signing in on the login page the guard stopped at, the page that was asked for opens with its query', async ({
  page,
}) => {
  // a question the bank holds: a failure notice over the page would take the back press below
  await page.goto('/#/apps/pte/practice?id=101&type=RA&repo=forecast')
  const login = pageOf(page, 'apps/auth/login')
  await expect(login).toBeVisible()
  await signInOnLoginPage(page)
  await expect(pageOf(page, 'apps/pte/practice')).toBeVisible()
  await expect(page).toHaveURL(/#\/apps\/pte\/practice\?id=101&type=RA&repo=forecast$/)
  // the login page was closed on the way: back from the practice page is the entry page
  await expect(login).toHaveCount(0)
  await page.goBack()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  await expect(pageOf(page, 'apps/pte/practice')).toHaveCount(0)
})

test('a deep link given as "deeplink" opens its page once', async ({ page }) => {
  const link = 'rerudovir://open?page=event&id=7'
  // The link has its own "?" and "&". Without encoding, "&id=7" would be read as a parameter of
  // the outer address and the link would lose its id.
  await page.goto(`/?deeplink=${encodeURIComponent(link)}`)
  const activity = pageOf(page, 'apps/common/activity')
  await expect(activity).toBeVisible()
  // The link's page name "event" selects the activity page, and only the id is carried into its
  // query.
  await expect(page).toHaveURL(/#\/apps\/common\/activity\?id=7$/)
  // the link is taken out of the address, so a reload does not open it again
  await expect(page).not.toHaveURL(/deeplink=/)

  // Coming to the front again gives the app a second chance to handle the link; the activity page
  // must still be there just once.
  await hideAndShow(page)
  await expect(activity).toHaveCount(1)
  await page.goBack()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  await expect(activity).toHaveCount(0)
})

test('a deep link to a page that needs login opens the login page first, and the page of the link after the login', async ({
  page,
}) => {
  // Here "question" stands for the practice page. The remaining parameters, id, type and repo,
  // have to outlast the login in between.
  await page.goto(`/?deeplink=${encodeURIComponent('rerudovir://open?page=question&id=5&type=RA&repo=forecast')}`)
  await expect(pageOf(page, 'apps/auth/login')).toBeVisible()
  await expect(pageOf(page, 'apps/pte/practice')).toHaveCount(0)
  await signInOnLoginPage(page)
  await expect(pageOf(page, 'apps/pte/practice')).toBeVisible()
  await expect(page).toHaveURL(/#\/apps\/pte\/practice\?id=5&type=RA&repo=forecast$/)
})

test('a reply with code 401 logs the user out locally and shows no dialog', async ({ page }) => {
  // a token the stand-in does not know is answered with 401
  await storeLogin(page, {
    token: 'st-expired',
    user: { uuid: 'U1', nickname: 'Old', avatar: '', mobile: PHONE, area_code: '86', email: '', created_at: 1740787200 },
  })
  const replies = countUserInfoReplies(page)
  await page.goto('/')
  // Waits for both replies, to the launch and to the first show, so the checks below do not pass
  // merely because the second one is still on its way.
  await expect.poll(() => replies.count).toBe(2)
  // Logging out keeps the stored entry but sets both its fields to null; the separate "token" key
  // is removed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('useUserStore'))).toBe('{"token":null,"user":null}')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await expect(page.locator('#app_modal_mask')).toHaveCount(0)
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
})

test('a reply with another code shows the failure dialog with the server message', async ({ page, request }) => {
  await storeLogin(page, await logInAtStandIn(request))
  // Set before the page opens so the first request is already caught. The HTTP status stays 200;
  // the failure is the code inside the JSON body.
  await page.route('**/api/v1/account/userinfo', (route) => route.fulfill({ json: { code: 500, message: '服务器忙', data: null } }))
  await page.goto('/')
  await expect(page.locator('#app_modal_mask')).toBeVisible()
  await expect(page.getByText('请求失败')).toBeVisible()
  await expect(page.getByText('服务器忙')).toBeVisible()
})

test('a reply with code 426 shows the upgrade prompt once', async ({ page, request }) => {
  const record = await logInAtStandIn(request)
  await storeLogin(page, record)
  const notice = { title: '新版本 2.0 已发布', changelogs: '更快的评分', app_link: 'https://example.org/store/app' }
  await page.route('**/api/v1/account/userinfo', (route) => route.fulfill({ json: { code: 426, message: 'upgrade', data: notice } }))
  const replies = countUserInfoReplies(page)
  await page.goto('/')
  // Two replies with 426 have arrived by now, which is what gives the single prompt checked below
  // its meaning.
  await expect.poll(() => replies.count).toBe(2)
  await expect(page.locator('#app_upgrade_modal_mask')).toBeVisible()
  await expect(page.locator('#app_upgrade_modal_mask')).toHaveCount(1)
  await expect(page.locator('#app_upgrade_modal_desc')).toHaveText(notice.title)
  await expect(page.locator('#app_upgrade_modal_change_log')).toHaveText(notice.changelogs)
  await expect(page.locator('#app_upgrade_modal_button')).toBeVisible()
  // The upgrade prompt takes the place of the general failure dialog; the two must not appear
  // together.
  await expect(page.locator('#app_modal_mask')).toHaveCount(0)
  // 426 does not end the login
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('useUserStore')))!).token).toBe(record.token)
})

test.describe('an address with extra slashes', () => {
  // Registers one test per address. The number of slashes differs, yet each must be recognised as
  // a page that needs login.
  for (const address of ['/#///apps/pte/practice?id=12&type=RA&repo=forecast', '/#//apps/mine/profile/profile', '/#////apps/mine/profile/email']) {
    test(`${address} shows the login page to a logged-out user, not the page`, async ({ page }) => {
      await page.goto(address)
      await expect(pageOf(page, 'apps/auth/login')).toBeVisible()
      // Looks for all three pages whichever address was opened, so landing on one of the others
      // fails too.
      for (const path of ['apps/pte/practice', 'apps/mine/profile/profile', 'apps/mine/profile/email']) {
        await expect(pageOf(page, path)).toHaveCount(0)
      }
    })
  }

  // The counterpart: extra slashes alone must not keep a logged-in user from the page.
  test('opens the page for a logged-in user', async ({ page, request }) => {
    await storeLogin(page, await logInAtStandIn(request))
    await page.goto('/#///apps/pte/practice?id=12&type=RA&repo=forecast')
    await expect(pageOf(page, 'apps/pte/practice')).toBeVisible()
  })
})
