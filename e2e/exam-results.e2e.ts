/*
 * Checks what follows a submitted exam: the end page that polls for the score, the list of tests,
 * the report, the question review and the AI score of one answer. Tests log in over the API and
 * store that login before opening a page by its address, so no login form is involved. Listeners,
 * routes and init scripts are set up before the page they watch loads, or its first request would
 * be missed. The polling tests also install a controllable clock and move it ahead by hand. The
 * review passes the chosen answer to the detail page through localStorage, which some tests read,
 * fill or block.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { auth, logInAtStandIn, pageOf, storeLogin, type LoginRecord } from './support'

test.use({ locale: 'en-US' })

/**
 * The fields read here from a row of the test list. The status may come as text or as a number, so
 * code that compares it has to allow for both.
 */
interface TestRow {
  id: number
  paper_name: string
  status: string | number
}

/**
 * Asks for one page of 50 rows and no more, so a test further down the list would not be found by
 * the lookups that use this.
 */
async function myTests(request: APIRequestContext, token: string): Promise<TestRow[]> {
  const body = await (await request.get('/api/v1/exam/testing?page=1&page_size=50', { headers: auth(token) })).json()
  return body.data.items as TestRow[]
}

/**
 * Finds the test by name because its id is not fixed here. The "!" only quiets the type checker:
 * if the name is missing, callers that destructure the id throw at that point.
 */
async function fullMock(request: APIRequestContext, token: string): Promise<TestRow> {
  return (await myTests(request, token)).find((t) => t.paper_name === 'Full Mock Test A')!
}

/**
 * The login has to be stored before the page is opened, so that the list loads for this user
 * straight away.
 */
async function openMyTests(page: Page, login: LoginRecord) {
  await storeLogin(page, login)
  await page.goto('/#/apps/miniexam/myexamlist?type=myself')
  return pageOf(page, 'apps/miniexam/myexamlist')
}

test.describe('after a test is submitted', () => {
  test('the end page asks every 3 s until the report is ready, and only then opens it', async ({ page, request }) => {
    const login = await logInAtStandIn(request)
    // Creates a test that is still being scored, for this run alone. Its own id keeps the count of
    // asks below free of requests about other tests.
    const created = await (await request.post('/api/v1/__stand-in/exam/scoring-test', { headers: auth(login.token) })).json()
    const id = created.data.id as number
    const asks: number[] = []
    page.on('request', (r) => {
      if (r.url().includes(`/exam/testing/${id}/score`)) asks.push(Date.now())
    })
    // The clock is installed before the page loads, so the page's polling timer runs on it and
    // runFor can skip the 3 s waits.
    await page.clock.install()
    await storeLogin(page, login)
    await page.goto(`/#/apps/miniexam/examend?testingId=${id}&exam_type=Speaking`)
    const end = pageOf(page, 'apps/miniexam/examend')
    await expect(end.getByText('Congratulations!')).toBeVisible()
    await expect(end.getByText("You've completed the speaking test.")).toBeVisible()
    for (const line of ['A score assessment for this test', 'A detailed and comprehensive performance analysis', 'Suggestions for improvement based on your score']) {
      await expect(end.getByText(line)).toBeVisible()
    }
    const button = end.getByRole('button', { name: 'Generating your report...' })
    await expect(button).toBeVisible()
    // The button can be visible a moment before the request event arrives, so the count is polled
    // for rather than read once.
    await expect.poll(() => asks.length).toBe(1)

    // a tap before the report is ready opens nothing
    await button.click()
    // One interval passes, which brings exactly one more ask: 1 becomes 2. This score is still
    // pending, and the third ask, 3 s later, is the one that finds the report ready.
    await page.clock.runFor(3000)
    await expect.poll(() => asks.length).toBe(2)
    await expect(pageOf(page, 'apps/miniexam/examreport')).toHaveCount(0)

    await page.clock.runFor(3000)
    await expect.poll(() => asks.length).toBe(3)
    const ready = end.getByRole('button', { name: 'Get Test Report' })
    await expect(ready).toBeVisible()
    // At one ask every 3 s, 9 s would bring three more and make 6. The count staying at 3 shows
    // that polling ends once the report is ready.
    await page.clock.runFor(9000)
    expect(asks.length).toBe(3)

    await ready.click()
    const report = pageOf(page, 'apps/miniexam/examreport')
    await expect(report.getByText('Speaking Test Score')).toBeVisible()
    await expect(report.getByText('Mock Test Report')).toBeVisible()
    await expect(report.getByText('Duration:45s')).toBeVisible()
    // A speaking-only report leaves out the parts that compare sections: no badges, no skill
    // scores, and a single group without a title. The full mock further down shows all of them.
    await expect(report.locator('.exam-report__badge')).toHaveCount(0)
    await expect(report.getByText('Skill Score')).toHaveCount(0)
    await expect(report.locator('.exam-report__group')).toHaveCount(1)
    await expect(report.locator('.exam-report__group-title')).toHaveCount(0)
    await expect(report.locator('.exam-report__type-track')).toHaveText(['RA', 'RS', 'DI', 'RL', 'SGD', 'RTS'])
  })

  test('a failed ask stops after its one dialog; a tap asks again and polls on', async ({ page, request }) => {
    const login = await logInAtStandIn(request)
    const created = await (await request.post('/api/v1/__stand-in/exam/scoring-test', { headers: auth(login.token) })).json()
    const id = created.data.id as number
    let asks = 0
    page.on('request', (r) => {
      if (r.url().includes(`/exam/testing/${id}/score`)) asks++
    })
    // Makes the next score request for this test fail. It is set before the page opens because the
    // page asks as soon as it loads.
    await request.post('/__stand-in/next', { data: { path: `exam/testing/${id}/score`, code: 500, message: 'scoring is down' }, headers: auth(login.token) })
    await page.clock.install()
    await storeLogin(page, login)
    await page.goto(`/#/apps/miniexam/examend?testingId=${id}`)
    const end = pageOf(page, 'apps/miniexam/examend')
    // The address carries no exam_type this time, and the page then speaks of the full mock test;
    // with exam_type=Speaking it named the speaking test.
    await expect(end.getByText("You've completed the full mock test.")).toBeVisible()
    await expect(page.getByText('Failed to get score')).toBeVisible()
    await expect(page.getByText('scoring is down')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    // Three intervals go by and the count stays at 1, so the failure has stopped the polling and
    // no further dialogs can pile up.
    await page.clock.runFor(9000)
    expect(asks).toBe(1)

    // "Get Test Report" without a spinner: a tap asks again, and the report opens only once ready
    await end.getByRole('button', { name: 'Get Test Report' }).click()
    await expect(end.getByRole('button', { name: 'Generating your report...' })).toBeVisible()
    await expect.poll(() => asks).toBe(2)
    await page.clock.runFor(3000)
    await expect.poll(() => asks).toBe(3)
    await expect(end.getByRole('button', { name: 'Get Test Report' })).toBeVisible()
    // The report becoming ready changes the button but opens nothing by itself. The earlier tap
    // counted as a new ask, not as a request to open the report later.
    await expect(pageOf(page, 'apps/miniexam/examreport')).toHaveCount(0)
  })
})

test.describe('the end page with what it cannot use', () => {
  // Each id breaks a loose check in its own way. parseInt would read "12abc" as 12 and "1.5" as 1,
  // ".." would turn testing/../score into a different path, and "0" and "-3" are whole numbers but
  // not positive.
  for (const testingId of ['', '..', '0', '-3', '12abc', '1.5']) {
    test(`opened with the test id "${testingId}" asks nothing and offers My Tests`, async ({ page, request }) => {
      const login = await logInAtStandIn(request)
      let asks = 0
      page.on('request', (r) => {
        // Matches any score request, not one for a given id, since a badly parsed id could end up
        // in an address that differs from the one typed.
        if (r.url().includes('/score')) asks++
      })
      await storeLogin(page, login)
      await page.goto(`/#/apps/miniexam/examend?testingId=${encodeURIComponent(testingId)}`)
      const end = pageOf(page, 'apps/miniexam/examend')
      await expect(end.getByText('This test could not be found.')).toBeVisible()
      await end.getByRole('button', { name: 'Go to My Tests' }).click()
      await expect(pageOf(page, 'apps/miniexam/myexamlist').getByText('My Tests')).toBeVisible()
      expect(asks).toBe(0)
    })
  }

  // replies that are not a ready report: the page asks on, and after a minute says it takes long, with a way out
  for (const [name, data] of [
    ['null', null],
    ['a report without section scores', { paper_type: 'mixed', score: 0 }],
    ['a text', 'scoring'],
  ] as const) {
    test(`with score replies that are ${name} it keeps asking and after a minute offers My Tests`, async ({ page, request }) => {
      const login = await logInAtStandIn(request)
      let asks = 0
      // The route answers each ask itself and counts it, so the id 41 opened below need not exist
      // on the server.
      await page.route('**/api/v1/exam/testing/*/score', (route) => {
        asks++
        return route.fulfill({ json: { code: 200, message: 'success', data } })
      })
      await page.clock.install()
      await storeLogin(page, login)
      await page.goto('/#/apps/miniexam/examend?testingId=41')
      const end = pageOf(page, 'apps/miniexam/examend')
      await expect(end.getByRole('button', { name: 'Generating your report...' })).toBeVisible()
      await expect.poll(() => asks).toBe(1)
      // The first ask comes at 0 s and then one every 3 s: 57 / 3 = 19 more, which makes 20. The
      // minute is not yet full, so the notice must still be absent.
      await page.clock.runFor(57_000)
      await expect.poll(() => asks).toBe(20)
      await expect(end.getByText('Your report is taking longer than usual.', { exact: false })).toHaveCount(0)
      // This completes the 60 s and brings ask 21. The notice appears next to the waiting button
      // and does not replace it, because polling goes on: 6 s later the count is 23.
      await page.clock.runFor(3000)
      await expect(end.getByText('Your report is taking longer than usual.', { exact: false })).toBeVisible()
      await expect(end.getByRole('button', { name: 'Generating your report...' })).toBeVisible()
      await page.clock.runFor(6000)
      await expect.poll(() => asks).toBe(23)
      await end.getByRole('button', { name: 'Go to My Tests' }).click()
      await expect(pageOf(page, 'apps/miniexam/myexamlist').getByText('My Tests')).toBeVisible()
      // Another 9 s after leaving would add three asks if the timer had outlived the page. The
      // count must stay at 23.
      await page.clock.runFor(9000)
      expect(asks).toBe(23)
    })
  }
})

test('My Tests: every state labelled, the start time in local time, and only a finished test opens its report', async ({ page, request }) => {
  const login = await logInAtStandIn(request)
  const list = await openMyTests(page, login)
  await expect(list.getByText('My Tests')).toBeVisible()
  // Matches by contained text, so no row's name may be part of another's, or the locator would
  // find two rows.
  const row = (name: string) => list.locator('.my-exam-list__row', { hasText: name })
  const labels: [string, string][] = [
    ['Full Mock Test A', 'View Score'],
    ['Speaking Test 1', 'View Score'],
    ['Speaking Test 2', 'In Progress'],
    ['Speaking Test 3', 'Scoring'],
    ['Full Mock Test B', 'Cancelled'],
    ['Full Mock Test C', 'Paused'],
  ]
  for (const [name, label] of labels) await expect(row(name).locator('.my-exam-list__status')).toHaveText(label)
  const date = await row('Full Mock Test A').locator('.my-exam-list__date').textContent()
  // Checks the shape of the local time, not its value. textContent keeps white space as it is, so
  // the pattern has to spell out the plain space followed by the non-breaking one before
  // "Updated".
  expect(date).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} \u00a0Updated$/)

  // Unfinished, cancelled and paused tests are tapped on the status itself, the spot that leads to
  // the report when it reads "View Score".
  for (const name of ['Speaking Test 2', 'Full Mock Test B', 'Full Mock Test C']) {
    await row(name).locator('.my-exam-list__status').click()
    await expect(pageOf(page, 'apps/miniexam/examreport')).toHaveCount(0)
  }
  // a finished test sent as a number counts the same
  await row('Speaking Test 1').getByText('Speaking Test 1').click()
  const report = pageOf(page, 'apps/miniexam/examreport')
  await expect(report.getByText('Speaking Test Score')).toBeVisible()
  await report.locator('.van-nav-bar__left').click()
  await expect(report).toHaveCount(0)
  await expect(list).toBeVisible()
})

test('the full mock: report, review of every question, and one answer\'s AI score', async ({ page, request, context }) => {
  const login = await logInAtStandIn(request)
  const list = await openMyTests(page, login)
  await list.locator('.my-exam-list__row', { hasText: 'Full Mock Test A' }).getByText('View Score').click()

  const report = pageOf(page, 'apps/miniexam/examreport')
  await expect(report.getByText('Mock Test Score')).toBeVisible()
  await expect(report.locator('.exam-report__score')).toHaveText('67')
  await expect(report.getByText('Duration:12min34s')).toBeVisible()
  await expect(report.locator('.exam-report__badge-name')).toHaveText(['Speaking', 'Writing', 'Reading', 'Listening'])
  // each section carries its own score, as the app server's reports do
  await expect(report.locator('.exam-report__badge-circle')).toHaveText(['64', '70', '61', '66'])
  await expect(report.locator('.exam-report__skill-label')).toHaveText([
    'Speaking Short',
    'Speaking Extended',
    'Writing Short',
    'Writing Extended',
    'Multipleskills Comprehension',
    'Open Response Speaking & Writing',
    'Reproducing Spoken & Written Language',
    'Single-skill Comprehension',
  ])
  await expect(report.locator('.exam-report__skill-percent').first()).toHaveText('44%')
  await expect(report.locator('.exam-report__group-title')).toHaveText(['Speaking', 'Writing', 'Reading', 'Listening'])
  await expect(report.locator('[data-section="Speaking"] .exam-report__type-track')).toHaveText(['RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS', 'XX'])
  // The report shows the code with its suffix, while the review's tabs shorten it: there MCS, MCM
  // and FIB each appear twice, once for reading and once for listening.
  await expect(report.locator('[data-section="Listening"] .exam-report__type-code').nth(1)).toHaveText('MCS_L')
  const half = report.locator('[data-code="RS"] .exam-report__type-fill')
  await expect(half).toHaveAttribute('style', /width: 60%/)

  await report.getByRole('button', { name: 'View Paper' }).click()
  const review = pageOf(page, 'apps/miniexam/examtranscripts')
  await expect(review.getByText('Mock Test Report')).toBeVisible()
  // There are 22 tabs for 24 questions, because RA and SST hold two each. The data-index values
  // used below follow from this order, counted from 0: RA takes 0 and 1, RS is 2, DI 3, RL 4, and
  // so on up to WFD at 23.
  await expect(review.locator('.exam-transcripts__tab-label')).toHaveText([
    'RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS', 'SWT', 'WE', 'FIB-RW', 'MCM', 'RO', 'FIB', 'MCS', 'SST', 'MCS', 'MCM', 'FIB', 'HCS', 'SMW', 'HIW', 'WFD',
  ])
  await expect(review.locator('[data-code="RA"] .exam-transcripts__tab-count')).toHaveText('(2)')
  await expect(review.locator('[data-code="SST"] .exam-transcripts__tab-count')).toHaveText('(2)')
  await expect(review.locator('.exam-transcripts__index')).toHaveText('1/24')
  await expect(review.getByText('Swipe to see the next question')).toBeVisible()
  // the first page and its neighbour are built, the third is still a spinner
  await expect(review.locator('.exam-transcripts__scroll')).toHaveCount(2)
  const first = review.locator('[data-index="0"]')
  await expect(first.getByText('Your Answer')).toBeVisible()
  // A read-aloud question has neither of the two panels, so their buttons must be absent
  // altogether, not just disabled.
  await expect(first.getByRole('button', { name: 'Reference Answer' })).toHaveCount(0)
  await expect(first.getByRole('button', { name: 'Original Text' })).toHaveCount(0)

  // a swipe to the second page builds the third
  const cdp = await context.newCDPSession(page)
  // Sends real touch events over the DevTools protocol, which ties this test to Chromium. The
  // finger goes from 80% to 20% of the width at a constant height, so the move is purely sideways
  // and leads to the next question. The box is measured on each call.
  const swipeOnce = async () => {
    const box = (await review.locator('.exam-transcripts__swipe').boundingBox())!
    const y = box.y + 100
    const from = box.x + box.width * 0.8
    const to = box.x + box.width * 0.2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
    // Ten even steps make it a drag instead of a jump. On a box 400 px wide the finger covers 240
    // px, 24 px a step, and at i = 10 it lands exactly on the end point.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await swipeOnce()
  await expect(review.locator('.exam-transcripts__index')).toHaveText('2/24')
  await expect(review.locator('.exam-transcripts__scroll')).toHaveCount(3)

  // the RL page: both panels, one open at a time, and both closed by a move
  await review.locator('[data-code="RL"]').click()
  // The counter starts at 1 and data-index at 0, so the fifth question is the element with index
  // 4.
  await expect(review.locator('.exam-transcripts__index')).toHaveText('5/24')
  const rl = review.locator('[data-index="4"]')
  await rl.getByRole('button', { name: 'Original Text' }).click()
  await expect(rl.locator('[data-panel="transcript"]')).toBeVisible()
  await rl.getByRole('button', { name: 'Reference Answer' }).click()
  await expect(rl.locator('[data-panel="transcript"]')).toHaveCount(0)
  await expect(rl.locator('[data-panel="reference"]')).toBeVisible()
  // The button of the open panel changes its name to "Collapse", so a lookup by its old name would
  // no longer find it.
  await expect(rl.getByRole('button', { name: 'Collapse' })).toBeVisible()
  await swipeOnce()
  await expect(review.locator('.exam-transcripts__index')).toHaveText('6/24')
  // Looks through the whole review, not just the current question, so a panel left open on the
  // page just swiped away would be caught too.
  await expect(review.locator('[data-panel]')).toHaveCount(0)

  // the unscored summary has no score and no link; the scored one has both
  await review.locator('[data-code="SST"]').click()
  // SST is the tab with two questions, at 15 and 16. The tab leads to the first, so the counter
  // reads 16/24.
  const sstIndex = 15
  await expect(review.locator('.exam-transcripts__index')).toHaveText(`${sstIndex + 1}/24`)
  const scoredSst = review.locator(`[data-index="${sstIndex}"]`)
  await expect(scoredSst.getByText(/^Score: /)).toBeVisible()
  await expect(scoredSst.getByRole('button', { name: 'View AI Score' })).toBeVisible()
  // The next question is already built as a neighbour of the current one, so it can be checked
  // without a swipe.
  const unscored = review.locator(`[data-index="${sstIndex + 1}"]`)
  await expect(unscored.locator('.exam-transcripts__score')).toHaveCount(0)
  await expect(unscored.getByRole('button', { name: 'View AI Score' })).toHaveCount(0)

  // the HIW reference reads wrong word - right word
  await review.locator('[data-code="HIW"]').click()
  const hiw = review.locator('[data-index="22"]')
  await hiw.getByRole('button', { name: 'Reference Answer' }).click()
  await expect(hiw.locator('[data-panel="reference"]')).toContainText('affect-effect')

  // the SWT answer's AI score: seven criteria of nine
  await review.locator('[data-code="SWT"]').click()
  const swt = review.locator('[data-index="8"]')
  await swt.getByRole('button', { name: 'View AI Score' }).click()
  const detail = pageOf(page, 'apps/miniexam/examratingdetail')
  // Reads what the review left for the detail page. A missing entry becomes null through the
  // fallback, and the next line then throws instead of passing unnoticed.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentExamQuestion') ?? 'null'))
  expect(stored.question.type).toBe('SWT')
  // The number and the title are joined without a space, so an id of 7 would read "#7Scoring
  // Details".
  await expect(detail.getByText(`#${stored.question.id}Scoring Details`)).toBeVisible()
  await expect(detail.locator('.score-criteria__criterion-label')).toHaveText([
    'Content:', 'Format:', 'Grammar:', 'Spelling:', 'Vocabulary:', 'Pronunciation:', 'Fluency:',
  ])
  await expect(detail.locator('.ri-share-line, .report-share')).toHaveCount(0)

  // the manual-scoring drawer copies the WeChat id
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await detail.getByRole('button', { name: 'Manual Scoring' }).click()
  await expect(page.getByText('Long press to save to photo album and scan to add, or copy WeChat ID and add on WeChat.')).toBeVisible()
  await expect(page.locator('.exam-rating__wechat')).toHaveText('rerudo_service')
  await page.getByRole('button', { name: 'Copy' }).click()
  await expect(page.getByText('Copied to clipboard')).toBeVisible()
  // Reads the clipboard itself, since the message alone does not prove what was copied. Waiting
  // for that message first ensures the write is done, and reading needs the clipboard-read
  // permission granted above.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('rerudo_service')

  // back from the review and the report reaches My Tests
  await detail.locator('.van-nav-bar__left').click()
  // The pages are left in the reverse of the order they were opened: detail, review, report. Each
  // back arrow is looked up inside its own page.
  await review.locator('.van-nav-bar__left').click()
  await report.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()
  await expect(report).toHaveCount(0)
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('a dictation answer shows the "Overall" card', async ({ page, request }) => {
    const login = await logInAtStandIn(request)
    const { id } = await fullMock(request, login.token)
    await storeLogin(page, login)
    await page.goto(`/#/apps/miniexam/examtranscripts?testingId=${id}`)
    const review = pageOf(page, 'apps/miniexam/examtranscripts')
    await review.locator('[data-code="WFD"]').click()
    await review.locator('[data-index="23"]').getByRole('button', { name: '查看 AI 评分' }).click()
    const detail = pageOf(page, 'apps/miniexam/examratingdetail')
    // The card keeps its English label under zh-CN, although the button that led here is
    // translated. Dictation gets this one card and no list of criteria.
    await expect(detail.locator('.overall-card__label')).toHaveText('Overall')
    await expect(detail.locator('.score-criteria__criterion')).toHaveCount(0)
  })
})

test.describe('when things go wrong', () => {
  test('a result that cannot be kept for the detail page opens nothing', async ({ page, request }) => {
    const login = await logInAtStandIn(request)
    const { id } = await fullMock(request, login.token)
    // The init script runs before the page's own scripts, so the replaced setItem is in place from
    // the start. It fails for one key and passes the others on, with the right "this", so that the
    // login can still be stored.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        // A browser throws an exception of this name when its storage is full.
        if (key === 'currentExamQuestion') throw new DOMException('full', 'QuotaExceededError')
        return setItem.call(this, key, value)
      }
    })
    await storeLogin(page, login)
    await page.goto(`/#/apps/miniexam/examtranscripts?testingId=${id}`)
    const review = pageOf(page, 'apps/miniexam/examtranscripts')
    await review.locator('[data-code="MCS_R"]').click()
    await review.locator('[data-index="14"]').getByRole('button', { name: 'View AI Score' }).click()
    await expect(page.getByText('Load failed :(')).toBeVisible()
    await expect(pageOf(page, 'apps/miniexam/examratingdetail')).toHaveCount(0)
  })

  test('while the report loads its spinner stands in for everything below the head, "View Paper" included', async ({ page, request }) => {
    const login = await logInAtStandIn(request)
    const { id } = await fullMock(request, login.token)
    // The empty function only gives the variable a value for the type checker. The promise runs
    // its callback at once, so "answer" is the real resolve before anything can call it.
    let answer: () => void = () => undefined
    const held = new Promise<void>((resolve) => (answer = resolve))
    // Holds the score request until answer() is called and then lets it go on to the server. This
    // keeps the spinner up for as long as the checks need, with no race against a fast reply.
    await page.route(`**/api/v1/exam/testing/${id}/score`, async (route) => {
      await held
      await route.continue()
    })
    await storeLogin(page, login)
    await page.goto(`/#/apps/miniexam/examreport?testingId=${id}`)
    const report = pageOf(page, 'apps/miniexam/examreport')
    await expect(report.locator('.exam-report__loading')).toBeVisible()
    await expect(report.getByRole('button', { name: 'View Paper' })).toHaveCount(0)
    answer()
    await expect(report.locator('.exam-report__loading')).toHaveCount(0)
    await expect(report.getByRole('button', { name: 'View Paper' })).toBeVisible()
  })

  test('failed results show "No Content" in place of the spinner', async ({ page, request }) => {
    const login = await logInAtStandIn(request)
    // a test of its own, so that the forced failure reaches no other test's page
    const { id } = (await myTests(request, login.token)).find((t) => t.paper_name === 'Speaking Test 1')!
    await request.post('/__stand-in/next', { data: { path: `exam/testing/${id}/results`, code: 500, message: 'no paper' }, headers: auth(login.token) })
    await storeLogin(page, login)
    await page.goto(`/#/apps/miniexam/examtranscripts?testingId=${id}`)
    await expect(page.getByText('Failed to get the paper')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    const review = pageOf(page, 'apps/miniexam/examtranscripts')
    await expect(review.getByText('No Content')).toBeVisible()
    // With no questions the counter still shows position 1, now out of a total of 0.
    await expect(review.locator('.exam-transcripts__index')).toHaveText('1/0')

  })

  test('the detail page without a stored result or an attempt id asks nothing', async ({ page, request }) => {
    // Collects the addresses instead of a count, so that a failed check prints which request was
    // made.
    const practice: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/practice/')) practice.push(r.url())
    })
    await storeLogin(page, await logInAtStandIn(request))
    await page.goto('/#/apps/miniexam/examratingdetail')
    const detail = pageOf(page, 'apps/miniexam/examratingdetail')
    // With nothing stored, the number falls back to 0 and the page still renders. Waiting for that
    // also gives any unwanted request time to show up before the final check.
    await expect(detail.getByText('#0Scoring Details')).toBeVisible()
    await expect(detail.getByRole('button', { name: 'Manual Scoring' })).toBeVisible()
    expect(practice).toEqual([])
  })

  test('a refused clipboard says so and keeps the drawer', async ({ page, request }) => {
    const login = await logInAtStandIn(request)
    const { id } = await fullMock(request, login.token)
    const results = (await (await request.get(`/api/v1/exam/testing/${id}/results`, { headers: auth(login.token) })).json()).data
    // Takes a real result from the server, so the entry seeded below has the shape the detail page
    // expects.
    const swt = results.find((r: { question: { type: string } }) => r.question.type === 'SWT')
    await page.addInitScript((item) => {
      localStorage.setItem('currentExamQuestion', JSON.stringify(item))
      // Defining the property on navigator itself hides the browser's own clipboard. The
      // replacement has only writeText, and that always rejects, as it would when permission is
      // denied.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } })
    }, swt)
    await storeLogin(page, login)
    await page.goto('/#/apps/miniexam/examratingdetail')
    const detail = pageOf(page, 'apps/miniexam/examratingdetail')
    await detail.getByRole('button', { name: 'Manual Scoring' }).click()
    await page.getByRole('button', { name: 'Copy' }).click()
    await expect(page.getByText('Copy failed')).toBeVisible()
    // The drawer stays open after the failed copy, so the id can still be read and typed by hand.
    await expect(page.locator('.exam-rating__wechat')).toBeVisible()
  })
})
