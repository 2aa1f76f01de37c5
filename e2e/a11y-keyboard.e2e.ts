/*
 * Drives four practice tasks and the registration form with key presses alone, checking that each
 * control can be reached, operated and read by assistive technology. A practice test logs in,
 * opens one question by number and type, moves focus with `tabTo`, answers with Space, Enter or an
 * arrow key, and submits through `submitByKeyboard`. ARIA attributes or accessible names confirm
 * each answer before submitting, and the total line then shows that the answers counted. Focus
 * carries over from step to step, so the order of the steps matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { bar, logIn, openPractice } from './practice-support'

// Controls are found by their English names, such as `Blank 1`, `Close` and `Phone Number`, so
// another locale would leave the locators without a match.
test.use({ locale: 'en-US' })

/** Tabs until the element has focus (at most `limit` presses), as a keyboard user reaches a control. */
async function tabTo(page: Page, target: Locator, limit = 200) {
  // Focus is checked before each press, so a control that already has it costs none. The focus
  // after the last press is not checked: with a limit of 20 the control must be reached within 19
  // presses.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  // Throwing here makes an unreachable control fail by its cause, instead of sending the next key
  // to whatever has focus.
  throw new Error('never reached by Tab')
}

async function submitByKeyboard(page: Page, practice: Locator) {
  await tabTo(page, bar(practice).main)
  await page.keyboard.press('Enter')
}

/**
 * In the expected texts the first number equals the one after the slash: `Total 3 (2/3)` is a
 * result of 2 out of 3.
 */
const total = (practice: Locator) => practice.locator('.practice-result__total')

test('Multiple Choice (Multiple): cards are checkboxes ticked with Space, and the answer is marked', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1101, 'MCM_R')
  await expect(practice.getByRole('checkbox')).toHaveCount(5)
  for (const text of ['They keep water in their stems or leaves.', 'They open their leaf pores only at night.']) {
    const card = practice.getByRole('checkbox', { name: text })
    await tabTo(page, card)
    await page.keyboard.press('Space')
    await expect(card).toHaveAttribute('aria-checked', 'true')
  }
  await submitByKeyboard(page, practice)
  await expect(total(practice)).toHaveText(/^Total 2 \(2\/2\)$/)
})

test('Highlight Incorrect Words: words are toggle buttons pressed with Enter', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 2101, 'HIW')
  for (const word of ['rare', 'island', 'sky']) {
    // The exact name keeps a short word such as `sky` from also matching a longer one that
    // contains it.
    const button = practice.getByRole('button', { name: word, exact: true })
    // Each word button is a Tab stop of its own, so a passage needs more room than the default 200
    // presses.
    await tabTo(page, button, 400)
    await page.keyboard.press('Enter')
    await expect(button).toHaveAttribute('aria-pressed', 'true')
  }
  await submitByKeyboard(page, practice)
  await expect(total(practice)).toHaveText(/^Total 3 \(3\/3\)$/)
})

test('Re-order Paragraphs: a focused paragraph moves up with the arrow key and its place is read out', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1201, 'RO')
  const items = practice.getByRole('listitem')
  await expect(items).toHaveCount(5)
  const fourth = items.nth(3)
  await tabTo(page, fourth)
  await page.keyboard.press('ArrowUp')
  // `nth(3)` is looked up again on each use, so this reads the fourth item in the document after
  // the move. It must now report place 3: the place shows in the attribute, not in the document
  // order.
  await expect(fourth).toHaveAttribute('aria-posinset', '3')
  await expect(page.locator('.app-live-region')).toHaveText('Moved to position 3 of 5')
  await submitByKeyboard(page, practice)
  // the order of the dragged road: 1, 2, 4, 3, 5
  await expect(total(practice)).toHaveText(/^Total 4 \(1\/4\)$/)
})

test('Reading Fill in the Blanks: a blank opens the sheet, a word goes in with Enter, focus comes back', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1301, 'FIB_R')
  const sheet = practice.locator('.ux-edit-click-content')
  for (const [i, word] of ['evaporate', 'condenses', 'ends'].entries()) {
    // `i` counts from 0 and the names from 1. The exact match finds the blank while it is empty,
    // since a filled one is named like `Blank 1, evaporate`.
    await tabTo(page, practice.getByRole('button', { name: `Blank ${i + 1}`, exact: true }))
    await page.keyboard.press('Enter')
    // the sheet's first free word takes focus; Tab goes on to the others
    await expect(sheet.locator('.ux-edit-click-content__chip:focus')).toHaveCount(1)
    await tabTo(page, sheet.getByRole('button', { name: word, exact: true }), 20)
    await page.keyboard.press('Enter')
    // One check covers two results: the name proves that the word went in, and the focus lets the
    // next round go on from this blank.
    await expect(practice.getByRole('button', { name: `Blank ${i + 1}, ${word}` })).toBeFocused()
  }
  await tabTo(page, sheet.getByRole('button', { name: 'Close' }))
  await page.keyboard.press('Enter')
  await submitByKeyboard(page, practice)
  await expect(total(practice)).toHaveText(/^Total 3 \(2\/3\)$/)
})

test('registration: the agreement tick is a checkbox ticked with Space, and its links are reachable', async ({ page }) => {
  await page.goto('/#/apps/auth/register')
  const register = page.locator('.app-page[data-page="apps/auth/register"]')
  await expect(register.getByLabel('Phone Number')).toBeVisible()
  const tick = register.getByRole('checkbox')
  await tabTo(page, tick, 30)
  await page.keyboard.press('Space')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // A single press, not `tabTo`, because the first link must be the very next stop after the tick.
  await page.keyboard.press('Tab')
  await expect(register.getByRole('link').first()).toBeFocused()
})
