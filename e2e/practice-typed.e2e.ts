/*
 * Answers practice questions by typing, choosing, tapping or dragging, and checks the outcome on
 * screen. The tests log in first, open a question by id and type, give the answer and end it
 * through done(), which presses the bar's main control. From there the paths part: expectMarked
 * reads a panel that already holds a mark, scoreWithAi goes through the scoring dialog to the
 * written report, and dictation opens that report directly. Timers are matched with some slack,
 * because time passes between opening the page and reading them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { bar, listenToPrompt, logIn, openPractice, pageOf } from './practice-support'

test.use({ locale: 'en-US' })

const WRITTEN_REPORT = 'apps/pte/rating-details'

async function done(practice: Locator) {
  // The click waits for the text to appear in the main control, so it cannot land while that
  // control shows something else.
  await bar(practice).main.getByText('Done').click()
}

/** The result panel of an answer the stand-in marked at once: "Total max (score/max)". */
async function expectMarked(practice: Locator, total: RegExp) {
  const result = practice.locator('.practice-result')
  await expect(result.locator('.practice-result__total')).toHaveText(total)
  await expect(result.getByText(/^Time Used \d\d:\d\d$/)).toBeVisible()
  await expect(result.getByRole('button', { name: 'Close' })).toBeVisible()
  // A count of 0 also holds before the panel is drawn, so this comes after the checks that the
  // panel's total and Close button are there.
  await expect(result.getByText('Score this attempt with AI')).toHaveCount(0)
}

/** An answer waiting for AI scoring: the AI link opens the written scoring dialog, which opens the report. */
async function scoreWithAi(page: Page, practice: Locator) {
  const result = practice.locator('.practice-result')
  // The anchors matter: a bare "Total 90" means no mark yet, while a marked answer reads like
  // "Total 4 (3/4)" and would not match.
  await expect(result.locator('.practice-result__total')).toHaveText(/^Total 90$/)
  await result.getByText('Score this attempt with AI').click()
  await expect(page.getByText('AI is analyzing your response...')).toBeVisible()
  await expect(page.getByText('Scoring takes 30-60s. You may close and check later')).toBeVisible()
  // Nothing is tapped between the dialog and this check: the report has to open by itself once
  // scoring ends.
  await expect(pageOf(page, WRITTEN_REPORT)).toBeVisible({ timeout: 15_000 })
  // The backslashes are doubled because the pattern is built from a string. With a single one, "?"
  // would make the preceding "s" optional and the address would never match.
  expect(page.url()).toMatch(new RegExp(`#/${WRITTEN_REPORT}\\?id=\\d+$`))
}

test('Summarize Written Text: 10 minutes to type a summary, then AI scoring and its report', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 801, 'SWT')
  await expect(bar(practice).label).toHaveText('Time Left')
  // Matches 10:00 or 09:50 to 09:59, so a slow start of up to ten seconds still passes.
  await expect(bar(practice).time).toHaveText(/^(10:00|09:5\d)$/)
  await practice.locator('.ux-edit-quizzy textarea').fill('Companies that tried a four-day week kept their output, but the idea does not suit every business.')
  await done(practice)
  await scoreWithAi(page, practice)
})

test('Write Essay: 20 minutes, an essay, AI scoring and its report', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 901, 'WE')
  await expect(bar(practice).time).toHaveText(/^(20:00|19:5\d)$/)
  // Six words repeated 20 times make an essay of 120 words.
  await practice.locator('.ux-edit-quizzy textarea').fill('University education brings benefits to everyone. '.repeat(20))
  await done(practice)
  await scoreWithAi(page, practice)
})

test('an empty answer is refused with a warning and the answer goes on', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 802, 'SWT')
  await done(practice)
  await expect(page.getByRole('dialog').getByText('The answer cannot be empty!')).toBeVisible()
  // The dialog's button has a Chinese label even under the en-US locale. After it closes, the bar
  // must still show the countdown and Done, which proves the answer was not ended.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(bar(practice).label).toHaveText('Time Left')
  await expect(bar(practice).main).toHaveText('Done')
})

test('Write From Dictation: listening, the 2-minute countdown after the prompt, and the report at once', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 2201, 'WFD')
  await expect(page.locator('.practice__nav')).toContainText('WFD')
  await expect(bar(practice).label).toHaveText('Listening')
  await listenToPrompt(practice)
  // The label changes only when the prompt has played through, so the timeout has to cover the
  // length of the audio.
  await expect(bar(practice).label).toHaveText('Time Left', { timeout: 15_000 })
  await expect(bar(practice).time).toHaveText(/^(02:00|01:5\d)$/)
  await practice.locator('.ux-edit-quizzy textarea').fill('Feedback on your assignments will be available online within two weeks.')
  await done(practice)
  await expect(pageOf(page, WRITTEN_REPORT)).toBeVisible()
  expect(page.url()).toMatch(/#\/apps\/pte\/rating-details\?id=\d+$/)
})

/**
 * Typed as the answer and later compared with both the kept text and the posted body. It must stay
 * the exact sentence of question 2201, or the full-mark test fails.
 */
const DICTATION = 'Feedback on your assignments will be available online within two weeks.'

/** Listens to the WFD prompt and types the sentence. */
async function typeDictation(practice: Locator, text = DICTATION) {
  await listenToPrompt(practice)
  await expect(bar(practice).label).toHaveText('Time Left', { timeout: 15_000 })
  await practice.locator('.ux-edit-quizzy textarea').fill(text)
}

test('Write From Dictation: the report that opens at once holds the mark of the sentence', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 2201, 'WFD')
  await typeDictation(practice)
  await done(practice)
  const report = pageOf(page, WRITTEN_REPORT)
  await expect(report).toBeVisible()
  const overall = report.locator('.overall-card__score')
  await expect(overall).toBeVisible()
  // Text such as "12/12" becomes 12 and 12. Empty text gives a score of 0 and no max, which the
  // next check rejects.
  const [score, max] = ((await overall.textContent()) ?? '').split('/').map(Number)
  // Without this, a report showing 0/0 would pass as a full mark.
  expect(max).toBeGreaterThan(0)
  expect(score).toBe(max)
  await expect(report.getByText(/not been scored yet/)).toHaveCount(0)
})

test('Write From Dictation: after a failed post the sentence stays and Submit sends it again', async ({ page, request }) => {
  await logIn(page, request)
  let refused = 0
  await page.route('**/api/v1/practice/answer', async (route) => {
    // Only the first POST is refused; the counter lets the second one through to the server, so
    // the same route serves both the failure and the retry.
    if (route.request().method() === 'POST' && refused === 0) {
      refused++
      // The reply goes out with HTTP status 200; the failure is only in the body's code, and its
      // message is what the dialog must show.
      await route.fulfill({ json: { code: 500, message: 'Service unavailable', data: null } })
    } else await route.continue()
  })
  const practice = await openPractice(page, 2201, 'WFD')
  await typeDictation(practice)
  await done(practice)
  await expect(page.getByRole('dialog').getByText('Answer Submission Failed')).toBeVisible()
  await expect(page.getByRole('dialog').getByText('Service unavailable')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  const result = practice.locator('.practice-result')
  await expect(result.getByRole('button', { name: 'Submit' })).toBeVisible()
  await expect(practice.locator('.ux-edit-quizzy textarea')).toHaveValue(DICTATION)
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const posted = page.waitForRequest((r) => r.url().endsWith('/practice/answer') && r.method() === 'POST')
  await result.getByRole('button', { name: 'Submit' }).click()
  expect((await posted).postDataJSON()).toMatchObject({ question_id: 2201, answer: { text: DICTATION } })
  await expect(pageOf(page, WRITTEN_REPORT)).toBeVisible()
  expect(page.url()).toMatch(/#\/apps\/pte\/rating-details\?id=\d+$/)
})

test('Listening Fill in the Blanks: answered while listening; Done ends the answer at once', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1701, 'FIB_L')
  await expect(bar(practice).label).toHaveText('Listening')
  const blanks = practice.locator('.ux-edit-input input')
  await expect(blanks).toHaveCount(4)
  // The blanks are filled without playing the prompt, so Done is pressed while the bar is still in
  // its listening stage. That is why the panel is expected to show 00:00 as time used.
  for (const [i, word] of ['memory', 'emotions', 'process', 'affect'].entries()) await blanks.nth(i).fill(word)
  await done(practice)
  await expectMarked(practice, /^Total 4 \(3\/4\)$/)
  await expect(practice.locator('.practice-result').getByText('Time Used 00:00')).toBeVisible()
})

test('Reading Fill in the Blanks: words chosen from the option sheet', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1301, 'FIB_R')
  await expect(bar(practice).label).toHaveText('Time Left')
  const boxes = practice.locator('.ux-edit-drag-fill__box')
  await expect(boxes).toHaveCount(3)
  const sheet = practice.locator('.ux-edit-click-content')
  for (const [i, word] of ['evaporate', 'condenses', 'ends'].entries()) {
    await boxes.nth(i).click()
    // The whole chip text must match, apart from spaces around it. A plain string would match any
    // chip containing it, as "ends" is contained in "depends".
    await sheet.locator('.ux-edit-click-content__chip', { hasText: new RegExp(`^\\s*${word}\\s*$`) }).click()
  }
  // the sheet lies over the bottom bar until it is closed
  await sheet.getByRole('button', { name: 'Close' }).click()
  await done(practice)
  await expectMarked(practice, /^Total 3 \(2\/3\)$/)
})

test('Reading and Writing Fill in the Blanks: a word chosen in each drop-down', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1001, 'FIB_RW')
  const triggers = practice.locator('.ux-edit-dropdown__trigger')
  await expect(triggers).toHaveCount(4)
  for (const [i, word] of ['crucial', 'transfer', 'rely', 'decided'].entries()) {
    await triggers.nth(i).click()
    // Rows are looked up on the whole page, and :visible keeps out those of drop-downs that are
    // not open.
    await page.locator('.ux-edit-dropdown__row:visible', { hasText: new RegExp(`^\\s*${word}\\s*$`) }).click()
  }
  await done(practice)
  await expectMarked(practice, /^Total 4 \(3\/4\)$/)
})

test('Re-order Paragraphs: the question timer counts up and a dragged order is marked', async ({ page, request }) => {
  // the page's own time: a check that nothing happens lets it pass at once
  await page.clock.install()
  await logIn(page, request)
  const practice = await openPractice(page, 1201, 'RO')
  await expect(bar(practice).label).toHaveText('Question Timer')
  // 00:00 is left out on purpose of the pattern: a value from 00:01 to 00:09 shows that the timer
  // has moved upwards.
  await expect(bar(practice).time).toHaveText(/^00:0[1-9]$/, { timeout: 5000 })
  // the fourth paragraph follows the second in the right order: drag it one place up
  const items = practice.locator('.ux-drag__item')
  await expect(items).toHaveCount(5)
  // Both boxes are measured before the press, because the items may shift once the drag begins.
  const fourth = (await items.nth(3).boundingBox())!
  const third = (await items.nth(2).boundingBox())!
  await page.mouse.move(fourth.x + 40, fourth.y + fourth.height / 2)
  await page.mouse.down()
  // Moves the page's clock on by 600 ms with the button held, so timers that wait for a long press
  // fire before the first move.
  await page.clock.runFor(600)
  // Moves in steps of 8 px, as a hand would, and stops short of the third item's top edge. With 60
  // px items at 200 and 260, the pointer goes from 290 to 210, the last step above 204.
  for (let y = fourth.y + fourth.height / 2; y > third.y + 4; y -= 8) await page.mouse.move(fourth.x + 40, y)
  await page.mouse.up()
  // The undragged order 1, 2, 3, 4, 5 holds none of the right pairs 2-4, 4-1, 1-5 and 5-3, so a
  // single point shows that the drag took effect.
  await done(practice)
  // 1, 2, 4, 3, 5 against the right 2, 4, 1, 5, 3: one pair in place
  await expectMarked(practice, /^Total 4 \(1\/4\)$/)
})

test('Multiple Choice (Multiple), reading: two cards chosen', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1101, 'MCM_R')
  await expect(bar(practice).time).toHaveText(/^(01:30|01:2\d)$/)
  await practice.locator('.ux-edit-card-select__card', { hasText: 'They keep water in their stems or leaves.' }).click()
  await practice.locator('.ux-edit-card-select__card', { hasText: 'They open their leaf pores only at night.' }).click()
  await done(practice)
  await expectMarked(practice, /^Total 2 \(2\/2\)$/)
})

test('Multiple Choice (Single), listening: listening, a card, and its mark', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 1901, 'MCS_L')
  await expect(bar(practice).label).toHaveText('Listening')
  await practice.locator('.ux-edit-card-select__card', { hasText: 'Speak to an academic adviser.' }).click()
  await done(practice)
  await expectMarked(practice, /^Total 1 \(1\/1\)$/)
})

test('Highlight Incorrect Words: the wrong words tapped', async ({ page, request }) => {
  await logIn(page, request)
  const practice = await openPractice(page, 2101, 'HIW')
  await expect(bar(practice).label).toHaveText('Listening')
  for (const word of ['rare', 'island', 'sky']) {
    // The anchors keep a tap on the exact word: "island" would otherwise also match "islands", and
    // a locator with two matches makes the click fail.
    await practice.locator('.ux-edit-text-check__word', { hasText: new RegExp(`^${word}$`) }).click()
  }
  await done(practice)
  await expectMarked(practice, /^Total 3 \(3\/3\)$/)
})
