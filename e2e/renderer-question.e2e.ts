/*
 * Drives one Read Aloud question, 101, through taps on its words and buttons and checks the text
 * and marks that appear. Each test logs in and opens the practice page itself, so none depends on
 * another having run. Words are found through `token`, and `tapUntil` repeats a tap where an
 * earlier one may still hold it off. The expected strings belong to that question's content and to
 * the English interface, so a change to either shows up here.
 */
import { expect, test, type Locator } from '@playwright/test'
import { logIn, openPractice } from './practice-support'

/* The question view's own roads on a Read Aloud passage: the dictionary, the translation sheet and the
   one-sentence mode with its smart and free selection. */

test.use({ locale: 'en-US' })

/**
 * Anchored at both ends, so a longer word or a whole line holding `text` does not match; `first()`
 * settles on the earliest when a word occurs twice. `text` enters the pattern unescaped and must
 * hold no regular-expression characters.
 */
const token = (practice: Locator, text: string) =>
  practice.locator('.ux-edit__token, .ux-edit__word', { hasText: new RegExp(`^${text}$`) }).first()

// word taps closer together than 300 ms are dropped, so a tap is repeated until what it opens shows
async function tapUntil(target: Locator, shown: Locator) {
  // Each round waits up to 1500 ms, well past the 300 ms hold, so the next round's tap is not
  // dropped for coming too soon.
  await expect(async () => {
    await target.click()
    await expect(shown).toBeVisible({ timeout: 1500 })
  }).toPass()
}

test('a tapped word shows its dictionary entry; closed, the same word opens again; an unknown word has none', async ({
  page,
  request,
}) => {
  await logIn(page, request)
  const practice = await openPractice(page, 101, 'RA')
  const dialog = page.locator('.ux-translate-modal')

  // No word has been tapped on this page yet, so a single tap is enough.
  await token(practice, 'gardens').click()
  await expect(dialog.locator('.ux-translate-modal__word')).toHaveText('gardens')
  // The heading keeps the word as tapped, while the phonetics are those of the singular: the
  // plural leads to the entry of its base word.
  await expect(dialog.getByText('[us] ˈɡɑːrdn')).toBeVisible()
  await expect(dialog.getByText('[uk] ˈɡɑːdn')).toBeVisible()
  await expect(dialog.getByText('Definition:')).toBeVisible()
  await expect(dialog.getByText('Example sentence:')).toBeVisible()
  await expect(dialog.getByText('She grows tomatoes in her garden.')).toBeVisible()

  await dialog.locator('.ux-translate-modal__close').click()
  await expect(dialog).toBeHidden()

  // Tapping the same word again would catch a dialog that opens only when the word changes.
  await tapUntil(token(practice, 'gardens'), dialog.locator('.ux-translate-modal__word'))
  await expect(dialog.locator('.ux-translate-modal__word')).toHaveText('gardens')
  await dialog.locator('.ux-translate-modal__close').click()
  await expect(dialog).toBeHidden()

  // The dialog's message stands in for an entry, so the message is what the retry waits for.
  await tapUntil(token(practice, 'busy'), dialog.getByText('No definition found'))
})

test('the translation button shows the passage above its translation', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 101, 'RA')
  await practice.locator('.ux-edit__heading').getByText('Translation').click()
  // Looked up from the page, not from `practice`, so the sheet is found even if it is drawn
  // outside the practice view.
  const sheet = page.locator('.ux-edit__translation')
  await expect(sheet.locator('.ux-edit__translation-origin')).toContainText('Parks and gardens in the middle of busy cities')
  await expect(sheet.locator('.ux-edit__translation-text')).toContainText('繁忙城市中心的公园和花园')
})

test("Read Aloud's analysis opens as the answer panel, in plain lines", async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 101, 'RA')
  // Exact matching keeps this from also hitting longer texts that contain the word, such as
  // `Analysis:`.
  await practice.locator('.ux-edit-answers').getByText('Analysis', { exact: true }).click()
  const panel = practice.locator('.ux-edit-answers__panel--answer')
  await expect(panel.getByText('Analysis:')).toBeVisible()
  await expect(panel.getByText('Copy')).toBeVisible()
  await expect(panel).toContainText('How to read this passage')
  // An asterisk here would be Markdown left in the text instead of being turned into plain lines.
  await expect(panel).not.toContainText('*')
  await expect(practice.locator('.ux-edit-answers').getByText('Collapse')).toBeVisible()
})

test('one-sentence mode: the guide the first time, the suggested sentence with its marks, then a free selection', async ({
  page,
  request,
}) => {
  await logIn(page, request)
  const practice = await openPractice(page, 101, 'RA')
  const box = practice.locator('.ux-edit-ra-box')

  await box.locator('.van-switch').click()
  const guide = page.getByText('1. The scoring algorithm for One Sentence Mode is in Beta.')
  await expect(guide).toBeVisible()
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(guide).toBeHidden()

  // smart selection: the suggested sentence alone, its linked and weak-form words marked
  const smart = practice.locator('.ux-edit__smart')
  await expect(smart).toContainText('Researchers')
  // `Parks` is in the passage but outside the suggested sentence, so its absence shows that the
  // rest is left out, not merely unmarked.
  await expect(smart).not.toContainText('Parks')
  await expect(smart.locator('.wordtag.type-linked')).toHaveCount(2)
  await expect(smart.locator('.wordtag.type-stressed')).toHaveCount(2)
  await expect(practice.locator('.ux-edit__heading').getByText('Model Reading')).toBeVisible()
  await expect(box.getByText('Smart Selection - Score Easier!')).toBeVisible()

  await box.getByText('Switch to Free Selection').click()
  await expect(box.getByText('Tap to select start and end words to define recording (min. 10 words)')).toBeVisible()
  await expect(practice.locator('.ux-edit__free')).toContainText('Parks and gardens')

  // from "Parks" to "cities" is 8 words: refused, only the first word stays marked
  const selected = practice.locator('.ux-edit__word--selected')
  await token(practice, 'Parks').click()
  await expect(selected).toHaveCount(1)
  // The start word survives a refused end, so this tap can be repeated and the next step has to
  // choose only a new end.
  await tapUntil(token(practice, 'cities'), page.getByText('You must select at least 10 words.'))
  await expect(selected).toHaveCount(1)

  // on to "streets": 16 words, the whole stretch is marked
  await expect(async () => {
    // `tapUntil` does not fit here: it waits for visibility, and a marked word is visible before
    // the tap. The sign of success is that the last marked word becomes `streets`.
    await token(practice, 'streets').click()
    await expect(selected.last()).toHaveText('streets', { timeout: 1500 })
  }).toPass()
  await expect(selected.first()).toHaveText('Parks')

  // the choice of free selection stays for the next time the question is shown
  await page.reload()
  // Both the mode and the choice within it must survive the reload. Waiting for this text first
  // also means the page is drawn before the guide is checked as hidden, which would hold on a
  // blank page too.
  await expect(practice.locator('.ux-edit-ra-box').getByText('Switch to Smart Selection')).toBeVisible()
  await expect(practice.locator('.ux-edit__free')).toBeVisible()
  await expect(page.getByText('1. The scoring algorithm for One Sentence Mode is in Beta.')).toBeHidden()
})
