import { expect, test, type CDPSession, type Page } from '@playwright/test'
import { pageOf, registerAtStandIn, storeLogin } from './account-helpers'

// a short screen, so that the tab's content is taller than the page and the page has something to scroll
test.use({ viewport: { width: 390, height: 420 } })

/** A finger dragging straight down (negative dy: up) from a point of the screen. */
async function drag(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * A real scrolling gesture, which a locked page does not follow (the headless browser scrolls nothing for a
 * synthesized finger gesture, so this one is a wheel's).
 */
async function swipeUp(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 300,
    yDistance: -200,
    gestureSourceType: 'mouse',
    speed: 2000,
  })
}

const scrollTop = (page: Page) =>
  pageOf(page, 'apps/mine/mine').evaluate((el) => Math.round(el.scrollTop))

test('the my-account tab scrolls, stays still under the share sheet and shows the pull-down indicator', async ({
  page,
  request,
}) => {
  const account = await registerAtStandIn(request)
  await storeLogin(page, account)
  await page.goto('/#/apps/mine/mine')
  const mine = pageOf(page, 'apps/mine/mine')
  await expect(mine.getByText('分享给好友')).toBeVisible()
  expect(await mine.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  const cdp = await page.context().newCDPSession(page)

  // scrolls as usual
  await swipeUp(cdp)
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0)
  await mine.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(() => scrollTop(page)).toBe(0)

  // the share sheet locks the page; closing it lets the page scroll again
  await mine.getByText('分享给好友').click()
  await expect(page.getByText('请选择分享平台')).toBeVisible()
  await expect.poll(() => mine.evaluate((el) => getComputedStyle(el).overflowY)).toBe('hidden')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('请选择分享平台')).toBeHidden()
  await expect.poll(() => mine.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto')
  await swipeUp(cdp)
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0)
  await mine.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(() => scrollTop(page)).toBe(0)

  // a pull from the top shows the refresh indicator, which goes away by itself and leaves the page as it was
  await drag(cdp, 195, 120, 260)
  const indicator = mine.locator('.van-pull-refresh__head .van-loading')
  await expect(indicator).toBeVisible()
  await expect(indicator).toBeHidden()
  await expect(mine.getByText(String(account.user.nickname))).toBeVisible()
  await expect(mine.getByText('分享给好友')).toBeVisible()
})
