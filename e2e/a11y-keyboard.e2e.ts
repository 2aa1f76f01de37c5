/*
 * Works the app's controls by key presses and checks what they then report: ARIA states, focus,
 * live text and scores. tabTo is the base, pressing Tab until the wanted element is the active
 * one, and enterOn and submitByKeyboard add Enter to it. The search starts from wherever focus was
 * left, so the order of steps in a test is part of what it checks. Later groups compare the drawn
 * focus ring with fixed values and try arrow keys and Space on the pickers and switches.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { api, freshLogin } from './collection-support'
import { bar, logIn, openPractice, pageOf } from './practice-support'
import { SEEDED_PASSWORD, SEEDED_PHONE } from './support'

// Controls are found by their English names, such as Sign In or Done, so the locale must not
// depend on the machine.
test.use({ locale: 'en-US' })

/** Tabs until the element has focus (at most `limit` presses), as a keyboard user reaches a control. */
async function tabTo(page: Page, target: Locator, limit = 200, key = 'Tab') {
  // Focus is looked at before each press, so an element that already has it costs none. An element
  // reached by press n is seen on pass n + 1: with a limit of 20 it must be at most 19 presses
  // away.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(key)
  }
  // Ending here means the control is not in the tab order, lies too far away, or focus is held
  // somewhere else. Throwing keeps the next key from going to the wrong element.
  throw new Error('never reached by Tab')
}

async function submitByKeyboard(page: Page, practice: Locator) {
  await tabTo(page, bar(practice).main)
  await page.keyboard.press('Enter')
}

const total = (practice: Locator) => practice.locator('.practice-result__total')

test('Multiple Choice (Multiple): cards are checkboxes ticked with Space, and the answer is marked', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1101, 'MCM_R')
  await expect(practice.getByRole('checkbox')).toHaveCount(5)
  for (const text of ['They keep water in their stems or leaves.', 'They open their leaf pores only at night.']) {
    const card = practice.getByRole('checkbox', { name: text })
    // The search for the second card goes on from the one just ticked, not from the top of the
    // page.
    await tabTo(page, card)
    await page.keyboard.press('Space')
    await expect(card).toHaveAttribute('aria-checked', 'true')
  }
  await submitByKeyboard(page, practice)
  // Both ticked cards are right, so the mark is two out of two; the anchors keep a longer text
  // from passing.
  await expect(total(practice)).toHaveText(/^Total 2 \(2\/2\)$/)
})

test('Highlight Incorrect Words: words are toggle buttons pressed with Enter', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 2101, 'HIW')
  for (const word of ['rare', 'island', 'sky']) {
    // Names match by substring unless exact is set, so sky would also find a button named skyline,
    // and two matches fail in strict mode.
    const button = practice.getByRole('button', { name: word, exact: true })
    // The passage's words are themselves stops for Tab, hence a limit above the default of 200.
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
  // This locator is resolved anew at each use. After the move it still has to find the same
  // paragraph, so the test relies on the list items keeping their document order while
  // aria-posinset alone tells the new place.
  const fourth = items.nth(3)
  await tabTo(page, fourth)
  await page.keyboard.press('ArrowUp')
  await expect(fourth).toHaveAttribute('aria-posinset', '3')
  // Focus stays on the paragraph, so a screen reader learns of the move from this live region.
  await expect(page.locator('.app-live-region')).toHaveText('Moved to position 3 of 5')
  await submitByKeyboard(page, practice)
  // the order of the dragged road: 1, 2, 4, 3, 5
  await expect(total(practice)).toHaveText(/^Total 4 \(1\/4\)$/)
})

test('Reading Fill in the Blanks: a blank opens the sheet, a word goes in with Enter, focus comes back', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1301, 'FIB_R')
  const sheet = practice.locator('.ux-edit-click-content')
  // Entries count from 0 and the blanks from 1: evaporate has index 0 and goes into Blank 1.
  for (const [i, word] of ['evaporate', 'condenses', 'ends'].entries()) {
    // A filled blank is renamed, for example from "Blank 1" to "Blank 1, evaporate", so the exact
    // name finds it only while it is empty.
    await tabTo(page, practice.getByRole('button', { name: `Blank ${i + 1}`, exact: true }))
    await page.keyboard.press('Enter')
    // the sheet's first free word takes focus; Tab goes on to the others
    await expect(sheet.locator('.ux-edit-click-content__chip:focus')).toHaveCount(1)
    // Focus is already inside the sheet, so a small limit is enough and also fails the test if the
    // words are far apart in the tab order.
    await tabTo(page, sheet.getByRole('button', { name: word, exact: true }), 20)
    await page.keyboard.press('Enter')
    // Focus back on the filled blank is what lets the next round reach the following blank by
    // going forward.
    await expect(practice.getByRole('button', { name: `Blank ${i + 1}, ${word}` })).toBeFocused()
  }
  // Putting in a word leaves the sheet open, so it is closed by its own button before Done is
  // sought.
  await tabTo(page, sheet.getByRole('button', { name: 'Close' }))
  await page.keyboard.press('Enter')
  await submitByKeyboard(page, practice)
  // One of the three words is a wrong choice, so the mark is two out of three and shows that a
  // wrong blank still counts in the total.
  await expect(total(practice)).toHaveText(/^Total 3 \(2\/3\)$/)
})

test('registration: the agreement tick is a checkbox ticked with Space, and its links are reachable', async ({ page }) => {
  await page.goto('/#/apps/auth/register')
  const register = page.locator('.app-page[data-page="apps/auth/register"]')
  await expect(register.getByLabel('Phone Number')).toBeVisible()
  // No name is given, so this holds only while the page has a single checkbox; a second one would
  // fail in strict mode.
  const tick = register.getByRole('checkbox')
  await tabTo(page, tick, 30)
  await page.keyboard.press('Space')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // One press must be enough: the first link has to follow the tick directly in the tab order.
  await page.keyboard.press('Tab')
  await expect(register.getByRole('link').first()).toBeFocused()
})

/** Tabs to the control and presses Enter on it, as a keyboard user follows a link or presses a button. */
async function enterOn(page: Page, target: Locator, limit = 200) {
  await tabTo(page, target, limit)
  await page.keyboard.press('Enter')
}

/**
 * The search stays within one page, and exact leaves out names that merely contain the word, such
 * as Feedback.
 */
const backOf = (page: Page, path: string) => pageOf(page, path).getByRole('button', { name: 'Back', exact: true })

test('the keyboard road: sign-in, the home page, the question bank, a mock test, My Tests and the language setting', async ({ page }) => {
  // Each Tab costs two round trips to the browser and this road has many of them, so it gets more
  // than Playwright's default of 30 seconds.
  test.setTimeout(120_000)
  await page.goto('/#/apps/auth/login')
  const login = pageOf(page, 'apps/auth/login')
  await tabTo(page, login.getByLabel('Phone Number'))
  // Typing goes to whatever has focus, unlike fill, so the digits arrive only if tabTo has really
  // reached the field.
  await page.keyboard.type(SEEDED_PHONE)
  await tabTo(page, login.getByLabel('Password', { exact: true }))
  await page.keyboard.type(SEEDED_PASSWORD)
  await tabTo(page, login.getByRole('checkbox'))
  await page.keyboard.press('Space')
  await enterOn(page, login.getByRole('button', { name: 'Sign In', exact: true }))

  // the home grid leads into the question bank; its section tabs answer the arrow keys, its rows Enter
  const home = pageOf(page, 'apps/index/index')
  await expect(home).toBeVisible()
  // The home links carry Chinese names even under en-US, so they are looked up by the Chinese
  // text.
  await enterOn(page, home.getByRole('link', { name: '全题型练习' }))
  const bank = pageOf(page, 'apps/pte/questions')
  await expect(bank).toBeVisible()
  const speaking = bank.getByRole('tab', { name: 'Speaking' })
  await tabTo(page, speaking)
  // Tab stops at one tab of the row and the arrow goes on to the next. That single press must both
  // select Writing and move focus to it, as the next two checks demand.
  await page.keyboard.press('ArrowRight')
  await expect(bank.getByRole('tab', { name: 'Writing' })).toHaveAttribute('aria-selected', 'true')
  await expect(bank.getByRole('tab', { name: 'Writing' })).toBeFocused()
  const firstRow = bank.locator('.ux-pte-item').first()
  await expect(firstRow).toBeVisible()
  await enterOn(page, firstRow)
  const practice = pageOf(page, 'apps/pte/practice')
  await expect(practice.locator('.ux-edit')).toBeVisible()
  await enterOn(page, backOf(page, 'apps/pte/practice'))
  await expect(bank).toBeVisible()
  await enterOn(page, backOf(page, 'apps/pte/questions'))

  // a mock test: the kind of test, a paper, its notice
  await enterOn(page, home.getByRole('link', { name: '模拟考试' }))
  const examHome = pageOf(page, 'apps/miniexam/index')
  // The link's name goes on after its title, so the pattern fixes only the beginning.
  await enterOn(page, examHome.getByRole('link', { name: /^Speaking Test/ }))
  const papers = pageOf(page, 'apps/miniexam/examlist')
  await enterOn(page, papers.getByRole('link', { name: /Speaking Test A/ }))
  const notice = pageOf(page, 'apps/miniexam/inform')
  await expect(notice.getByRole('heading', { name: 'Test Notice' })).toBeVisible()
  // The test is not started from the notice. Two steps back lead to the mock test home, where the
  // My Tests link is.
  await enterOn(page, backOf(page, 'apps/miniexam/inform'))
  await enterOn(page, backOf(page, 'apps/miniexam/examlist'))

  // My Tests and the score of a finished test
  await enterOn(page, examHome.getByRole('link', { name: /^My Tests/ }))
  const myTests = pageOf(page, 'apps/miniexam/myexamlist')
  // The same paper may be listed more than once, and first() keeps the link unambiguous.
  await enterOn(page, myTests.getByRole('link', { name: /Full Mock Test A/ }).first())
  await expect(pageOf(page, 'apps/miniexam/examreport')).toBeVisible()
  await enterOn(page, backOf(page, 'apps/miniexam/examreport'))
  await enterOn(page, backOf(page, 'apps/miniexam/myexamlist'))
  await enterOn(page, backOf(page, 'apps/miniexam/index'))

  // the settings: the my-account tab, its language row, another language
  await enterOn(page, home.locator('.my-tab-bar').getByRole('tab', { name: 'ME', exact: true }))
  const mine = pageOf(page, 'apps/mine/mine')
  await enterOn(page, mine.getByRole('link', { name: /^Language/ }))
  const language = pageOf(page, 'apps/mine/app-language')
  await expect(language.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, language.getByRole('radio', { name: '简体中文' }))
  await page.keyboard.press('Space')
  // Choosing a language leads to the home page, and the tab's Chinese name shows that the new
  // language is already in use there.
  await expect(pageOf(page, 'apps/index/index').locator('.my-tab-bar').getByRole('tab', { name: '首页' })).toBeVisible()
})

/**
 * Computed colours come back in rgb() form, so the expected colour is written that way and not as
 * hex.
 */
const THEME_RING = { outlineColor: 'rgb(252, 170, 56)', outlineStyle: 'solid', outlineWidth: '2px' }

const ringOf = (target: Locator) =>
  target.evaluate((el) => {
    const s = getComputedStyle(el)
    // The values are copied into a plain object because a live style declaration cannot be handed
    // from the browser to the test.
    return { outlineColor: s.outlineColor, outlineStyle: s.outlineStyle, outlineWidth: s.outlineWidth }
  })

test.describe('the focus ring follows the theme', () => {
  test('on a kit button, a tab of the tab bar and a drawn card, reached with Tab', async ({ page, request }) => {
    await page.goto('/#/apps/auth/login')
    const login = pageOf(page, 'apps/auth/login')
    await login.getByLabel('Phone Number').fill(SEEDED_PHONE)
    await login.getByLabel('Password', { exact: true }).fill(SEEDED_PASSWORD)
    const submit = login.getByRole('button', { name: 'Sign In', exact: true })
    // Browsers tell keyboard focus from mouse focus when matching :focus-visible, so the button is
    // reached with Tab and not by a click.
    await tabTo(page, submit)
    expect(await ringOf(submit)).toEqual(THEME_RING)

    // Sign In was only focused, never pressed, so the home page still needs a login.
    await logIn(page, request)
    await page.goto('/#/apps/index/index')
    const home = pageOf(page, 'apps/index/index')
    for (const target of [home.getByRole('link', { name: '模拟考试' }), home.locator('.my-tab-bar').getByRole('tab', { name: 'ME', exact: true })]) {
      await tabTo(page, target)
      expect(await ringOf(target)).toEqual(THEME_RING)
    }
  })

  test('on the app dialog that takes focus after keyboard input', async ({ page, request }) => {
    await logIn(page, request)
    await page.goto('/#/apps/mine/mine')
    await tabTo(page, pageOf(page, 'apps/mine/mine').locator('.mine-page__logout'))
    // The dialog is opened with Enter because focus moved by script shows a ring when the last
    // input came from the keyboard.
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeFocused()
    expect(await ringOf(dialog)).toEqual(THEME_RING)
    // The dialog itself holds focus first; one Tab must then land on its Cancel button.
    await page.keyboard.press('Tab')
    const cancel = dialog.getByRole('button', { name: 'Cancel' })
    await expect(cancel).toBeFocused()
    expect(await ringOf(cancel)).toEqual(THEME_RING)
  })
})

test.describe('the kit controls answer keys', () => {
  test('the area-code picker: opened with Enter on the code, moved with the arrow keys, closed with Done', async ({ page }) => {
    await page.goto('/#/apps/auth/register')
    const register = pageOf(page, 'apps/auth/register')
    const code = register.locator('.app-input__area')
    await expect(code).toContainText('+86')
    await tabTo(page, code, 30)
    await page.keyboard.press('Enter')
    const picker = page.getByRole('dialog', { name: 'Country or region code' })
    // This finds whichever option is marked at the moment, so after an arrow key it means the new
    // option.
    const current = picker.locator('[aria-current="true"]')
    await expect(current).toBeFocused()
    // The text is kept as a string before the key press, as the locator will soon point at another
    // option.
    const start = await current.textContent()
    await page.keyboard.press('ArrowDown')
    await expect(current).not.toHaveText(start ?? '')
    await expect(current).toBeFocused()
    // Takes the digits out of the option's text: "(+86)" gives 86. A text without such a code
    // gives null, and the test stops here.
    const chosen = /\(\+(\d+)\)/.exec((await current.textContent()) ?? '')![1]!
    // back up through the wheel to the bar above it, where Done is
    await tabTo(page, picker.getByRole('button', { name: 'Done' }), 300, 'Shift+Tab')
    await page.keyboard.press('Enter')
    await expect(picker).toBeHidden()
    await expect(code).toContainText(`+${chosen}`)
    // Closing the picker must give focus back to the control that opened it, or a keyboard user
    // would lose the place in the form.
    await expect(code).toBeFocused()
  })

  test("the goal editor's score wheels: each named for its score, moved with the arrow keys", async ({ page, request }) => {
    // The goal editor opens by itself for a user without a goal, so this needs a fresh login and
    // not the shared one.
    await freshLogin(page, request)
    await page.goto('/#/apps/study/plan')
    const wheel = page.getByRole('group', { name: 'Speaking' })
    const current = wheel.locator('[aria-current="true"]')
    await expect(current).toBeVisible()
    await tabTo(page, current, 400)
    // the option above on the wheel
    const above = await current.evaluate((el) => el.previousElementSibling?.textContent ?? '')
    // The neighbour's text had to be read before this press, because afterwards the locator points
    // at the option moved to.
    await page.keyboard.press('ArrowUp')
    await expect(current).toHaveText(above)
    await expect(current).toBeFocused()
  })

  test('a switch turns with Space', async ({ page, request }) => {
    await logIn(page, request)
    const practice = await openPractice(page, 2101, 'HIW')
    const autoplay = practice.getByRole('switch', { name: 'Auto play audio' })
    // The starting state is read and not assumed, so the test holds whether the switch begins on
    // or off.
    const before = await autoplay.getAttribute('aria-checked')
    await tabTo(page, autoplay)
    await page.keyboard.press('Space')
    await expect(autoplay).not.toHaveAttribute('aria-checked', before ?? '')
  })
})

test('the favourites by keyboard: Delete opens the choosing, a row is ticked with Space, Delete asks', async ({ page, request }) => {
  const { token } = await freshLogin(page, request)
  // The rows are made through the API for a fresh user, which is why exactly two are expected
  // below.
  for (const id of [101, 1001]) await api(request, token, 'post', 'question/favorites/add', { question_id: id, color: 'red' })
  await page.goto('/#/apps/collection/pracolllist')
  const list = pageOf(page, 'apps/collection/pracolllist')
  await expect(list.getByRole('listitem')).toHaveCount(2)
  await enterOn(page, list.getByRole('button', { name: 'Delete' }))
  const tick = list.getByRole('listitem').first().getByRole('checkbox')
  await tabTo(page, tick)
  await page.keyboard.press('Space')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await enterOn(page, list.locator('.collection-bar__delete'))
  // The test ends at the question without confirming it, so the favourites are not deleted.
  await expect(page.getByRole('dialog')).toBeVisible()
})
