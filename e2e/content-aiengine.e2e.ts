/*
 * Opens the page that embeds the AI engine in an iframe and checks how the app reacts to messages
 * from that iframe. A local fixture is served at the engine's address, and its buttons post the
 * different messages. Each test starts with openEngine, which waits until the fixture is drawn and
 * hands back the frame together with the console lines. Where a message must change nothing, those
 * lines are the proof that it arrived at all.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { pageOf } from './support'

const ENGINE = 'apps/common/aiengine-webview'
const ENGINE_URL = 'https://www.rerudovir.com/m/aiengine/index.html'
/**
 * Resolved against this module's own address, so the fixture is found from whatever directory the
 * tests are started.
 */
const FIXTURE = fileURLToPath(new URL('./fixtures/aiengine.html', import.meta.url))

test.beforeEach(async ({ context }) => {
  await context.route(ENGINE_URL, (route) => route.fulfill({ path: FIXTURE, contentType: 'text/html' }))
})

/**
 * The console listener is attached before navigation so that early lines are kept. The returned
 * logs array goes on filling during the test, which is why callers can poll it.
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
  // Typed text lives only in the iframe's document. Finding it again after going back proves that
  // the frame was kept and not loaded anew.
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
  // Console lines reach the test with a delay, so the count is polled. Three taps must give
  // exactly three received messages, the text that is not JSON included.
  await expect.poll(() => logs.filter((l) => l.includes('收到 WebView 消息:')).length).toBe(3)
  expect(logs.some((l) => l.includes('未知消息类型:'))).toBe(true)
  await expect(pageOf(page, ENGINE)).toBeVisible()
  await expect(pageOf(page, 'apps/pte/questions')).toHaveCount(0)
})

test("a message posted by the app's own window is ignored", async ({ page }) => {
  const { logs } = await openEngine(page)
  // The sender here is the app's own window and not the iframe, so the message must be dropped
  // although its type asks to go back.
  await page.evaluate(() => window.postMessage({ type: 'GO_BACK' }, '*'))
  await expect.poll(() => logs.some((l) => l.includes('message from outside the AI-engine page ignored'))).toBe(true)
  await expect(pageOf(page, ENGINE)).toBeVisible()
  // Checked after the line about the ignored message has arrived, so the message has been handled
  // by the time its absence from the normal log is tested.
  expect(logs.some((l) => l.includes('收到 WebView 消息:'))).toBe(false)
})
