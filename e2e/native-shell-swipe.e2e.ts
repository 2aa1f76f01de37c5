import { expect, test, type Page } from '@playwright/test'
import { logInAtStandIn, pageOf, storeLogin } from './support'

/** The app believes itself on an iPhone, where pages close with a swipe from the left edge. */
async function onIos(page: Page) {
  await page.addInitScript(() => {
    ;(window as unknown as { appNative: unknown }).appNative = { system: { platform: 'ios', osVersion: '17.4' } }
  })
}

/**
 * A finger drawn across the screen from (x0, y) to x1 in a few moves 40 ms apart (as the events' own times
 * say, so the speed is a finger's and not the test's), then lifted or taken away.
 */
async function drag(page: Page, x0: number, x1: number, { y = 400, moves = 8, release = 'touchEnd' as 'touchEnd' | 'touchCancel' } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const t0 = Date.now() / 1000
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }], timestamp: t0 })
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / moves, y }], timestamp: t0 + i * 0.04 })
  }
  return {
    /** how far the page at `path` stands to the right while the finger is still down */
    offset: (path: string) => pageOf(page, path).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41),
    lift: () => cdp.send('Input.dispatchTouchEvent', { type: release, touchPoints: [], timestamp: t0 + (moves + 1) * 0.04 }),
  }
}

/** Waits for the page at `path` to stand still at the frame's left edge: a page opened at start may still be sliding in. */
async function atRest(page: Page, path: string) {
  await expect.poll(() => pageOf(page, path).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
}

const BWORD = 'apps/mine/bword'
const HOME = 'apps/index/index'

test('on iOS a swipe from the left edge drags the page after the finger and, let go past a third, closes it', async ({ page }) => {
  await onIos(page)
  await page.goto(`/#/${BWORD}`)
  const bword = pageOf(page, BWORD)
  await expect(bword).toBeVisible()
  await atRest(page, BWORD)
  await expect(pageOf(page, HOME)).toBeHidden()

  const finger = await drag(page, 4, 200)
  // the page follows the finger and the home page shows beneath it
  await expect.poll(() => finger.offset(BWORD)).toBeCloseTo(196, 0)
  await expect(pageOf(page, HOME)).toBeVisible()
  await finger.lift()
  await expect(bword).toHaveCount(0)
  await expect(pageOf(page, HOME)).toBeVisible()
  await expect(page).toHaveURL(/#\/apps\/index\/index$/)
})

// a swipe that starts inside the page is the browser's own (its history gesture here); the gesture's unit tests cover it
test('on iOS a short swipe and a swipe taken away leave the page in place', async ({ page }) => {
  await onIos(page)
  await page.goto(`/#/${BWORD}`)
  const bword = pageOf(page, BWORD)
  await expect(bword).toBeVisible()
  await atRest(page, BWORD)
  const home = pageOf(page, HOME)

  for (const [x0, x1, release] of [
    [4, 60, 'touchEnd'],
    [4, 300, 'touchCancel'],
  ] as const) {
    const finger = await drag(page, x0, x1, { release })
    await finger.lift()
    await expect.poll(() => bword.evaluate((el) => el.style.transform)).toBe('')
    await expect(bword).toBeVisible()
  await atRest(page, BWORD)
    await expect(home).toBeHidden()
  }
  await expect(page).toHaveURL(new RegExp(`#/${BWORD}$`))
})

// what the browser itself makes of the lifted finger (its own edge gesture) is not the app's: only the drag is looked at
test('the swipe is not offered on a page that switches it off', async ({ page, request }) => {
  await storeLogin(page, await logInAtStandIn(request))
  await onIos(page)
  await page.goto('/#/apps/diy/mytemplate')
  const mine = pageOf(page, 'apps/diy/mytemplate')
  await expect(mine).toBeVisible()
  const onMine = await drag(page, 4, 300)
  expect(await mine.evaluate((el) => el.style.transform)).toBe('')
  await expect(pageOf(page, HOME)).toBeHidden()
  await onMine.lift()
})

test('the swipe is not offered on Android', async ({ page }) => {
  await page.addInitScript(() => {
    ;(window as unknown as { appNative: unknown }).appNative = { system: { platform: 'android', osVersion: '14' } }
  })
  await page.goto(`/#/${BWORD}`)
  const bword = pageOf(page, BWORD)
  await expect(bword).toBeVisible()
  await atRest(page, BWORD)
  const onBword = await drag(page, 4, 300)
  expect(await bword.evaluate((el) => el.style.transform)).toBe('')
  await expect(pageOf(page, HOME)).toBeHidden()
  await onBword.lift()
})
