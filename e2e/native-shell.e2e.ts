/*
 * These tests run the app inside a scripted Android shell and check how links, the back button,
 * hiding and showing, and native requests act on its pages. The shell is an init script, so it has
 * to be set up before `page.goto`, as does a stored login. Events reach only listeners that are
 * already registered, which is why the tests that send them wait for `shellReady` first. The shell
 * passes native requests on through the browser's own fetch, so `page.route` can still hold or
 * replace their replies.
 */
import { expect, test, type Page } from '@playwright/test'
import { nativeHttpCalls, openLinkInShell, pressBackButton, setActiveInShell, shellReady, startInAndroidShell } from './native-shell'
import { logInAtStandIn, pageOf, storeLogin } from './support'

/**
 * The link's `page` value picks the practice page, and the other parameters reappear in its
 * address in the same order.
 */
const QUESTION_LINK = 'rerudovir://open?page=question&id=101&type=RA&repo=full'

/** Holds the user-record replies until the test lets them go, counting the requests. */
async function holdUserRefresh(page: Page) {
  // One release function for each request that is waiting at the route.
  const held: (() => Promise<void>)[] = []
  const seen = { count: 0, answered: 0 }
  // `count` rises when a request reaches the route, `answered` only when its reply has fully
  // arrived. The gap between them is the time in which a test can act during a refresh.
  page.on('requestfinished', (r) => {
    if (r.url().includes('/api/v1/account/userinfo')) seen.answered++
  })
  await page.route('**/api/v1/account/userinfo', async (route) => {
    seen.count++
    await new Promise<void>((release) => held.push(async () => release()))
    await route.continue()
  })
  return {
    seen,
    releaseAll: async () => {
      // `splice(0)` empties the list as it hands the functions out, so each is used once and a
      // later request waits for the next call.
      for (const release of held.splice(0)) await release()
    },
  }
}

test('a link that reaches a logged-in app during the user refresh on show opens its page once', async ({ page, request }) => {
  await storeLogin(page, await logInAtStandIn(request))
  await startInAndroidShell(page)
  // Set before the page opens, because the launch itself sends the first of these requests.
  const refresh = await holdUserRefresh(page)
  await page.goto('/')
  await shellReady(page)
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  // launch and the first show each wait for their refresh; the link arrives while they do
  await expect.poll(() => refresh.seen.count).toBe(2)
  await openLinkInShell(page, QUESTION_LINK)
  await refresh.releaseAll()
  await expect.poll(() => refresh.seen.answered).toBe(2)
  const practice = pageOf(page, 'apps/pte/practice')
  await expect(practice).toBeVisible()
  // both refreshes are back and the app has drawn what they led to
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(practice).toHaveCount(1)
  await expect(page).toHaveURL(/#\/apps\/pte\/practice\?id=101&type=RA&repo=full$/)
  // the same link reported again, and a hide and show, open nothing more
  await openLinkInShell(page, QUESTION_LINK)
  await setActiveInShell(page, false)
  await setActiveInShell(page, true)
  // The third request comes from the return to the front. It must be waiting before `releaseAll`
  // runs, since that frees only what is already held.
  await expect.poll(() => refresh.seen.count).toBe(3)
  await refresh.releaseAll()
  await expect.poll(() => refresh.seen.answered).toBe(3)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(practice).toHaveCount(1)
  // one back press from the practice page is the home page: the page is on the stack once
  await pressBackButton(page)
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  await expect(practice).toHaveCount(0)
})

test('the phone is started by a link: the page of the link opens over the home page', async ({ page }) => {
  // This link is the answer to `getLaunchUrl` and not an event, so the test need not wait for
  // listeners.
  await startInAndroidShell(page, { launchUrl: 'rerudovir://open?page=event&id=7' })
  await page.goto('/')
  const activity = pageOf(page, 'apps/common/activity')
  await expect(activity).toBeVisible()
  await expect(page).toHaveURL(/#\/apps\/common\/activity\?id=7$/)
  await expect(activity).toHaveCount(1)
})

test("the phone's back button closes a sheet first, then the page, and on a tab asks for a second press", async ({ page, request }) => {
  await storeLogin(page, await logInAtStandIn(request))
  await startInAndroidShell(page)
  await page.goto('/#/apps/mine/mine')
  await shellReady(page)
  const mine = pageOf(page, 'apps/mine/mine')
  await expect(mine).toBeVisible()
  await mine.getByText('分享给好友').click()
  const sheet = page.getByText('请选择分享平台')
  await expect(sheet).toBeVisible()
  await pressBackButton(page)
  await expect(sheet).toBeHidden()
  // One press takes away one layer: the sheet is gone, but the page under it must remain.
  await expect(mine).toBeVisible()

  await pressBackButton(page)
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  // The shell sets this flag only when the app calls `exitApp`; until then it is undefined, which
  // `?? false` turns into a plain no.
  expect(await page.evaluate(() => (window as unknown as { __shellExited?: boolean }).__shellExited ?? false)).toBe(false)
  await pressBackButton(page)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shellExited?: boolean }).__shellExited ?? false)).toBe(true)
})

test("inside the phone shell the app server's requests leave through the native HTTP client, with the login", async ({ page, request }) => {
  const login = await logInAtStandIn(request)
  await storeLogin(page, login)
  await startInAndroidShell(page)
  await page.goto('/#/apps/mine/mine')
  await shellReady(page)
  await expect(pageOf(page, 'apps/mine/mine')).toBeVisible()
  await expect.poll(async () => (await nativeHttpCalls(page)).some((c) => c.url.includes('/api/v1/account/userinfo'))).toBe(true)
  // The list only grows, so the call seen by the poll is still in it and the `find` below has a
  // result.
  const calls = await nativeHttpCalls(page)
  const userinfo = calls.find((c) => c.url.includes('/api/v1/account/userinfo'))!
  expect(userinfo.headers).toMatchObject({ Authorization: expect.stringMatching(/^Bearer /), 'X-Platform': expect.any(String) })
})

test('a store address that no app of the phone takes is said over the upgrade prompt, which stays', async ({ page }) => {
  await page.addInitScript(() => {
    ;(window as unknown as { appNative: unknown }).appNative = { system: { platform: 'android', osVersion: '14' } }
  })
  await startInAndroidShell(page)
  // Every API request gets this reply. The HTTP status stays at 200, so it is the code 426 in the
  // body that brings up the upgrade prompt.
  await page.route('**/api/v1/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 426, message: 'too old', data: { title: 'Version 2.0 is out', app_link: 'market://details?id=com.rerudovir.app' } }),
    }),
  )
  await page.goto('/')
  const button = page.locator('#app_upgrade_modal_button')
  await expect(button).toBeVisible()
  await button.click()
  const notice = page.locator('.app-toast').filter({ hasText: /The app store could not be opened|无法打开应用商店/ })
  await expect(notice).toBeVisible()
  // drawn over the prompt, not under it (a notice takes no taps, so hit-testing sees it only while it is let to)
  const box = (await notice.boundingBox())!
  // `elementFromPoint` passes over elements that take no pointer events, so the toast accepts them
  // for one lookup at its centre and then gets its style back. A prompt lying over the toast would
  // be found in its place.
  const onTop = await page.evaluate(
    ({ x, y }) => {
      const toast = document.querySelector<HTMLElement>('.app-toast')!
      toast.style.pointerEvents = 'auto'
      const hit = !!document.elementFromPoint(x, y)?.closest('.app-toast')
      toast.style.pointerEvents = ''
      return hit
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  )
  expect(onTop).toBe(true)
  await expect(button).toBeVisible()
})
