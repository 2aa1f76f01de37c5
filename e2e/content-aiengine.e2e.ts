/*
 * Tests the app page that shows a web page in an iframe and acts on the messages this page posts
 * to it. A local fixture is served under the engine's real address, so buttons in the fixture send
 * the messages while the app sees the expected URL. Most tests start through openEngine, which
 * also gathers console lines. Those lines tell when a message has been handled, which matters
 * where the right outcome is that nothing changes.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { pageOf } from './support'

const ENGINE = 'apps/common/aiengine-webview'
const ENGINE_URL = 'https://www.rerudovir.com/m/aiengine/index.html'
/**
 * Resolved from this module's own location, so the fixture is found whatever directory the run
 * starts in.
 */
const FIXTURE = fileURLToPath(new URL('./fixtures/aiengine.html', import.meta.url))

test.beforeEach(async ({ context }) => {
  await context.route(ENGINE_URL, (route) => route.fulfill({ path: FIXTURE, contentType: 'text/html' }))
})

/**
 * Listening starts before the navigation so that no early console line is lost. The returned logs
 * array keeps growing afterwards, so tests can poll it. Waiting for the heading ensures that the
 * fixture's buttons are there to press.
 */
async function openEngine(page: Page) {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.goto(`/#/${ENGINE}`)
  const web = page.frameLocator(`.app-page[data-page="${ENGINE}"] iframe`)
  await expect(web.getByRole('heading', { name: 'Our AI scoring engine' })).toBeVisible()
  return { web, logs }
}

test('the page is one web view of the engine page, without a bar', async ({ page }) => {
  await openEngine(page)
  const engine = pageOf(page, ENGINE)
  await expect(engine.locator('.van-nav-bar')).toHaveCount(0)
  await expect(engine.locator('iframe')).toHaveAttribute('src', ENGINE_URL)
})

for (const button of ['Back (record)', 'Back (JSON)']) {
  test(`"${button}" goes back one page`, async ({ page }) => {
    const { web } = await openEngine(page)
    await web.getByRole('button', { name: button }).click()
    await expect(pageOf(page, ENGINE)).toHaveCount(0)
    await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  })
}

test('"Try it" opens the question list over the web page, and back finds it as it was', async ({ page }) => {
  const { web } = await openEngine(page)
  // The typed note is a marker: a frame that was loaded again would come back with an empty field,
  // so finding "kept" later proves that the frame stayed alive.
  await web.getByLabel('note').fill('kept')
  await web.getByRole('button', { name: 'Try it' }).click()
  await expect(pageOf(page, 'apps/pte/questions')).toBeVisible()
  await expect(pageOf(page, ENGINE)).toBeHidden()
  await page.goBack()
  await expect(pageOf(page, 'apps/pte/questions')).toHaveCount(0)
  await expect(web.getByLabel('note')).toHaveValue('kept')
})

test('another payload, an unknown type and a text that is not JSON change nothing', async ({ page }) => {
  const { web, logs } = await openEngine(page)
  for (const name of ['Pricing', 'Unknown type', 'Not JSON']) await web.getByRole('button', { name }).click()
  // Messages arrive asynchronously. Waiting until all three are logged keeps the checks below from
  // passing before the app has dealt with them.
  await expect.poll(() => logs.filter((l) => l.includes('收到 WebView 消息:')).length).toBe(3)
  expect(logs.some((l) => l.includes('未知消息类型:'))).toBe(true)
  await expect(pageOf(page, ENGINE)).toBeVisible()
  await expect(pageOf(page, 'apps/pte/questions')).toHaveCount(0)
})

test("a message posted by the app's own window is ignored", async ({ page }) => {
  const { logs } = await openEngine(page)
  // Called in the top page and not in the frame, so the sender is the app's own window. The type
  // is one that would otherwise go back.
  await page.evaluate(() => window.postMessage({ type: 'GO_BACK' }, '*'))
  await expect.poll(() => logs.some((l) => l.includes('message from outside the AI-engine page ignored'))).toBe(true)
  await expect(pageOf(page, ENGINE)).toBeVisible()
  expect(logs.some((l) => l.includes('收到 WebView 消息:'))).toBe(false)
})

test('a web page that cannot be reached shows a way back', async ({ page, context }) => {
  // The handler from beforeEach is removed first, which leaves the abort as the only answer to
  // this address.
  await context.unroute(ENGINE_URL)
  await context.route(ENGINE_URL, (route) => route.abort('internetdisconnected'))
  await page.goto(`/#/${ENGINE}`)
  const engine = pageOf(page, ENGINE)
  await expect(engine.getByRole('status')).toHaveText('加载失败 :(')
  await engine.getByRole('button', { name: '返回' }).click()
  await expect(pageOf(page, ENGINE)).toHaveCount(0)
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
})

test('while the web page loads the bar is there; it goes once the page is in', async ({ page, context }) => {
  // The promise's executor runs at once, so letThrough is set before anything can call it. The
  // exclamation mark tells TypeScript so.
  let letThrough!: () => void
  const held = new Promise<void>((done) => (letThrough = done))
  await context.unroute(ENGINE_URL)
  await context.route(ENGINE_URL, async (route) => {
    // Only the frame's document waits. It is let through after the bar has been seen, which makes
    // the loading state last as long as the check needs.
    if (route.request().resourceType() === 'document') await held
    await route.fulfill({ path: FIXTURE, contentType: 'text/html' })
  })
  // the app's own load waits for the frames in it, and this one is held
  await page.goto(`/#/${ENGINE}`, { waitUntil: 'domcontentloaded' })
  const engine = pageOf(page, ENGINE)
  await expect(engine.getByRole('button', { name: '返回' })).toBeVisible()
  letThrough()
  const web = page.frameLocator(`.app-page[data-page="${ENGINE}"] iframe`)
  await expect(web.getByRole('heading', { name: 'Our AI scoring engine' })).toBeVisible()
  await expect(engine.locator('.van-nav-bar')).toHaveCount(0)
})

test('messages of the web page under the question list it opened change nothing', async ({ page }) => {
  const { web, logs } = await openEngine(page)
  await web.getByRole('button', { name: 'Try it' }).click()
  const questions = pageOf(page, 'apps/pte/questions')
  await expect(questions).toBeVisible()
  // The frame is still loaded under the question list, so code can run inside it though its page
  // is hidden. Messages sent from there have the frame as their sender.
  const frame = page.frames().find((f) => f.url() === ENGINE_URL)!
  await frame.evaluate(() => {
    for (let i = 0; i < 10; i++) window.parent.postMessage({ type: 'NAVIGATE', payload: 'engine_try' }, '*')
    window.parent.postMessage({ type: 'GO_BACK' }, '*')
  })
  // Twelve is the one message from "Try it", ten more NAVIGATE messages and one GO_BACK. Each
  // counts whether it was accepted or turned away, so the checks below run after the last one has
  // arrived.
  const delivered = () => logs.filter((l) => /收到 WebView 消息:|another page is on top/.test(l)).length
  await expect.poll(delivered).toBe(12)
  await expect(questions).toHaveCount(1)
  await expect(questions).toBeVisible()
  await expect(pageOf(page, ENGINE)).toBeHidden()
})
