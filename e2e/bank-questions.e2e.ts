/*
 * Tests the question bank page in its two modes: browsing by section and type, and searching by
 * keyword. Most tests compare the visible rows, tabs and chips with the list requests gathered by
 * `callsTo`, which has to be listening before the action it watches. The later tests leave for the
 * practice page and come back, and check that the list keeps its place, updates the answered row
 * and asks for nothing again. Where timing matters, a route handler holds or delays a reply, so
 * that the state in between can be seen.
 */
import { expect, test } from '@playwright/test'
import { callsTo, failNext, freshLogin, pageOf, settle } from './bank-support'

test.use({ locale: 'en-US' })
// the page's own time, so that a check that nothing more happens lets it pass at once
test.beforeEach(({ page }) => page.clock.install())

const QUESTIONS = 'apps/pte/questions'

test('the study item of the my-account tab opens RA on Speaking', async ({ page, request }) => {
  const login = await freshLogin(page, request)
  // The stored record is of type RS, not RA, so the bar must be missing when the page opens on RA
  // and appear once RS is chosen.
  await request.post('/api/v1/practice/last', {
    data: { repo: 'full', question_id: 202, question_type: 'RS' },
    headers: { Authorization: `Bearer ${login.token}` },
  })
  const lists = callsTo(page, 'questions')
  const lasts = callsTo(page, 'practice/last')
  await page.goto('/#/apps/mine/mine')
  await pageOf(page, 'apps/mine/mine').locator('.my-tab-bar').getByRole('tab', { name: 'Study' }).click()
  const questions = pageOf(page, QUESTIONS)
  await expect(questions.locator('.van-tab--active')).toHaveText('Speaking')
  await expect(questions.locator('.questions__chip')).toHaveText(['RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS'])
  await expect(questions.locator('.questions__chip--on')).toHaveText('RA')
  await expect(questions.locator('.ux-pte-item--skin2')).toHaveCount(3)
  // In a list of one type the rows carry no type badge; search results, which can mix types, do.
  await expect(questions.locator('.ux-pte-item__type')).toHaveCount(0)
  await expect(questions.getByPlaceholder('Search ID/Keyword')).toBeVisible()
  // The default filters are sent too, with `practice` as `0` and `created_in` as `all`.
  expect(lists).toEqual([{ page: '1', page_size: '20', type: 'RA', practice: '0', created_in: 'all' }])
  expect(lasts[0]).toEqual({ repo: 'full', question_type: 'RA' })

  // the bar follows the chosen type; the chip already chosen asks for nothing and keeps the bar
  const bar = questions.locator('.last-practice-bar')
  await expect(bar).toHaveCount(0)
  await questions.locator('.questions__chip', { hasText: 'RS' }).click()
  await expect(bar).toContainText('Last practiced: Lab reports')
  expect(lasts.at(-1)).toEqual({ repo: 'full', question_type: 'RS' })
  await expect.poll(() => lists.at(-1)?.type).toBe('RS')
  // Both counts are noted before the repeated tap and compared as a pair afterwards, so neither a
  // list nor a record request can slip through.
  const asked = [lists.length, lasts.length]
  await questions.locator('.questions__chip', { hasText: 'RS' }).click()
  await settle(page, 300)
  expect([lists.length, lasts.length]).toEqual(asked)
  await expect(bar).toBeVisible()
  const clears = callsTo(page, 'practice/last/clear', 'POST')
  await bar.locator('.last-practice-bar__close').click()
  await expect(bar).toBeHidden()
  await expect.poll(() => clears.length).toBe(1)

  // a tab lists its first type
  await questions.getByRole('tab', { name: 'Reading' }).click()
  await expect(questions.locator('.questions__chip')).toHaveText(['FIB-RW', 'MCM', 'RO', 'FIB', 'MCS'])
  // The chip reads `FIB-RW`, but the type sent is `FIB_RW`.
  await expect.poll(() => lists.at(-1)?.type).toBe('FIB_RW')
})

// A known type selects its own tab, an unknown one falls back to RA on Speaking, and a section
// without a type gives the first type of that section.
for (const [query, tab, type, chip] of [
  ['type=WE', 'Writing', 'WE', 'WE'],
  ['type=NOPE', 'Speaking', 'RA', 'RA'],
  ['key=Listening', 'Listening', 'SST', 'SST'],
] as const) {
  test(`opened with ${query}: the ${tab} tab lists ${type}, also before the config has arrived`, async ({ page }) => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // The config is held back until the list request has been seen, which proves that the type is
    // worked out without it.
    await page.route('**/api/v1/config', async (route) => {
      await held
      await route.continue()
    })
    const lists = callsTo(page, 'questions')
    await page.goto(`/#/${QUESTIONS}?${query}`)
    const questions = pageOf(page, QUESTIONS)
    await expect.poll(() => lists.length).toBe(1)
    expect(lists[0].type).toBe(type)
    release()
    await expect(questions.locator('.van-tab--active')).toHaveText(tab)
    // Once the config arrives, the tab and the chip must agree with the type that has already been
    // listed.
    await expect(questions.locator('.questions__chip--on')).toHaveText(chip)
  })
}

test('a keyword in the address gives search mode; the whole text is the search', async ({ page }) => {
  const lists = callsTo(page, 'questions')
  await page.goto(`/#/${QUESTIONS}?keyword=${encodeURIComponent('paper')}&type=WE`)
  const questions = pageOf(page, QUESTIONS)
  await expect(questions.getByText('Found\u00a01\u00a0results')).toBeVisible()
  await expect(questions.locator('.van-tabs')).toHaveCount(0)
  // An RA row is found although the address says `type=WE`: the keyword wins, and the request
  // below has no `type` at all.
  await expect(questions.locator('.ux-pte-item__type')).toHaveText(['RA'])
  await expect(questions.getByPlaceholder('Search ID/Keyword')).toHaveValue('paper')
  expect(lists).toEqual([{ page: '1', page_size: '20', kw: 'paper', practice: '0', created_in: 'all' }])

  // Two addresses that differ just in their hash do not reload the document, so the test goes
  // through an empty page to get a fresh start.
  await page.goto('about:blank')
  await page.goto(`/#/${QUESTIONS}?keyword=${encodeURIComponent('a&b=c#d 100%')}`)
  await expect(pageOf(page, QUESTIONS).getByText('No data.')).toBeVisible()
  expect(lists.at(-1)).toMatchObject({ kw: 'a&b=c#d 100%' })
  // Had the text been put into the query unencoded, `&b=c` would have turned into a parameter of
  // its own.
  expect(lists.at(-1)).not.toHaveProperty('b')
})

test('a burst of typing sends one request, for its last text; clearing goes back to RA on Speaking', async ({ page }) => {
  const lists = callsTo(page, 'questions')
  await page.goto(`/#/${QUESTIONS}`)
  const questions = pageOf(page, QUESTIONS)
  await expect(questions.locator('.ux-pte-item--skin2')).toHaveCount(3)
  const input = questions.getByPlaceholder('Search ID/Keyword')
  // Seven keys, 40 ms apart, come closer together than the page's wait before it searches.
  await input.pressSequentially('Essay 1', { delay: 40 })
  await expect(questions.getByText('Found\u00a010\u00a0results')).toBeVisible()
  await settle(page, 400)
  // The first entry is the RA list from opening the page. What remains must be a single search,
  // with no request for a half-typed text.
  expect(lists.slice(1)).toEqual([{ page: '1', page_size: '20', kw: 'Essay 1', practice: '0', created_in: 'all' }])
  await expect(questions.locator('.ux-pte-item__type').first()).toHaveText('WE')

  await input.fill('#9101')
  await expect(questions.getByText('Found\u00a01\u00a0results')).toBeVisible()
  // Three blanks count as no keyword, so the page returns to browsing instead of searching for
  // spaces.
  await input.fill('   ')
  await expect(questions.locator('.van-tab--active')).toHaveText('Speaking')
  await expect.poll(() => lists.at(-1)).toEqual({ page: '1', page_size: '20', type: 'RA', practice: '0', created_in: 'all' })
})

test('the search filter: Reading then MCS sends MCS_R; the mask applies nothing; Reset applies at once', async ({ page }) => {
  const lists = callsTo(page, 'questions')
  await page.goto(`/#/${QUESTIONS}?keyword=the`)
  const questions = pageOf(page, QUESTIONS)
  const filter = questions.locator('.searchfilter')
  const icon = filter.locator('.searchfilter__icon')
  await expect(filter.getByText(/^Found\u00a0\d+\u00a0results$/)).toBeVisible()
  await expect.poll(() => lists.length).toBe(1)

  await filter.getByRole('button', { name: 'Filter' }).click()
  // A locator is looked up anew at each use, so this helper keeps working after the panel has been
  // closed and opened again.
  const group = (name: string) => filter.locator(`[data-key="${name}"] .ux-chip-group__chip`)
  await expect(group('practice')).toHaveText(['ALL', 'Practiced', 'Not practiced'])
  // Without a section there is no type to choose; the group fills up once Reading is tapped.
  await expect(group('type')).toHaveText(['ALL'])
  await group('section').filter({ hasText: 'Reading' }).click()
  await expect(group('type')).toHaveText(['ALL', 'FIB-RW', 'MCM', 'RO', 'FIB', 'MCS'])
  await group('type').filter({ hasText: 'MCS' }).click()
  await expect(icon).toHaveCSS('color', 'rgb(252, 170, 56)')
  // the mask closes without applying; the choices stay shown
  await filter.locator('.searchfilter__mask').click()
  await settle(page, 300)
  // The page has had time to ask by now, so a count of 1 means that the mask sent nothing.
  expect(lists).toHaveLength(1)
  await filter.getByRole('button', { name: 'Filter' }).click()
  await expect(group('type').filter({ hasText: 'MCS' })).toHaveAttribute('aria-checked', 'true')
  await filter.getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => lists.length).toBe(2)
  // The chip shows `MCS`, while the request carries `MCS_R` together with its section.
  expect(lists[1]).toEqual({ page: '1', page_size: '20', kw: 'the', section: 'Reading', type: 'MCS_R', practice: '0', created_in: 'all' })

  await filter.getByRole('button', { name: 'Filter' }).click()
  await group('section').filter({ hasText: 'Listening' }).click()
  // Changing the section drops the chosen type, since a Reading type would not fit under
  // Listening.
  await expect(group('type').filter({ hasText: 'ALL' })).toHaveAttribute('aria-checked', 'true')
  await filter.getByRole('button', { name: 'Reset' }).click()
  await expect(filter.locator('.searchfilter__drop')).toHaveCount(0)
  await expect(icon).not.toHaveCSS('color', 'rgb(252, 170, 56)')
  await expect.poll(() => lists.length).toBe(3)
  // Reset sends its request without a Confirm. The keyword stays, while `section` and `type` are
  // left out.
  expect(lists[2]).toEqual({ page: '1', page_size: '20', kw: 'the', practice: '0', created_in: 'all' })
})

test('back from a question keeps the scroll offset and asks for no list again', async ({ page, request }) => {
  await freshLogin(page, request)
  const lists = callsTo(page, 'questions')
  await page.goto(`/#/${QUESTIONS}?type=WE`)
  const questions = pageOf(page, QUESTIONS)
  const scroller = questions.locator('.ux-page-scroll-view__scroll')
  await expect(questions.locator('.ux-pte-item--skin2').first()).toBeVisible()
  // down to the second page and a bit further
  for (let i = 0; i < 12; i++) {
    // Small steps, as a user scrolls: twelve of 400 pixels ask for up to 4800, far enough to bring
    // in the second page.
    await scroller.evaluate((el) => el.scrollBy(0, 400))
    // The page runs on the installed clock, so its timers are moved on by hand between the steps.
    await page.clock.runFor(120)
  }
  await expect.poll(() => lists.length).toBeGreaterThanOrEqual(2)
  // The offset is read after things have come to rest, because rows still loading could shift it.
  await settle(page, 300)
  const offset = await scroller.evaluate((el) => el.scrollTop)
  // A deep offset is needed for the test to mean something: near the top, a list that had lost its
  // place could look the same.
  expect(offset).toBeGreaterThan(1500)
  // the row in the middle of the screen (rows just above and below it are mounted too, out of sight)
  const id = await scroller.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Takes whatever element is drawn at the centre of the scroller and climbs to its row. A miss
    // gives null or undefined, which the check below catches.
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.ux-pte-item')?.getAttribute('data-id')
  })
  expect(id).toBeTruthy()
  const row = questions.locator(`.ux-pte-item[data-id="${id}"]`)
  // Noted just before the row is opened, so requests caused by the scrolling do not count against
  // the return.
  const asked = lists.length
  await row.click()
  await expect(page).toHaveURL(new RegExp(`apps/pte/practice\\?id=${id}&type=WE&repo=full$`))
  await page.goBack()
  // The offset must match to the pixel; polling allows for the moment the page needs to restore
  // it.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(offset)
  await expect(questions.locator(`.ux-pte-item[data-id="${id}"]`)).toBeVisible()
  await settle(page, 400)
  expect(lists).toHaveLength(asked)
})

test('an answer on the practice page raises its row count on return, without reloading the list', async ({ page, request }) => {
  await freshLogin(page, request)
  const lists = callsTo(page, 'questions')
  await page.goto(`/#/${QUESTIONS}?type=SWT`)
  const questions = pageOf(page, QUESTIONS)
  const answered = questions.locator('.ux-pte-item[data-id="801"]')
  await expect(answered).toContainText('Practiced 0 times')
  await answered.click()
  const practice = pageOf(page, 'apps/pte/practice')
  await practice.locator('.ux-edit-quizzy textarea').fill('Companies that tried a four-day week kept their output.')
  await practice.locator('.practice__bar').getByText('Done').click()
  await expect(practice.getByText('Score this attempt with AI')).toBeVisible()
  await page.goBack()
  await expect(answered).toContainText(/Practiced 1 time(?!s)/)
  // The neighbouring row keeps its 0, so the count went to the answered question alone.
  await expect(questions.locator('.ux-pte-item[data-id="802"]')).toContainText('Practiced 0 times')
  await settle(page, 300)
  // The list was asked for once, on opening, so the new count was put into the row already there.
  expect(lists).toHaveLength(1)
})

test('a failed page shows "Request Failed" with the server message, and "No data."', async ({ page }) => {
  await page.goto('/#/apps/mine/mine')
  // Set up while another page is shown, so that the failure meets the first list request, sent
  // once the Study tab is tapped.
  await failNext(page, 'questions', 'The bank is closed for maintenance')
  await pageOf(page, 'apps/mine/mine').locator('.my-tab-bar').getByRole('tab', { name: 'Study' }).click()
  await expect(page.getByText('Request Failed')).toBeVisible()
  await expect(page.getByText('The bank is closed for maintenance')).toBeVisible()
  await expect(pageOf(page, QUESTIONS).getByText('No data.')).toBeVisible()
})

test('a question opened from the list is drawn with its record and place, each asked for once; a slow record shows the loading picture', async ({ page, request }) => {
  await freshLogin(page, request)
  const records = callsTo(page, 'questions/801')
  const ids = callsTo(page, 'questions/ids')
  await page.goto(`/#/${QUESTIONS}?type=SWT`)
  const questions = pageOf(page, QUESTIONS)
  await questions.locator('.ux-pte-item[data-id="801"]').click()
  const practice = pageOf(page, 'apps/pte/practice')
  await expect(practice.getByText('#801')).toBeVisible()
  // The place in the list must be 1, while the total is left open.
  await expect(practice.locator('.practice__bar [data-test="list"]')).toHaveText(/^1\/\d+$/)
  await settle(page, 300)
  // The list and the practice page both take part in opening a question, yet between them the
  // record may be fetched just once.
  expect(records).toHaveLength(1)
  expect(ids).toEqual([{ type: 'SWT', repo: 'full' }])

  await page.goBack()
  // the record is held until the loading picture has been seen
  let release!: () => void
  // The `!` tells the compiler that `release` is assigned before use, which holds because the
  // promise executor runs at once.
  const held = new Promise<void>((done) => (release = done))
  await page.route(
    (url) => url.pathname === '/api/v1/questions/802',
    async (route) => {
      await held
      await route.continue()
    },
  )
  await questions.locator('.ux-pte-item[data-id="802"]').click()
  const next = pageOf(page, 'apps/pte/practice')
  // Seen while the reply is still held, so the picture cannot have been missed by a fast answer.
  await expect(next.locator('.practice__loading')).toBeVisible()
  release()
  await expect(next.getByText('#802')).toBeVisible()
  await expect(next.locator('.practice__loading')).toHaveCount(0)
})

test('a double tap on a question row opens its practice page once', async ({ page, request }) => {
  await freshLogin(page, request)
  await page.goto(`/#/${QUESTIONS}?type=SWT`)
  const questions = pageOf(page, QUESTIONS)
  // the record takes a while, so the second tap comes while the push still waits for it
  await page.route(
    (url) => url.pathname === '/api/v1/questions/801',
    async (route) => {
      // This timer runs in the test process in real time; the page's installed clock has no effect
      // on it.
      await new Promise((done) => setTimeout(done, 150))
      await route.continue()
    },
  )
  await questions.locator('.ux-pte-item[data-id="801"]').dblclick()
  const practice = pageOf(page, 'apps/pte/practice')
  await expect(practice.getByText('#801')).toBeVisible()
  await settle(page, 400)
  // The wait before this gives a second push time to show, which would leave two practice pages in
  // the document.
  await expect(practice).toHaveCount(1)
  await page.goBack()
  await expect(questions).toBeVisible()
  // One step back is enough to be rid of the practice page; a second copy underneath would still
  // be found here.
  await expect(practice).toHaveCount(0)
})
