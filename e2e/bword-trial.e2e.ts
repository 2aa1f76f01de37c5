/*
 * Drives the trial page in a browser through its overview, a book with its grouped words, and the
 * review of 99 words. openTrial is the shared entry: it installs the fake speech object, answers
 * the trial's pictures locally, loads the page and waits until the network is quiet. It hands back
 * two arrays that go on filling while the test runs, console lines and later /api/ requests, so a
 * test reads them after the steps it wants to judge. Spoken texts collect inside the browser and
 * are fetched through said.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf } from './support'

const TRIAL = 'apps/mine/bword'
const trial = (page: Page) => pageOf(page, TRIAL)

/** A speech synthesis that records what it is asked to say, starts at once and ends when the test says. */
async function scriptSpeech(page: Page) {
  // An init script runs before the page's own scripts, so the fake is in place when the app first
  // looks for speech. Its body is sent to the browser as text and cannot use variables of this
  // module.
  await page.addInitScript(() => {
    const said: string[] = []
    let current: SpeechSynthesisUtterance | null = null
    const end = () => {
      // current is cleared before onend is called, so a handler that speaks again sets a new
      // utterance which is not wiped afterwards. With nothing being said this does nothing.
      const u = current
      current = null
      u?.onend?.(new Event('end') as SpeechSynthesisEvent)
    }
    const fake = {
      speak(u: SpeechSynthesisUtterance) {
        said.push(`${u.text}|${u.lang}|${Math.round(u.rate * 100) / 100}`)
        current = u
        u.onstart?.(new Event('start') as SpeechSynthesisEvent)
      },
      cancel: end,
    }
    // speechSynthesis is a read-only property of window, so a plain assignment would not replace
    // it.
    Object.defineProperty(window, 'speechSynthesis', { value: fake, configurable: true })
    ;(window as unknown as { __speech: unknown }).__speech = { said, finish: end }
  })
}
const said = (page: Page) => page.evaluate(() => (window as unknown as { __speech: { said: string[] } }).__speech.said)

async function openTrial(page: Page) {
  await scriptSpeech(page)
  // Registered before goto, so that even the first pictures are answered here and the wait for a
  // quiet network does not depend on an outside host.
  await page.context().route('https://www.rerudovir.com/static/trial/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' }),
  )
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.goto(`/#/${TRIAL}`)
  await expect(trial(page).getByText('Welcome back,')).toBeVisible()
  // the entry page under it loads its own data at start; only what comes after counts
  await page.waitForLoadState('networkidle')
  const api: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) api.push(r.url())
  })
  return { logs, api }
}

test('the overview: figures, books and a warning for the style script', async ({ page }) => {
  const { logs } = await openTrial(page)
  const home = trial(page)
  for (const [n, label] of [
    ['12', '待复习'],
    ['15', '已学习'],
    ['863', '已掌握'],
  ]) {
    await expect(home.locator('.bword__tile').filter({ hasText: label })).toContainText(n)
  }
  await expect(home.locator('.bword__book')).toHaveCount(3)
  await expect(home.locator('.bword__bar-fill').first()).toHaveAttribute('class', /bword--orange/)
  const progress = await home.locator('.bword__progress').allTextContents()
  // "79%" becomes 79; a text that is no number becomes NaN, which fails the comparison as well.
  for (const p of progress) expect(Number(p.replace('%', ''))).toBeLessThanOrEqual(79)
  expect(logs.some((l) => l.includes('style script not loaded'))).toBe(true)
  await home.getByText('如何利用碎片时间高效刷词？').click()
  await expect(home.locator('.bword__video')).toBeVisible()
  await home.locator('.bword__video').click()
  await expect(home.locator('.bword__video')).toHaveCount(0)
})

test("a book's groups by frequency and by skill; a word opens its card", async ({ page }) => {
  const { api } = await openTrial(page)
  await trial(page).locator('.bword__book').first().click()
  const groups = trial(page).locator('.bword__group-row')
  // An array asks for exactly these rows in this order. The frequencies split the book, 9 + 8 + 18
  // = 35 words, while the skills below add up to 61, so a word can stand in more than one skill
  // group.
  await expect(groups).toHaveText([/极高频\s*9/, /高频\s*8/, /低频\s*18/])
  await trial(page).getByRole('button', { name: '按题型' }).click()
  await expect(groups).toHaveText([/拼写\s*17/, /发音\s*26/, /阅读\s*18/])
  // switching opened the first group
  await expect(trial(page).locator('.bword__word-row')).toHaveCount(17)
  await trial(page).locator('.bword__word-row').first().click()
  // The first word of the spelling group is card 3 of 35: the counter gives its place in the whole
  // book, not in the group of 17.
  await expect(trial(page).locator('.bword__counter')).toHaveText('3 / 35')
  await expect(trial(page).getByText('极高频词汇')).toBeVisible()
  await expect(trial(page).getByText('点击查看释义')).toBeVisible()
  await trial(page).getByText('点击查看释义').click()
  await expect(trial(page).getByText('n. 现象；非凡的人或事')).toBeVisible()
  expect(api).toEqual([])
})

test('the review: "1 / 99", round 1 of 4, the speaker switch, a spelling right and one after "看答案"', async ({ page }) => {
  const { api } = await openTrial(page)
  await trial(page).getByText('开始复习').click()
  await expect(trial(page).locator('.bword__counter')).toHaveText('1 / 99')
  await expect(trial(page).getByText('PTE极速周期: 第 1/4 轮')).toBeVisible()
  await expect(trial(page).getByRole('button', { name: '释义测试' })).toBeVisible()
  await expect(trial(page).getByRole('button', { name: '拼写测试' })).toHaveCount(0)

  const speak = trial(page).getByRole('button', { name: 'speak' })
  await speak.click()
  // The fake never ends an utterance by itself, so this click comes while the word is still being
  // said. It must not say it again, which is why one entry is expected.
  await speak.click()
  expect(await said(page)).toEqual(['meticulous|en-US|0.9'])

  // the third word needs spelling
  await trial(page).getByRole('button', { name: '下一个单词' }).click()
  await trial(page).getByRole('button', { name: '下一个单词' }).click()
  await trial(page).getByRole('button', { name: '拼写测试' }).click()
  const input = trial(page).locator('.bword__input')
  // Blanks around the word and capitals must not count as mistakes.
  await input.fill('  PHENOMENON ')
  await trial(page).getByRole('button', { name: '提交' }).click()
  await expect(trial(page).getByRole('button', { name: '太棒了！下一项' })).toBeVisible()
  await trial(page).getByRole('button', { name: '太棒了！下一项' }).click()
  await expect(trial(page).getByRole('button', { name: '拼写测试' })).toHaveClass(/bword__challenge--done/)

  await trial(page).getByRole('button', { name: '下一个单词' }).click()
  await trial(page).getByRole('button', { name: '拼写测试' }).click()
  await trial(page).getByRole('button', { name: '看答案' }).click()
  await expect(trial(page).getByText('正确拼写')).toBeVisible()
  // The button changes its name with the input: disabled as 请正确抄写 until the word is copied, then
  // 完成抄写.
  await expect(trial(page).getByRole('button', { name: '请正确抄写' })).toBeDisabled()
  await input.fill('substantial')
  await trial(page).getByRole('button', { name: '完成抄写' }).click()
  await trial(page).getByRole('button', { name: '记住了（未掌握）' }).click()
  // A word spelled only after its answer was shown is not marked done, unlike the one before.
  await expect(trial(page).getByRole('button', { name: '拼写测试' })).not.toHaveClass(/bword__challenge--done/)
  expect(await said(page)).toEqual([
    'meticulous|en-US|0.9',
    'phenomenon|en-US|0.9',
    'Correct!|en-US|0.9',
    'substantial|en-US|0.9',
    'Correct!|en-US|0.9',
  ])
  expect(api).toEqual([])
})

test('the end of the review asks; cancelled it stays on the last word, confirmed it goes home', async ({ page }) => {
  await openTrial(page)
  await trial(page).getByText('开始复习').click()
  // Going back from card 1 wraps round to card 99, which saves 98 steps forward.
  await trial(page).getByRole('button', { name: 'previous' }).click()
  await expect(trial(page).locator('.bword__counter')).toHaveText('99 / 99')
  await trial(page).getByRole('button', { name: '完成复习' }).click()
  await expect(page.getByText('今日复习任务已完成！🎉')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(trial(page).locator('.bword__counter')).toHaveText('99 / 99')
  await trial(page).getByRole('button', { name: '完成复习' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(trial(page).getByText('Welcome back,')).toBeVisible()
})
