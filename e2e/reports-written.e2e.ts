/*
 * Opens the scoring-details page in a browser and compares what it draws with the attempt record
 * the server returned. Most tests log in through the request fixture, create a written or spoken
 * attempt over the API, open the page by hash address with that attempt's id and look things up
 * inside pageOf. Expected scores, words and hints come from attempt.scoring_details instead of
 * being typed in, so the checks follow the record. Where a test needs another reply, or none, it
 * registers a route before page.goto, so that the first request already meets it.
 */
import { expect, test, type Page } from '@playwright/test'
import { firstQuestion, logIn, pageOf, rgb, shown, spokenAttempt, storeLogin, writtenAttempt } from './reports-support'

// The checks match English texts such as 'Manual Scoring' and 'Invalid link', so the browser has
// to report an English locale.
test.use({ locale: 'en-US' })

/**
 * Written without a leading slash because it serves twice: after '/#/' in the address and as the
 * page name given to pageOf.
 */
const WRITTEN = 'apps/pte/rating-details'
/**
 * Maps the criterion keys of scoring_details.scores to the labels drawn in the rows. The order of
 * the entries matters as well, because the expected row order is taken from it.
 */
const LABELS: Record<string, string> = {
  content: 'Content',
  form: 'Format',
  grammar: 'Grammar',
  spelling: 'Spelling',
  vocabulary: 'Vocabulary',
  pronunciation: 'Pronunciation',
  fluency: 'Fluency',
  structure: 'Structure',
  general_linguistic_range: 'Range',
}
/**
 * Object.keys keeps insertion order for keys like these, so moving an entry in LABELS changes the
 * row order the first test demands.
 */
const ORDER = Object.keys(LABELS)

/** Answers the init config the way a test needs it; the rest of it is the stand-in's. */
async function changeConfig(page: Page, change: (config: Record<string, unknown>) => void) {
  // A route catches requests made after it is registered, so changeConfig has to be awaited before
  // page.goto.
  await page.route('**/api/v1/config', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // The callback edits the data object in place and its return value is ignored; fields it
    // leaves alone go on as they were fetched.
    change(body.data)
    // Status and headers come from the fetched reply, while json replaces its body with the edited
    // envelope.
    await route.fulfill({ response: reply, json: body })
  })
}

test('a scored Summarize Written Text answer: ring, criteria in table order with their hints, and grammar words with their suggestions', async ({
  page,
  request,
}) => {
  const { token } = await logIn(request)
  const question = await firstQuestion(request, 'SWT')
  const attempt = await writtenAttempt(request, token, question.id, {
    text: 'parks cool the air and soak up rain in busy cities.',
  })
  const details = attempt.scoring_details
  const overall = details.overall!

  await page.goto(`/#/${WRITTEN}?id=${attempt.id}`)
  const report = pageOf(page, WRITTEN)
  // Number and title stand in one element with no space between them: question 12 would read
  // '#12Scoring Details'.
  await expect(report.getByText(`#${question.id}Scoring Details`)).toBeVisible()

  // the ring with the shown score, and every criterion with the record's own numbers
  await expect(report.locator('canvas#circleCanvas')).toBeVisible()
  // The score goes through shown, but the maximum after the slash is printed exactly as recorded.
  await expect(report.locator('.score-ring__score')).toHaveText(`${shown(overall)}/${overall.max}`)
  await expect(report.locator('.score-ring').getByText('Total')).toBeVisible()
  // Keeps the table order and drops criteria the record lacks: scores for grammar, content and
  // form give content, form, grammar. The index in keys is then also the row index on the page.
  const keys = ORDER.filter((k) => details.scores![k])
  const rows = report.locator('.score-criteria__criterion')
  await expect(rows).toHaveCount(keys.length)
  for (const [i, key] of keys.entries()) {
    const s = details.scores![key]
    await expect(rows.nth(i)).toHaveAttribute('data-key', key)
    await expect(rows.nth(i)).toContainText(`${LABELS[key]}:${s.score}/${s.max}`)
    // The hint icon is present in each row and merely turns invisible without a comment, so its
    // CSS is checked and not its count.
    await expect(rows.nth(i).locator('.score-criteria__criterion-hint')).toHaveCSS('visibility', s.comment ? 'visible' : 'hidden')
  }

  // a criterion with a comment explains itself
  const commented = keys.findIndex((k) => details.scores![k].comment)
  // The sample answer must earn at least one comment. Without one findIndex gives -1, and nth(-1)
  // would pick the last row.
  await rows.nth(commented).locator('.score-criteria__criterion-hint').click()
  const hint = page.locator('.ux-modal')
  await expect(hint.locator('.ux-modal__title')).toHaveText('Tips')
  await expect(hint.locator('.report-hint__text')).toHaveText(details.scores![keys[commented]].comment!)
  await hint.getByRole('button', { name: 'Close' }).click()
  // The dialog has to be gone before the word checks below, since they use the same .ux-modal
  // locator to tell whether a tap opened anything.
  await expect(hint).toBeHidden()

  // grammar words in their colours; a word with a finding opens its suggestion, the others nothing
  const grammar = details.grammar_analysis!
  await expect(report.getByText('Grammar Suggestions')).toBeVisible()
  const words = report.locator('.word-analysis__word')
  await expect(words).toHaveCount(grammar.words.length)
  // toHaveCSS compares the computed colour, which browsers report in rgb() form, so the recorded
  // colour is converted first.
  for (const [i, w] of grammar.words.entries()) await expect(words.nth(i)).toHaveCSS('color', rgb(w.color))
  const plain = grammar.words.findIndex((w) => !w.is_error)
  await words.nth(plain).click()
  await expect(page.locator('.ux-modal')).toBeHidden()
  const wrong = grammar.words.findIndex((w) => w.is_error)
  await words.nth(wrong).click()
  await expect(hint.locator('.ux-modal__title')).toHaveText(grammar.words[wrong].suggestions!.title)
  // The suggestion content is a list of lines shown in one element. toHaveText normalises
  // whitespace, so the line breaks compare like spaces.
  await expect(hint.locator('.report-hint__text')).toHaveText(grammar.words[wrong].suggestions!.content.join('\n'))
  // a tap outside closes it too
  await page.mouse.click(10, 10)
  await expect(hint).toBeHidden()

  // abilities belong to spoken answers: none here
  await expect(report.locator('.ability-card')).toHaveCount(0)
})

test('a Write From Dictation answer: the overall card with its bar and the content marks, no ring', async ({ page, request }) => {
  const { token } = await logIn(request)
  const question = await firstQuestion(request, 'WFD')
  const reference = String(question.prompt?.transcript ?? '')
  // Answers with the first three words, so the rest counts as left out: 'The shop opens at nine.'
  // would be answered with 'The shop opens'. The transcript needs more than three words for the
  // missing-word check further down.
  const given = reference.split(/\s+/).slice(0, 3).join(' ')
  const attempt = await writtenAttempt(request, token, question.id, { text: given })
  const overall = attempt.scoring_details.overall!

  await page.goto(`/#/${WRITTEN}?id=${attempt.id}`)
  const report = pageOf(page, WRITTEN)
  const card = report.locator('.overall-card')
  await expect(card.getByText('Scoring')).toBeVisible()
  await expect(card.getByText('Overall')).toBeVisible()
  await expect(card.locator('.overall-card__score')).toHaveText(`${overall.score}/${overall.max}`)
  // Reads the inline style, which keeps the percentage as the page wrote it; a computed width
  // would come back in pixels.
  const width = await card.locator('.ux-progress-bar__fill').evaluate((el) => el.style.width)
  // The percentage is rounded down: a score of 3 out of 8 is 37.5, and the bar must say '37%'.
  expect(width).toBe(`${Math.floor((overall.score / overall.max) * 100)}%`)
  await expect(report.locator('canvas#circleCanvas')).toHaveCount(0)
  await expect(report.locator('.score-criteria__criterion')).toHaveCount(0)

  // the expected words: the ones left out in parentheses, without their full stops
  const marks = card.locator('.correct-mark')
  await expect(marks.getByText('AI识别')).toBeVisible()
  const tokens = marks.locator('.correct-mark__word')
  const words = attempt.scoring_details.content_analysis!.words
  await expect(tokens).toHaveCount(words.length)
  const firstMissing = words.findIndex((w) => w.result === 'missing')
  // Strips the run of punctuation at the end before adding the parentheses, so 'nine.' is expected
  // as '(nine)'. toHaveText compares the whole text, so a full stop left in would fail.
  await expect(tokens.nth(firstMissing)).toHaveText(`(${words[firstMissing].text.replace(/[.,!?;:]+$/, '')})`)
  const firstRight = words.findIndex((w) => w.result === 'correct')
  await expect(tokens.nth(firstRight)).toHaveText(words[firstRight].text.replace(/[.,!?;:]+$/, ''))
})

test('an Answer Short Question attempt shows the overall card and both answer rows', async ({ page, request }) => {
  const { token } = await logIn(request)
  const question = await firstQuestion(request, 'ASQ')
  const attempt = await spokenAttempt(request, token, question.id, 'server/media/questions/501.mp3')

  await page.goto(`/#/${WRITTEN}?id=${attempt.id}`)
  const report = pageOf(page, WRITTEN)
  await expect(report.locator('.overall-card__score')).toHaveText(
    `${attempt.scoring_details.overall!.score}/${attempt.scoring_details.overall!.max}`,
  )
  const answers = report.locator('.asq-answers')
  await expect(answers.getByText('Correct Answer')).toBeVisible()
  await expect(answers.locator('.asq-answers__answer--reference')).toHaveText(String(question.answer?.reference))
  await expect(answers.getByText('My Answer')).toBeVisible()
  // An empty recognized text and a missing one both show as a dash, which is why || is used here
  // and not ??.
  await expect(answers.locator('.asq-answers__answer--mine')).toHaveText(attempt.scoring_details.recognized_text || '-')
  await expect(report.locator('canvas#circleCanvas')).toHaveCount(0)
})

test('a pronunciation word opens the word dialog again after it was closed', async ({ page, request }) => {
  const login = await logIn(request)
  // Here the page gets the login too, and before goto, so that the app finds it when it starts.
  await storeLogin(page, login)
  const attempt = await spokenAttempt(request, login.token, (await firstQuestion(request, 'RA')).id)
  await page.goto(`/#/${WRITTEN}?id=${attempt.id}`)
  const word = pageOf(page, WRITTEN).locator('.word-analysis__word').first()
  const dialog = page.locator('.ux-word-detail-modal')
  await word.click()
  await expect(dialog.locator('.ux-word-detail-modal__word')).toBeVisible()
  await dialog.locator('.ux-word-detail-modal__close').click()
  await expect(dialog).toBeHidden()
  // the page forgets the word shortly after the dialog closed; a tap after that opens it again
  await expect
    .poll(async () => {
      // isVisible answers at once without waiting. A tap that comes too early yields false, and
      // poll then taps again until the dialog is there.
      await word.click()
      return dialog.isVisible()
    })
    .toBe(true)
  await expect(dialog.locator('.ux-word-detail-modal__word')).toBeVisible()
})

test('Manual Scoring opens the customer service in the system browser', async ({
  page,
  request,
  context,
}) => {
  const { token } = await logIn(request)
  const attempt = await writtenAttempt(request, token, (await firstQuestion(request, 'SWT')).id, { text: 'Parks matter.' })
  // Registered on the context because the service opens in a new page, which a route on this page
  // would not cover.
  await context.route('https://www.rerudovir.com/**', (route) => route.fulfill({ body: 'service' }))

  await page.goto(`/#/${WRITTEN}?id=${attempt.id}`)
  const report = pageOf(page, WRITTEN)
  await expect(report.locator('.score-ring')).toBeVisible()
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup')
  await report.getByRole('button', { name: 'Manual Scoring' }).click()
  expect((await popup).url()).toBe('https://www.rerudovir.com/service')
})

test.describe('without a customer-service address', () => {
  test('Manual Scoring shows "Invalid link"', async ({ page, request }) => {
    const { token } = await logIn(request)
    const attempt = await writtenAttempt(request, token, (await firstQuestion(request, 'SWT')).id, { text: 'Parks matter.' })
    await changeConfig(page, (config) => {
      config.contact = { wechat: '', qr_img_url: '', wx_cs_entry: '' }
    })
    await page.goto(`/#/${WRITTEN}?id=${attempt.id}`)
    const report = pageOf(page, WRITTEN)
    // The share icon appears once the config is in, so waiting for it makes sure the tap meets the
    // changed contact data.
    await expect(report.locator('.rating-details__share')).toBeVisible()
    await report.getByRole('button', { name: 'Manual Scoring' }).click()
    await expect(page.getByText('Invalid link')).toBeVisible()
  })
})

test('no share icon shows while the init config has not arrived', async ({ page, request }) => {
  const { token } = await logIn(request)
  const attempt = await writtenAttempt(request, token, (await firstQuestion(request, 'SWT')).id, { text: 'Parks matter.' })
  // A handler that neither fulfills nor continues leaves the request pending, which differs from a
  // failed request.
  await page.route('**/api/v1/config', () => {
    // held: the config never arrives in this test
  })
  await page.goto(`/#/${WRITTEN}?id=${attempt.id}`)
  const report = pageOf(page, WRITTEN)
  // The ring proves that the attempt has been drawn, so the missing icon below comes from the
  // config and not from a page still loading.
  await expect(report.locator('.score-ring')).toBeVisible()
  await expect(report.locator('.rating-details__share')).toHaveCount(0)
})

test('an attempt that cannot be loaded shows the failure dialog, the bar without a question number and Manual Scoring', async ({ page }) => {
  await page.goto(`/#/${WRITTEN}?id=99999999`)
  await expect(page.getByText('Failed to Load Practice Details')).toBeVisible()
  await expect(page.getByText('Attempt not found')).toBeVisible()
  const report = pageOf(page, WRITTEN)
  await expect(report.locator('.van-nav-bar__title')).toHaveText('Scoring Details')
  // A question number falling back to zero would read '#0Scoring Details'; the substring match
  // looks for it anywhere on the page.
  await expect(report.getByText('#0', { exact: false })).toHaveCount(0)
  await expect(report.getByRole('button', { name: 'Manual Scoring' })).toBeVisible()
  await expect(report.locator('.score-ring')).toHaveCount(0)
})

// replies that are not an attempt: the page says it could not load, under a title without a question number
for (const [name, data] of [
  ['null', null],
  ['a text', 'Scoring Details'],
  ['an attempt without id', { question_id: 3, question_type: 'WE', is_scored: true }],
] as const) {
  test(`an attempt answered with ${name} says it could not load`, async ({ page }) => {
    // The envelope reports success with code 200, so the page has to notice the problem from data
    // alone. The id 41 must match the one in the address below.
    await page.route('**/api/v1/practice/logs/41', (route) => route.fulfill({ json: { code: 200, message: 'success', data } }))
    await page.goto(`/#/${WRITTEN}?id=41`)
    const report = pageOf(page, WRITTEN)
    await expect(page.locator('.van-toast').filter({ hasText: 'Failed to Load Practice Details' })).toBeVisible()
    await expect(report.locator('.van-nav-bar__title')).toHaveText('Scoring Details')
    await expect(report.locator('.score-ring')).toHaveCount(0)
  })
}
