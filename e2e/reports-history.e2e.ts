/*
 * Creates attempts through the HTTP API, opens the practice page and compares its history panel
 * with what the API returned. Each test logs in first, uses the token for its API calls and passes
 * the same login to `storeLogin` before opening the page, so the panel's own tab belongs to the
 * user who made the attempts. Rows are looked up by attempt id, which keeps a check on its own row
 * whatever else the panel lists. From there the tests follow a row's taps to the report, the
 * scoring dialog, the audio card or the share sheet.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { firstQuestion, logIn, pageOf, shown, spokenAttempt, storeLogin, writtenAttempt } from './reports-support'

test.use({ locale: 'en-US' })

const PRACTICE = 'apps/pte/practice'

/**
 * A row's score is flat, with `max_score`, while an attempt reply has `overall` with `max`; the
 * tests convert the first form before calling `shown`. Null stands for a row with no score.
 */
interface Row {
  id: number
  is_scored: boolean
  title: string
  question: { title: string }
  user: { nickname: string; avatar: string }
  scoring_details: { score: number; max_score: number } | null
}

/**
 * Without a token no Authorization header is sent, which is how the highlights are read here. Only
 * the first 20 rows are fetched. The outcome is read from `code` in the reply's body, and anything
 * but 200 fails the calling test.
 */
async function rowsOf(request: APIRequestContext, path: string, questionId: number, token?: string): Promise<Row[]> {
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined
  const reply = await (await request.get(`/api/v1/${path}?question_id=${questionId}&page=1&page_size=20`, { headers })).json()
  expect(reply.code).toBe(200)
  return reply.data.items
}

/** An answer that is accepted but not scored yet. */
async function unscoredAnswer(request: APIRequestContext, token: string, questionId: number, text: string) {
  // For a written answer this call alone leaves the attempt unscored, whereas the same call with a
  // chosen answer, further down, returns its score at once.
  const reply = await (
    await request.post('/api/v1/practice/answer', {
      headers: { Authorization: `Bearer ${token}` },
      data: { question_id: questionId, answer: { text }, duration: 20 },
    })
  ).json()
  expect(reply.code).toBe(200)
  return reply.data as { id: number }
}

/**
 * The route and its query sit behind the hash, so the app reads them in the browser and they are
 * not part of the request to the server.
 */
function openPractice(page: Page, id: number, type: string) {
  return page.goto(`/#/${PRACTICE}?id=${id}&type=${type}&repo=full`)
}

const panelOf = (page: Page) => pageOf(page, PRACTICE).locator('.history-panel')
/**
 * Matching on `data-attempt` tells rows apart even when two of them show the same text and score.
 */
const rowOf = (page: Page, id: number) => panelOf(page).locator(`.history-panel__row[data-attempt="${id}"]`)

test('the history of a writing question: highlights of others, then the user\'s own attempts, scored and not', async ({
  page,
  request,
}) => {
  const login = await logIn(request)
  await storeLogin(page, login)
  const question = await firstQuestion(request, 'SWT')
  const scored = await writtenAttempt(request, login.token, question.id, { text: 'Parks cool the air in busy cities.' })
  // Created second, which makes it the newer attempt; the order check further down depends on
  // that.
  const waiting = await unscoredAnswer(request, login.token, question.id, 'Green spaces help people sleep.')
  const highlights = await rowsOf(request, 'practice/highlights', question.id)
  // With an empty list the loop below would pass without checking a single row.
  expect(highlights.length).toBeGreaterThan(0)

  await openPractice(page, question.id, 'SWT')
  const panel = panelOf(page)
  await expect(panel.getByRole('tab', { name: 'Highlights' })).toHaveAttribute('aria-selected', 'true')

  // highlights: other users, their shown scores with the AI badge and a share icon
  for (const h of highlights) {
    const row = rowOf(page, h.id)
    await expect(row.getByText(h.user.nickname)).toBeVisible()
    // `shown` gives the score as the interface prints it, so the raw number is not compared. A
    // highlight without a score would throw here.
    await expect(row.getByText(`Score: ${shown({ score: h.scoring_details!.score, max: h.scoring_details!.max_score })}/${h.scoring_details!.max_score}`)).toBeVisible()
    await expect(row.getByText('2.0AI引擎')).toBeVisible()
    await expect(row.locator('.history-panel__share')).toBeVisible()
    // Only the shape is checked, with leading zeros in month, day, hour and minute, since the
    // moment itself varies.
    await expect(row.locator('.history-panel__time')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
  }
  // The user's own attempt must not be among the highlights. The loop has already waited for rows,
  // so a count of 0 does not just mean a panel still loading.
  await expect(rowOf(page, scored.id)).toHaveCount(0)

  // mine: the new attempts, newest first; the unscored one offers scoring
  await panel.getByRole('tab', { name: 'Mine' }).click()
  await expect(rowOf(page, waiting.id).getByText('To Scoring')).toBeVisible()
  await expect(rowOf(page, waiting.id).getByText('Green spaces help people sleep.')).toBeVisible()
  const overall = scored.scoring_details.overall!
  await expect(rowOf(page, scored.id).getByText(`Score: ${shown(overall)}/${overall.max}`)).toBeVisible()
  await expect(rowOf(page, scored.id).getByText('Parks cool the air in busy cities.')).toBeVisible()
  await expect(rowOf(page, waiting.id).locator('.history-panel__share')).toHaveCount(0)
  const ids = await panel.locator('.history-panel__row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-attempt'))))
  // A lower index is higher on screen: for ids [12, 11], with 12 the later attempt, the indexes
  // are 0 and 1. A missing row would give -1 and pass as first, which is why both rows are checked
  // as visible before this.
  expect(ids.indexOf(waiting.id)).toBeLessThan(ids.indexOf(scored.id))

  // a scored row opens its written report
  await rowOf(page, scored.id).locator('.history-panel__main').click()
  const report = pageOf(page, 'apps/pte/rating-details')
  await expect(report).toBeVisible()
  // The closing `$` keeps id 12 from matching a report opened for id 123.
  await expect(page).toHaveURL(new RegExp(`rating-details\\?id=${scored.id}$`))
  await report.locator('.van-nav-bar__left').click()
  // The next step uses the waiting row without choosing `Mine` again, so the practice page must
  // come back with the same tab open.
  await expect(pageOf(page, PRACTICE)).toBeVisible()

  // an unscored row asks the practice page to score it
  await rowOf(page, waiting.id).locator('.history-panel__main').click()
  await expect(page.locator('.ai-rating-modal')).toBeVisible()
})

test('a spoken attempt in the history: its recording plays from its audio card, and Read Aloud without a sample has no sample card', async ({
  page,
  request,
}) => {
  const login = await logIn(request)
  await storeLogin(page, login)
  const question = await firstQuestion(request, 'RA')
  const attempt = await spokenAttempt(request, login.token, question.id)

  await openPractice(page, question.id, 'RA')
  const panel = panelOf(page)
  await expect(panel.locator('.history-panel__row').first()).toBeVisible()
  // Checked once a row is visible, because a panel still loading would have no sample card either.
  await expect(panel.getByText('PTE Official Full-Score Sample')).toHaveCount(0)

  await panel.getByRole('tab', { name: 'Mine' }).click()
  const card = rowOf(page, attempt.id).locator('[data-role="attempt-play"]')
  await expect(card).toContainText('"')
  // The wait is set up before the tap, since one started afterwards could miss a quick response.
  // Comparing only the end of the URL leaves the host open.
  const played = page.waitForResponse((r) => r.url().endsWith(attempt.answer.audio_url!))
  await card.click()
  await played
  await expect(card).toHaveClass(/history-panel__audio--playing/)
  // The card is a toggle: a second tap stops the playback and takes the class away.
  await card.click()
  await expect(card).not.toHaveClass(/history-panel__audio--playing/)
})

test('a chosen-answer attempt shows its score without the AI badge or a share icon, and its tap opens nothing', async ({
  page,
  request,
}) => {
  const login = await logIn(request)
  await storeLogin(page, login)
  const question = await firstQuestion(request, 'MCS_R')
  // A choice is scored within the submitting call, so `overall` is read straight from the reply.
  const reply = await (
    await request.post('/api/v1/practice/answer', {
      headers: { Authorization: `Bearer ${login.token}` },
      data: { question_id: question.id, answer: { choice: 'B' }, duration: 12 },
    })
  ).json()
  const attempt = reply.data as { id: number; scoring_details: { overall: { score: number; max: number } } }

  await openPractice(page, question.id, 'MCS_R')
  await panelOf(page).getByRole('tab', { name: 'Mine' }).click()
  const row = rowOf(page, attempt.id)
  const overall = attempt.scoring_details.overall
  await expect(row.getByText(`Score: ${shown(overall)}/${overall.max}`)).toBeVisible()
  // Without `exact`, a lone `B` would match any text that holds the letter, in either case.
  await expect(row.getByText('B', { exact: true })).toBeVisible()
  await expect(row.getByText('2.0AI引擎')).toHaveCount(0)
  await expect(row.locator('.history-panel__share')).toHaveCount(0)
  await row.locator('.history-panel__main').click()
  await expect(pageOf(page, 'apps/pte/rating-details')).toHaveCount(0)
  await expect(pageOf(page, PRACTICE)).toBeVisible()
})

test('a highlighted row is shared with the question, the row\'s user and its score', async ({ page, request }) => {
  const login = await logIn(request)
  await storeLogin(page, login)
  const question = await firstQuestion(request, 'SWT')
  const [first] = await rowsOf(request, 'practice/highlights', question.id)
  // Init scripts run before the page's own, so the app finds this bridge whenever it first looks
  // for `appNative`. It must be registered before the page is opened.
  await page.addInitScript(() => {
    const w = window as unknown as { appNative?: Record<string, unknown>; __wechatShares: unknown[] }
    w.__wechatShares = []
    w.appNative = {
      wechat: {
        isInstalled: () => true,
        authorize: () => Promise.reject({ code: 'cancelled', message: '' }),
        logout: () => Promise.resolve(),
        // The comma expression stores the payload first and then returns a resolved promise, so
        // the app sees a successful share.
        shareWebpage: (share: unknown) => (w.__wechatShares.push(share), Promise.resolve()),
      },
    }
  })

  await openPractice(page, question.id, 'SWT')
  await rowOf(page, first.id).locator('.history-panel__share').click()
  await page.locator('.ux-bottom-drawer').getByText('WeChat', { exact: true }).click()
  const s = first.scoring_details!
  // Polled because the share is handed over some time after the tap. Comparing the whole list also
  // rules out a second share.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __wechatShares: unknown[] }).__wechatShares))
    .toEqual([
      {
        scene: 'WXSceneSession',
        title: `Lorimo SWT#${question.id} ${first.question.title || first.title}-${first.user.nickname}`,
        summary: `Lorimo自研评分系统\nLorimo智能评分 ${shown({ score: s.score, max: s.max_score })}/${s.max_score}`,
        imageUrl: first.user.avatar || 'https://www.rerudovir.com/static/images/logo.png',
        href: `https://www.rerudovir.com/redirect?to=practice-result&id=${first.id}`,
      },
    ])
  // the share icon does not open the row's report
  await expect(pageOf(page, 'apps/pte/rating-details')).toHaveCount(0)
})
