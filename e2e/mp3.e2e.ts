/*
 * Walks through the audio practice pages in a browser: the home tabs, the list of one type and the
 * player. Three of the tests start from `openReadAloud`, which hands back the list once its first
 * row is drawn; from there they open the player and read the item id to learn where it stands.
 * Closing the player leaves a record in localStorage and a mark on the list.
 */
import { expect, test, type Page } from '@playwright/test'
import { startInEnglish } from './resources-support'
import { pageOf } from './support'

test.beforeEach(async ({ page, request }) => {
  // The checks look for English labels such as 'Play All', so the language is set before a test
  // opens its page.
  await startInEnglish(page, request)
})

const openReadAloud = async (page: Page) => {
  await page.goto('/#/apps/mp3/index')
  await pageOf(page, 'apps/mp3/index').locator('[data-test="mp3-type"]', { hasText: 'Read Aloud' }).click()
  const list = pageOf(page, 'apps/mp3/audiolist')
  // Rows arrive with a reply. Waiting here lets callers check at once for something absent, as the
  // last-played test does.
  await expect(list.locator('[data-test="mp3-row"]').first()).toBeVisible()
  return list
}

test('the tabs list their types in the config order, Summarize Spoken Text before Write From Dictation', async ({ page }) => {
  await page.goto('/#/apps/mp3/index')
  const home = pageOf(page, 'apps/mp3/index')
  await expect(home.getByText('Bite-Sized Exam Audio')).toBeVisible()
  const names = home.locator('[data-test="mp3-type"] .mp3-home__name')
  // An array matches only if count and order agree, so an extra or moved type fails too.
  await expect(names).toHaveText(['Read Aloud', 'Repeat Sentence', 'Re-tell Lecture', 'Answer Short Question'])
  await home.getByRole('tab', { name: 'Listening' }).click()
  await expect(names).toHaveText(['Summarize Spoken Text', 'Write From Dictation'])
})

test('items without audio are dropped; Play All and a row open the player at their item', async ({ page }) => {
  const list = await openReadAloud(page)
  const rows = list.locator('[data-test="mp3-row"]')
  // Numbers follow the rows shown, so a dropped item leaves no gap.
  await expect(rows).toHaveText(['1. Urban Green Spaces', '2. The History of Paper Money', '3. Library notice', '4. Lab report desk'])
  await expect(list.locator('[data-test="play-all"]')).toContainText('Play All')
  await expect(list.locator('[data-test="play-all"]')).toContainText('4')

  await list.locator('[data-test="play-all"]').click()
  const player = pageOf(page, 'apps/mp3/audioplay')
  await expect(player.locator('[data-test="item-id"]')).toHaveText('#101')
  await expect(player.locator('.van-nav-bar__title')).toHaveText('Urban Green Spaces')
  await page.goBack()

  // `nth` counts from 0, so this is row 3, Library notice.
  await rows.nth(2).click()
  await expect(player.locator('[data-test="item-id"]')).toHaveText('#9101')
  // five tags on the item, three shown, each on its colour at 0.12
  await expect(player.locator('[data-test="item-tag"]')).toHaveCount(3)
  await expect(player.locator('[data-test="item-tag"]').nth(2)).toHaveCSS('background-color', 'rgba(43, 164, 113, 0.12)')
  await expect(player.getByText('library', { exact: false }).first()).toBeVisible()
})

test('speed cycles back to 1.0x, previous and next wrap, translation shows', async ({ page }) => {
  const list = await openReadAloud(page)
  await list.locator('[data-test="play-all"]').click()
  const player = pageOf(page, 'apps/mp3/audioplay')
  const speed = player.locator('[data-test="speed"]')
  await expect(speed).toHaveText('1.0x')
  const seen: string[] = []
  // Four clicks go once round the four speeds, so the last one must bring back the starting 1.0x.
  for (let i = 0; i < 4; i++) {
    await speed.click()
    seen.push((await speed.textContent()) ?? '')
  }
  expect(seen).toEqual(['1.5x', '2.0x', '0.5x', '1.0x'])

  // From the first item, previous goes to the last, #9102; next from there returns to #101.
  await player.locator('[data-test="previous"]').click()
  await expect(player.locator('[data-test="item-id"]')).toHaveText('#9102')
  await player.locator('[data-test="next"]').click()
  await expect(player.locator('[data-test="item-id"]')).toHaveText('#101')

  await expect(player.locator('[data-test="translation"]')).toHaveCount(0)
  await player.locator('[data-test="translate"]').click()
  await expect(player.locator('[data-test="translation"]')).toBeVisible()
})

test('closing on the third item marks it as last played; "High-freq" hides it', async ({ page }) => {
  const list = await openReadAloud(page)
  await expect(list.locator('[data-test="last-played"]')).toHaveCount(0)
  await list.locator('[data-test="play-all"]').click()
  const player = pageOf(page, 'apps/mp3/audioplay')
  // Play All starts at item 1, so two steps reach item 3.
  await player.locator('[data-test="next"]').click()
  await player.locator('[data-test="next"]').click()
  await expect(player.locator('[data-test="item-id"]')).toHaveText('#9101')
  await player.locator('.van-nav-bar__left').click()

  await expect(list).toBeVisible()
  await expect(list.locator('[data-test="last-played"]')).toHaveText('Last played: 3.Library notice')
  // The record holds name and id but no position; the 3 in the last-played line is the row's
  // number in the full list.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('RA') ?? 'null'))).toEqual({ name: 'Library notice', id: 9101 })
  await expect(list.locator('.mp3-list__row--current')).toHaveText('3. Library notice')

  await list.getByText('High-freq').click()
  // The filter renumbers its rows and leaves out Library notice, so the last-played line goes. It
  // is hidden, not erased: 'All' brings it back.
  await expect(list.locator('[data-test="mp3-row"]')).toHaveText(['1. The History of Paper Money', '2. Lab report desk'])
  await expect(list.locator('[data-test="last-played"]')).toHaveCount(0)
  // Exact, because a loose match would also find 'Play All'.
  await list.getByText('All', { exact: true }).click()
  await expect(list.locator('[data-test="last-played"]')).toBeVisible()
})

test('Play All on an empty list shows the notice and opens nothing', async ({ page }) => {
  await page.goto('/#/apps/mp3/audiolist?type=SST&title=Summarize%20Spoken%20Text&desc=&descdetail=')
  const list = pageOf(page, 'apps/mp3/audiolist')
  // The first list must be in before the empty reply is set up. That reply serves one request, so
  // set up sooner it could be used up by the first load instead of the filter.
  await expect(list.locator('[data-test="mp3-row"]')).toHaveCount(2)
  // this page's next list is empty; the stand-in's own switch would be shared with the tests beside this one
  await page.route('**/api/v1/listening/questions_v2**', (route) => route.fulfill({ json: { code: 200, message: 'success', data: [] } }), { times: 1 })
  await list.getByText('High-freq').click()
  await expect(list.getByText('No data.')).toBeVisible()
  await list.locator('[data-test="play-all"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: 'No audio available' })).toBeVisible()
  await expect(pageOf(page, 'apps/mp3/audioplay')).toHaveCount(0)
})
