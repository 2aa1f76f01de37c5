/*
 * Checks the list of saved words: definitions, recordings, the dictionary dialog and deletion.
 * Words are saved through the API for a fresh account before the page opens, and a row is then
 * found by its data-word attribute. The speaker picture stands for the state of playback, an
 * animation while a word plays and a still picture otherwise, so sound is judged without hearing
 * it. A tap on a row has two meanings: it opens the dialog normally and chooses the word in select
 * mode.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, freshLogin } from './collection-support'
import { pageOf } from './support'

test.use({ locale: 'en-US' })

const LIST = 'apps/collection/wordcolllist'
const list = (page: Page) => pageOf(page, LIST)
/**
 * The attribute is compared as a whole, so a word that also occurs in another row's text cannot
 * select the wrong row.
 */
const row = (page: Page, word: string) => list(page).locator('.collection-row').filter({ has: page.locator(`[data-word="${word}"]`) })
const speaker = (page: Page, word: string) => row(page, word).locator('.wordcolllist__speaker')
const PLAYING = '/static/images/vip/playing.gif'
const RESTING = '/static/images/vip/play.png'

async function saveWords(request: Parameters<typeof api>[0], token: string, words: string[]) {
  for (const word of words) await api(request, token, 'post', 'word/favorites/add', { word })
}

test('no words: the empty view', async ({ page, request }) => {
  await freshLogin(page, request)
  await page.goto(`/#/${LIST}`)
  await expect(list(page).getByText('No words yet')).toBeVisible()
  await expect(list(page).getByText('0 words saved')).toBeVisible()
})

test('each word with its definition line and a speaker only where a recording exists', async ({ page, request }) => {
  const { token } = await freshLogin(page, request)
  // The five words cover the cases checked below: a US, a UK and a synthetic recording, one word
  // without any recording and one without a definition.
  await saveWords(request, token, ['acquire', 'glacier', 'bleaching', 'hush', 'ecosystem'])
  const played: string[] = []
  page.on('request', (r) => {
    // Only the path is kept, so the expected files can be written without host or query.
    if (r.url().includes('/media/dictionary/')) played.push(new URL(r.url()).pathname)
  })
  await page.goto(`/#/${LIST}`)
  await expect(list(page).locator('.collection-row')).toHaveCount(5)
  await expect(list(page).getByText('5 words saved')).toBeVisible()
  await expect(row(page, 'glacier').locator('.wordcolllist__definition')).toHaveText('n. 冰川')
  await expect(row(page, 'ecosystem').locator('.wordcolllist__definition')).toHaveCount(0)
  await expect(speaker(page, 'hush')).toHaveCount(0)

  // The loop does not stop a word before starting the next, which is what lets the check after it
  // prove that starting one silences the others.
  for (const [word, file] of [
    ['acquire', '/media/dictionary/acquire-us.mp3'],
    ['glacier', '/media/dictionary/glacier-uk.mp3'],
    ['bleaching', '/media/dictionary/bleaching-tts.mp3'],
  ]) {
    await speaker(page, word).click()
    // The picture is awaited before the recorded requests are read, as toContain looks only once.
    await expect(speaker(page, word)).toHaveAttribute('src', PLAYING)
    expect(played).toContain(file)
  }
  // a second word stopped the one before
  await expect(speaker(page, 'acquire')).toHaveAttribute('src', RESTING)
  await expect(speaker(page, 'glacier')).toHaveAttribute('src', RESTING)

  // the playing word pauses, and plays again
  await speaker(page, 'bleaching').click()
  await expect(speaker(page, 'bleaching')).toHaveAttribute('src', RESTING)
  await speaker(page, 'bleaching').click()
  await expect(speaker(page, 'bleaching')).toHaveAttribute('src', PLAYING)
  // a speaker tap is not a row tap
  await expect(page.locator('.ux-translate-modal__word')).toBeHidden()
})

test('a word opens its dictionary dialog; closed, the word can open again', async ({ page, request }) => {
  const { token } = await freshLogin(page, request)
  await saveWords(request, token, ['glacier'])
  await page.goto(`/#/${LIST}`)
  await row(page, 'glacier').locator('.wordcolllist__word').click()
  await expect(page.locator('.ux-translate-modal__word')).toHaveText('glacier')
  await expect(page.locator('.ux-translate-modal__content')).toContainText('冰川')
  await page.locator('.ux-translate-modal__close').click()
  await expect(page.locator('.ux-translate-modal__word')).toBeHidden()
  // This time the tap lands on the row and not on the word itself; both open the dialog.
  await row(page, 'glacier').click()
  await expect(page.locator('.ux-translate-modal__word')).toHaveText('glacier')
})

test('three of ten words deleted: the removal names them in tap order, Select All chooses seven', async ({ page, request }) => {
  const { token } = await freshLogin(page, request)
  const words = ['acquire', 'algae', 'assignment', 'condense', 'coral', 'council', 'crucial', 'decline', 'decorate', 'glacier']
  await saveWords(request, token, words)
  let removal: unknown
  page.on('request', (r) => {
    if (r.url().endsWith('/word/favorites/remove')) removal = r.postDataJSON()
  })
  await page.goto(`/#/${LIST}`)
  await expect(list(page).locator('.collection-row')).toHaveCount(10)
  await list(page).getByRole('button', { name: 'Delete' }).click()
  await list(page).getByRole('button', { name: 'Delete' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: 'Please select words to delete' })).toBeVisible()
  // This order differs from the order of saving and from its reverse, so the body checked below
  // can only come from the order of the taps.
  for (const w of ['coral', 'acquire', 'glacier']) await row(page, w).click()
  await expect(list(page).getByText('3 selected')).toBeVisible()
  // in select mode a row tap chooses; it opens no dialog
  await expect(page.locator('.ux-translate-modal__word')).toBeHidden()
  await list(page).getByRole('button', { name: 'Delete' }).click()
  await page.locator('.ux-modal').getByRole('button', { name: 'Confirm' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: 'Deleted successfully' })).toBeVisible()
  expect(removal).toEqual({ word: 'coral,acquire,glacier' })
  await expect(list(page).locator('.collection-row')).toHaveCount(7)
  await expect(list(page).getByText('7 words saved')).toBeVisible()
  // Select mode ended with the deletion and starts empty again; of the ten words seven are left to
  // choose.
  await list(page).getByRole('button', { name: 'Delete' }).click()
  await list(page).getByText('Select All').click()
  await expect(list(page).getByText('7 selected')).toBeVisible()
})
