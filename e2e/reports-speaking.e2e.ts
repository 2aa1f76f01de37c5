/*
 * Checks the report of a spoken answer in the browser against the scoring record that the API
 * returns for the same attempt. A test logs in over the API, uploads a recording, waits until it
 * is scored and then opens a report page by the attempt's id. Texts, sizes, colours and clip times
 * are expected from the record's own fields, so a test fails when page and record disagree. Where
 * a test stores the login in the page, it does so before the first navigation.
 */
import { expect, test } from '@playwright/test'
import { firstQuestion, logIn, pageOf, rgb, shown, spokenAttempt, storeLogin } from './reports-support'

test.use({ locale: 'en-US' })

const SPEAKING = 'apps/pte/rating-details-speaking'
const WRITTEN = 'apps/pte/rating-details'

/**
 * The order of the keys counts: Object.keys gives them as written, and the bars are expected in
 * that order. The test of the written report takes its labels from here too, so it needs an entry
 * for each criterion of the record.
 */
const CRITERIA: Record<string, string> = { content: 'Content', pronunciation: 'Pronunciation', fluency: 'Fluency' }
/**
 * Two of these labels also appear elsewhere on the report, "Fluency" under a criteria bar and
 * "Pronunciation Accuracy" over the words, so lookups have to be limited to the ability block.
 */
const ABILITIES: [string, string][] = [
  ['word_speed', 'Word Speed'],
  ['fluency', 'Fluency'],
  ['stress_and_rhythm', 'Stress and weak forms'],
  ['intonation_variety', 'Intonation Variation'],
  ['pronunciation_accuracy', 'Pronunciation Accuracy'],
  ['speech_rate_uniformity', 'Pacing Consistency'],
]

test('a scored Read Aloud answer: score card, criteria bars, ability bars around the baseline, coloured words and the clip of a word', async ({
  page,
  request,
}) => {
  const login = await logIn(request)
  await storeLogin(page, login)
  const question = await firstQuestion(request, 'RA')
  const attempt = await spokenAttempt(request, login.token, question.id)
  const details = attempt.scoring_details
  const overall = details.overall!

  await page.goto(`/#/${SPEAKING}?id=${attempt.id}`)
  const report = pageOf(page, SPEAKING)
  await expect(report.getByText(`#${question.id}Scoring Details`)).toBeVisible()
  await expect(report.getByText('采用Lorimo2.0AI引擎打分')).toBeVisible()

  // the overall score: the smaller of the rounded score and the maximum
  const card = report.locator('.rating-speaking__card')
  await expect(card.getByText('My Score')).toBeVisible()
  // shown rounds before it caps: 72.5 of 90 reads 73/90, and 90.6 of 90 reads 90/90.
  await expect(card.locator('.rating-speaking__total-score')).toHaveText(`${shown(overall)}/${overall.max}`)
  await expect(card.getByText('Total')).toBeVisible()

  // every criterion, raw numbers, in table order, each filled to score / max of its height
  const bars = card.locator('.criteria-bars__item')
  await expect(bars).toHaveCount(Object.keys(details.scores!).length)
  const keys = Object.keys(CRITERIA).filter((k) => details.scores![k])
  for (const [i, key] of keys.entries()) {
    const s = details.scores![key]
    const bar = bars.nth(i)
    await expect(bar).toHaveAttribute('data-key', key)
    await expect(bar.locator('.criteria-bars__value')).toHaveText(`${s.score}/${s.max}`)
    await expect(bar.locator('.criteria-bars__label')).toHaveText(CRITERIA[key])
    // The inline style is read because it holds the percentage; a computed height would come back
    // in pixels. parseFloat drops the percent sign, and 65 of 90 has to give 72.2 within 0.05.
    const fill = await bar.locator('.criteria-bars__fill').evaluate((el) => el.style.height)
    expect(Number.parseFloat(fill)).toBeCloseTo((s.score / s.max) * 100, 1)
  }

  // the six abilities, each with its value in percent; 120 fills a bar, so 100 ends at the baseline
  const abilities = report.locator('.ability-baseline')
  await expect(abilities.getByText('Each Item Status')).toBeVisible()
  for (const [key, label] of ABILITIES) {
    const value = details.ability_analysis![key]
    await expect(abilities.getByText(label, { exact: true })).toBeVisible()
    // Two abilities can have the same value, and hasText matches part of a text, so 8% also finds
    // 88%; first() keeps several matches from failing the strict lookup.
    await expect(abilities.locator('.ability-baseline__value', { hasText: `${value}%` }).first()).toBeVisible()
    const width = await abilities
      .locator(`.ability-baseline__cell[data-key="${key}"] .ux-progress-bar__fill`)
      .evaluate((el) => el.style.width)
    // A value of 90 fills 75 percent of the bar, and anything from 120 up fills it all.
    expect(Number.parseFloat(width)).toBeCloseTo(Math.min(100, (value * 100) / 120), 1)
  }
  const track = await abilities.locator('.ability-baseline__bars').boundingBox()
  const line = await abilities.locator('.ability-baseline__line').boundingBox()
  // The baseline marks 100 on a scale of 120, which is 5/6 of the track: on a track 300 pixels
  // wide it stands 250 pixels from the left edge, give or take half a pixel.
  expect(line!.x - track!.x).toBeCloseTo((track!.width * 5) / 6, 0)

  // the recognised words in their classes' colours
  const pron = details.pronunciation_analysis!
  const words = report.locator('.word-analysis__word')
  // The ability block has the same label, and last() takes the final match in document order.
  await expect(report.getByText('Pronunciation Accuracy', { exact: true }).last()).toBeVisible()
  await expect(report.getByText('*Tap colored words for analysis')).toBeVisible()
  await expect(words).toHaveCount(pron.words.length)
  for (const [i, w] of pron.words.entries()) {
    await expect(words.nth(i)).toHaveText(w.text)
    // The browser reports a computed colour as rgb(), so a record colour such as #22c55e has to be
    // compared as rgb(34, 197, 94).
    await expect(words.nth(i)).toHaveCSS('color', rgb(w.color))
  }
  for (const c of pron.colors) await expect(report.locator('.word-analysis__legend').getByText(c.label)).toBeVisible()

  // a tapped word opens its detail; its clip is a stretch of the user's own recording
  const index = pron.words.findIndex((w) => w.start > 0)
  const word = pron.words[index]
  await words.nth(index).click()
  const dialog = page.locator('.ux-word-detail-modal')
  await expect(dialog.locator('.ux-word-detail-modal__word')).toHaveText(word.text.replace(/[.,!?]+$/, ''))
  await expect(dialog.getByText('Your Pronunciation')).toBeVisible()
  await expect(dialog.locator('.ux-word-detail-modal__score')).toHaveText(`(得分: ${word.score})`)
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // reply.
  const clip = page.waitForResponse((r) => r.url().includes('/api/v1/audio/extract_clip'))
  await dialog.locator('.ux-word-detail-modal__audio--clip').click()
  const reply = await clip
  const asked = new URL(reply.url())
  expect(asked.searchParams.get('audio_url')).toBe(attempt.answer.audio_url)
  expect(Number(asked.searchParams.get('start_time'))).toBe(word.start)
  expect(Number(asked.searchParams.get('end_time'))).toBe(word.end)
  expect(reply.status()).toBe(200)
  expect(reply.headers()['content-type']).toContain('audio/mpeg')

  // closing clears the tap, so the same word opens the dialog again at once
  await dialog.locator('.ux-word-detail-modal__close').click()
  // Without this wait, the visible check below could be met by the dialog still open from the
  // first tap.
  await expect(dialog).toBeHidden()
  await words.nth(index).click()
  await expect(dialog.locator('.ux-word-detail-modal__word')).toBeVisible()
})

test('the engine badge opens the page about the scoring engine', async ({ page, request }) => {
  const { token } = await logIn(request)
  const attempt = await spokenAttempt(request, token, (await firstQuestion(request, 'RA')).id)
  await page.goto(`/#/${SPEAKING}?id=${attempt.id}`)
  await pageOf(page, SPEAKING).getByText('采用Lorimo2.0AI引擎打分').click()
  await expect(pageOf(page, 'apps/common/aiengine-webview')).toBeVisible()
})

test('an Answer Short Question attempt: its own score, the answers side by side and no criteria bars', async ({
  page,
  request,
}) => {
  const { token } = await logIn(request)
  const question = await firstQuestion(request, 'ASQ')
  // The recording is named here because the answer has to be recognised as the reference;
  // otherwise the class check at the end fails.
  const attempt = await spokenAttempt(request, token, question.id, 'server/media/questions/501.mp3')
  const overall = attempt.scoring_details.overall!
  // Guards the zero count of bars below, which would prove nothing if the record had no scores to
  // draw.
  expect(attempt.scoring_details.scores).toBeTruthy()

  await page.goto(`/#/${SPEAKING}?id=${attempt.id}`)
  const report = pageOf(page, SPEAKING)
  const score = report.locator('.rating-speaking__asq-score')
  await expect(score.getByText('My Score')).toBeVisible()
  await expect(score.locator('.rating-speaking__asq-total')).toHaveText(`${shown(overall)}/${overall.max}`)
  await expect(report.locator('.criteria-bars__item')).toHaveCount(0)

  const compare = report.locator('.rating-speaking__compare')
  await expect(compare.getByText('Reference answer')).toBeVisible()
  await expect(compare.locator('.rating-speaking__reference')).toHaveText(String(question.answer?.reference))
  await expect(compare.getByText('Correct Answer')).toBeVisible()
  const mine = compare.locator('.rating-speaking__mine')
  await expect(mine).toHaveText(attempt.scoring_details.recognized_text || '-')
  // the stand-in hears the reference itself: an exact match is green
  await expect(mine).toHaveClass(/rating-speaking__mine--right/)
})

test('a shared link to a Read Aloud attempt opens the written report: ring, criteria, abilities in percent, words without a clip', async ({
  page,
  request,
}) => {
  const login = await logIn(request)
  await storeLogin(page, login)
  const question = await firstQuestion(request, 'RA')
  const attempt = await spokenAttempt(request, login.token, question.id)
  const details = attempt.scoring_details
  const overall = details.overall!

  await page.goto(`/#/${WRITTEN}?id=${attempt.id}`)
  const report = pageOf(page, WRITTEN)
  await expect(report.getByText(`#${question.id}Scoring Details`)).toBeVisible()
  await expect(report.locator('canvas#circleCanvas')).toBeVisible()
  await expect(report.locator('.score-ring__score')).toHaveText(`${shown(overall)}/${overall.max}`)
  for (const [key, s] of Object.entries(details.scores!)) {
    await expect(report.locator(`.score-criteria__criterion[data-key="${key}"]`)).toContainText(`${CRITERIA[key]}:${s.score}/${s.max}`)
  }
  for (const [key, label] of ABILITIES) {
    await expect(report.locator('.ability-card').getByText(label, { exact: true })).toBeVisible()
    const width = await report
      .locator(`.ability-card__bar[data-key="${key}"] .ux-progress-bar__fill`)
      .evaluate((el) => el.style.width)
    // This page draws the value as the percentage itself: 90 fills 90 percent here but 75 on the
    // speaking page, and values above 100 are capped.
    expect(Number.parseFloat(width)).toBeCloseTo(Math.min(100, details.ability_analysis![key]), 1)
  }
  const pron = details.pronunciation_analysis!
  const index = pron.words.findIndex((w) => w.start > 0)
  await report.locator('.word-analysis__word').nth(index).click()
  const dialog = page.locator('.ux-word-detail-modal')
  await expect(dialog.locator('.ux-word-detail-modal__word')).toBeVisible()
  await expect(dialog.getByText('Your Pronunciation')).toHaveCount(0)
})

test('a spoken answer whose record also carries an empty grammar analysis shows its pronunciation legend and words', async ({
  page,
  request,
}) => {
  const login = await logIn(request)
  await storeLogin(page, login)
  const question = await firstQuestion(request, 'RA')
  const attempt = await spokenAttempt(request, login.token, question.id)
  const { pronunciation_analysis: pron, grammar_analysis: grammar } = attempt.scoring_details
  // toEqual also fails when the analysis is missing, so the record is known to have a grammar
  // analysis with no words before the pages are opened.
  expect(grammar?.words).toEqual([])

  for (const path of [SPEAKING, WRITTEN]) {
    // The two addresses differ only after the #, and going from one to the other would not reload
    // the document. The blank page in between makes the app start afresh for each path.
    await page.goto('about:blank')
    await page.goto(`/#/${path}?id=${attempt.id}`)
    const block = pageOf(page, path).locator('.word-analysis')
    await expect(block.getByText('Pronunciation Accuracy', { exact: true })).toBeVisible()
    await expect(block.locator('.word-analysis__word')).toHaveCount(pron!.words.length)
    await expect(block.locator('.word-analysis__word').first()).toHaveText(pron!.words[0].text)
    for (const c of pron!.colors) await expect(block.locator('.word-analysis__legend').getByText(c.label)).toBeVisible()
    await expect(block.getByText('Grammar issue')).toHaveCount(0)
  }
})
