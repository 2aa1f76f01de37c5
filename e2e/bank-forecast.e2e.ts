/*
 * Walks through the forecast pages, from the abilities overview through the question types to the
 * list of one type, and checks what is shown against what is asked of the server. `callsTo` gives
 * a live array of the parameters of each matching request, so it is set up before the navigation
 * and compared after each step. Where a step must cause no request, the test first calls `settle`,
 * so that a late one would have been counted. The list page takes part of its state from local
 * storage, written when a type is opened.
 */
import { expect, test } from '@playwright/test'
import { callsTo, failNext, freshLogin, pageOf, settle } from './bank-support'

// The expected texts are English; the test of the Chinese hint sets its own language in local
// storage.
test.use({ locale: 'en-US' })
// the page's own time, so that a check that nothing more happens lets it pass at once
test.beforeEach(({ page }) => page.clock.install())

const ABILITIES = 'apps/predict-questions/abilities'
const TYPES = 'apps/predict-questions/question-types'
const LIST = 'apps/pte/subjectlists'

test('abilities: the counts, the road to a question, and one refetch after an answer', async ({ page, request }) => {
  await freshLogin(page, request)
  const stats = callsTo(page, 'exam_forecasts/section_stat')
  const lists = callsTo(page, 'questions')
  await page.goto(`/#/${ABILITIES}?scope=all`)
  const abilities = pageOf(page, ABILITIES)
  const writing = abilities.locator('[data-section="Writing"]')
  await expect(writing).toContainText('Practiced\u00a00\u00a0/\u00a059')
  await expect(abilities.locator('[data-section="Speaking"]')).toContainText('Practiced\u00a00\u00a0/\u00a015')
  await expect(abilities.locator('.abilities__badge')).toHaveText(['RA', 'SST', 'FIB', 'SWT'])
  await expect(abilities.getByText('the average pass rate exceeds 92% after')).toBeVisible()
  // The coloured mark belongs to the Chinese hint; the English sentence has none.
  await expect(abilities.locator('.abilities__hint-mark')).toHaveCount(0)
  // Compared as a whole, so a second request or an extra parameter would fail here.
  expect(stats).toEqual([{ scope: 'all' }])

  await writing.getByRole('button', { name: 'Start Practicing' }).click()
  const types = pageOf(page, TYPES)
  await expect(types.locator('.van-tab--active')).toHaveText('Writing')
  // The scope must travel on with the section, because the next pages ask for their data with it.
  expect(page.url()).toContain('scope=all&key=Writing')
  await types.locator('.ux-pte-item', { hasText: 'Summarize Written Text' }).click()

  const list = pageOf(page, LIST)
  await expect(list.locator('.ux-pte-item--skin2').first()).toContainText('1. ')
  await list.locator('.ux-pte-item[data-id="801"]').click()
  // The starting count for the refetch checked below: opening the list and tapping a row have cost
  // one request.
  expect(lists).toHaveLength(1)
  const practice = pageOf(page, 'apps/pte/practice')
  await practice.locator('.ux-edit-quizzy textarea').fill('Companies that tried a four-day week kept their output.')
  await practice.locator('.practice__bar').getByText('Done').click()
  await expect(practice.getByText('Score this attempt with AI')).toBeVisible()

  // back on the list: the row counts the answer, and the bar offers to go on with it
  await page.goBack()
  // The lookahead refuses a following "s", so "Practiced 1 times" would not pass.
  await expect(list.locator('.ux-pte-item[data-id="801"]')).toContainText(/Practiced 1 time(?!s)/)
  await expect(list.locator('.last-practice-bar')).toContainText('Last practiced:')
  // the answer refreshes the list from its first page; the head keeps the counts it was handed
  await expect.poll(() => lists.length).toBe(2)
  expect(lists[1]).toMatchObject({ page: '1', type: 'SWT', forecast: 'all' })
  await expect(list.locator('.subjectlists__count')).toHaveText('Practiced: 0 / 2')
  // Two steps back: from the list to the question types, and from there to the abilities.
  await page.goBack()
  await page.goBack()
  await expect(writing).toContainText('Practiced\u00a01\u00a0/\u00a059')
  // One request on opening and one after the answer. Coming back over two pages must not add more.
  expect(stats).toHaveLength(2)

  // a visit without an answer asks for nothing
  await abilities.locator('.abilities__plan-texts').click()
  await expect(page).toHaveURL(/apps\/study\/plan/)
  // without a goal the plan opens its goal editor by itself, and the first back press closes that first
  const plan = pageOf(page, 'apps/study/plan')
  await expect(plan).toBeVisible()
  // `count()` below does not wait, so the editor gets its time to open before the test looks for
  // it.
  await settle(page)
  // With the editor open, one extra back press is spent on closing it, and the next one leaves the
  // plan.
  if (await page.locator('.ux-bottom-drawer:visible, .van-popup:visible').count()) await page.goBack()
  await page.goBack()
  await expect(abilities).toBeVisible()
  await settle(page)
  // Still 2, although the page was left and shown again: the refetch depends on an answer, not on
  // the return.
  expect(stats).toHaveLength(2)
})

test('abilities: the Chinese hint colours the rate; a missing section keeps 0 / 0', async ({ page }) => {
  // The init script runs before the page's own scripts, so the app starts in Chinese. The value is
  // stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('lang', JSON.stringify('zh')))
  // The reply names Speaking and Reading alone, which leaves Listening without data and tests its
  // 0 / 0.
  await page.route('**/api/v1/exam_forecasts/section_stat*', (route) =>
    route.fulfill({ json: { code: 200, message: 'ok', data: { Speaking: { practiced: 2, total: 9 }, Reading: { practiced: 1, total: 4 } } } }),
  )
  await page.goto(`/#/${ABILITIES}?scope=latest`)
  const abilities = pageOf(page, ABILITIES)
  await expect(abilities.locator('[data-section="Speaking"]')).toContainText('2\u00a0/\u00a09')
  await expect(abilities.locator('[data-section="Listening"]')).toContainText('0\u00a0/\u00a00')
  await expect(abilities.locator('.abilities__hint-mark')).toHaveText('>92%')
  // The browser reports computed colours in `rgb()` form, whatever form the style sheet uses.
  await expect(abilities.locator('.abilities__hint-mark')).toHaveCSS('color', 'rgb(252, 170, 56)')
})

test('question types: only the opened tab is asked for, and each reply fills its own tab', async ({ page }) => {
  const stats = callsTo(page, 'exam_forecasts/type_stat')
  await page.goto(`/#/${TYPES}?scope=latest&key=Reading`)
  const types = pageOf(page, TYPES)
  await expect(types.locator('.van-tab--active')).toHaveText('Reading')
  await expect(types.locator('.ux-pte-item__badge')).toHaveText(['FIB', 'MCM', 'RO', 'FIB', 'MCS'])
  await expect(types.locator('.ux-pte-item').first()).toContainText('Practiced')
  await settle(page, 300)
  // One entry for Reading: the other tabs were not loaded in advance.
  expect(stats).toEqual([{ scope: 'latest', section: 'Reading' }])

  // Speaking answers late; the tap on Writing before it arrives does not give Writing the Speaking rows
  let release: () => void = () => {}
  // The executor runs at once, so `release` already holds the real resolver when this statement is
  // done. Calling it lets the waiting route handler go on.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/v1/exam_forecasts/type_stat?*section=Speaking*', async (route) => {
    await held
    await route.continue()
  })
  await types.getByRole('tab', { name: 'Speaking' }).click()
  // Writing is tapped while the Speaking request is still held, so its reply arrives after a later
  // choice.
  await types.getByRole('tab', { name: 'Writing' }).click()
  await expect(types.locator('.ux-pte-item__badge')).toHaveText(['SWT', 'WE'])
  release()
  // Three requests by now: Reading on opening, then Speaking and Writing from the two taps.
  await expect.poll(() => stats.length).toBe(3)
  await settle(page, 300)
  // Checked again after the late reply has had time to arrive: seven Speaking badges here would
  // mean it was written into the open tab.
  await expect(types.locator('.ux-pte-item__badge')).toHaveText(['SWT', 'WE'])
  // the late reply went to Speaking: its rows are there before the next Speaking reply (held for good) arrives
  await page.unroute('**/api/v1/exam_forecasts/type_stat?*section=Speaking*')
  // This handler's promise does not settle, so the second Speaking request gets no answer during
  // the test.
  await page.route('**/api/v1/exam_forecasts/type_stat?*section=Speaking*', () => new Promise<void>(() => {}))
  await types.getByRole('tab', { name: 'Speaking' }).click()
  await expect(types.locator('.ux-pte-item__badge')).toHaveText(['RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS'])
  // The fourth request proves that the tab did ask again. As that request is held, the rows just
  // seen must come from the earlier reply.
  await expect.poll(() => stats.length).toBe(4)
  await expect(types.locator('.ux-pte-item', { hasText: 'Read Aloud' })).toContainText('AI scoring')
  await expect(types.locator('.ux-pte-item', { hasText: 'Read Aloud' }).locator('.ux-pte-item__ai')).toHaveCSS('color', 'rgb(82, 135, 214)')
})

test('questions of one type: the head, the list parameters, sort and filter panels', async ({ page }) => {
  const lists = callsTo(page, 'questions')
  await page.goto(`/#/${TYPES}?scope=latest&key=Writing`)
  await pageOf(page, TYPES).locator('.ux-pte-item', { hasText: 'Write Essay' }).click()
  const list = pageOf(page, LIST)
  await expect(list.locator('.subjectlists__name')).toHaveText('Write Essay')
  await expect(list.locator('.subjectlists__badge')).toHaveText('WE')
  // The practised number is left open, as it depends on the stored answers; the total must be 44.
  await expect(list.locator('.subjectlists__count')).toHaveText(/^Practiced: \d+ \/ 44$/)
  await expect(list.getByText('Weekly Forecast', { exact: true })).toBeVisible()
  // A missing key is read as an empty object, so the comparison below fails with a clear
  // difference instead of an error on null.
  const handOver = await page.evaluate(() => JSON.parse(localStorage.getItem('pte-subject-params') ?? '{}'))
  expect(handOver).toMatchObject({ abbr: 'WE', scope: 'latest', total: 44 })
  await expect(list.locator('.ux-pte-item--skin2').first()).toContainText('1. Free University Education')
  // rows are mounted as they come into view, not all twenty of the first page
  expect(await list.locator('.ux-pte-item--skin2').count()).toBeLessThan(20)
  // The exact comparison also shows that no `sort` and no `tag_id` are sent before the user
  // chooses one.
  expect(lists).toEqual([{ page: '1', page_size: '20', type: 'WE', forecast: 'latest', created_in: 'all' }])

  const bar = list.locator('.ux-search-bar')
  const mask = bar.locator('.ux-search-bar__mask')
  // the sort that is already chosen again, and a filter panel closed unchanged: nothing is asked for
  await bar.getByRole('button', { name: 'Sort' }).click()
  await bar.locator('.ux-search-bar__sort-row', { hasText: 'Newest first' }).click()
  await expect(bar.locator('.ux-search-bar__sort')).toHaveText('Newest first')
  await expect(bar.locator('.ux-search-bar__sort')).toHaveCSS('color', 'rgb(252, 170, 56)')
  // Choosing a sort row applies it at once, without a Confirm, and takes the count from 1 to 2.
  await expect.poll(() => lists.length).toBe(2)
  expect(lists[1]).toMatchObject({ sort: 'newest', type: 'WE', created_in: 'all' })
  await expect(list.locator('.ux-pte-item--skin2').first()).toContainText('Essay')
  await bar.locator('.ux-search-bar__sort').click()
  await bar.locator('.ux-search-bar__sort-row', { hasText: 'Newest first' }).click()
  await bar.locator('.ux-search-bar__filter').click()
  await mask.click()
  await settle(page, 300)
  // Still 2 after both actions, because neither of them changed a parameter.
  expect(lists).toHaveLength(2)

  // two tags on: sent as repeated keys, the filter coloured; both off again: no tags and no colour
  const filter = bar.locator('.ux-search-bar__filter')
  await filter.click()
  const tags = bar.locator('[data-key="tag_id"] .ux-chip-group__chip')
  await tags.filter({ hasText: '新题型' }).click()
  await tags.filter({ hasText: '看图' }).click()
  // The colour follows the chips while the panel is still open, before Confirm has sent them.
  await expect(filter).toHaveCSS('color', 'rgb(252, 170, 56)')
  await bar.getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => lists.length).toBe(3)
  // A repeated key is gathered into an array, so two tags arrive as `['4', '5']`; the sort chosen
  // earlier is still sent.
  expect(lists[2]).toMatchObject({ tag_id: ['4', '5'], sort: 'newest' })
  await expect(list.locator('.ux-pte-item--skin2')).toHaveCount(1)
  const five = list.locator('.ux-pte-item--skin2').first()
  await expect(five.locator('.ux-pte-item__qtag')).toHaveCount(3)
  await expect(five.locator('.ux-pte-item__id')).toHaveText('#9101')
  await filter.click()
  await tags.filter({ hasText: '新题型' }).click()
  await tags.filter({ hasText: '看图' }).click()
  // Back to the plain colour although the two tags are still applied to the list: nothing has been
  // confirmed since they were taken off.
  await expect(filter).toHaveCSS('color', 'rgb(17, 24, 39)')
  // the mask applies the chips chosen so far, as Confirm does
  await bar.locator('[data-key="practice"] .ux-chip-group__chip', { hasText: 'Not practiced' }).click()
  await mask.click()
  await expect.poll(() => lists.length).toBe(4)
  expect(lists[3]).toMatchObject({ practice: '2', sort: 'newest' })
  // The one request carries both changes: `practice` is added and the tags are gone, not sent as
  // an empty value.
  expect(lists[3].tag_id).toBeUndefined()

  // Reset + Confirm: "all" only, the sort kept
  await filter.click()
  await bar.locator('[data-key="created_in"] .ux-chip-group__chip', { hasText: '7 days' }).click()
  await bar.getByRole('button', { name: 'Reset' }).click()
  await expect(bar.locator('[data-key="created_in"] [aria-checked="true"]')).toHaveText('ALL')
  await bar.getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => lists.length).toBe(5)
  // Neither the 7 days chosen just now nor the earlier `practice` filter survives the Reset, while
  // `sort` stays, as it is not part of the panel.
  expect(lists[4]).toEqual({ page: '1', page_size: '20', type: 'WE', forecast: 'latest', created_in: 'all', sort: 'newest' })

  // the search icon opens the whole list on this type
  await list.locator('.subjectlists__search').click()
  // The type is handed on to the other page, where its chip is the chosen one.
  await expect(pageOf(page, 'apps/pte/questions').locator('.questions__chip--on')).toHaveText('WE')
})

test('questions of one type: the last-practice bar is shown, continued and closed, also when the clear fails', async ({ page, request }) => {
  const login = await freshLogin(page, request)
  // The record is put on the server before the page opens, so the bar can be tested without
  // answering a question first.
  await request.post('/api/v1/practice/last', {
    data: { repo: 'forecast', question_id: 902, question_type: 'WE' },
    headers: { Authorization: `Bearer ${login.token}` },
  })
  const lasts = callsTo(page, 'practice/last')
  // Clearing is a POST, so the recorded entries are the bodies sent.
  const clears = callsTo(page, 'practice/last/clear', 'POST')
  await page.goto(`/#/${TYPES}?scope=latest&key=Writing`)
  await pageOf(page, TYPES).locator('.ux-pte-item', { hasText: 'Write Essay' }).click()
  const list = pageOf(page, LIST)
  const bar = list.locator('.last-practice-bar')
  await expect(bar).toContainText('Last practiced: ')
  await expect(bar).toContainText('Click to continue practicing')
  expect(lasts[0]).toEqual({ repo: 'forecast', question_type: 'WE' })

  await bar.locator('.last-practice-bar__texts').click()
  // The end of the pattern is fixed, so the address must carry the id, type and repo of the stored
  // record and nothing more.
  await expect(page).toHaveURL(/apps\/pte\/practice\?id=902&type=WE&repo=forecast$/)
  await page.goBack()
  await expect(bar).toBeVisible()
  // Coming back asks for the record again. The exact number is left open, since just the repeat
  // matters here.
  expect(lasts.length).toBeGreaterThanOrEqual(2)

  await failNext(page, 'practice/last/clear', 'Clear refused')
  await bar.locator('.last-practice-bar__close').click()
  // The bar goes away even though the server refuses, and the failure is reported on its own.
  await expect(bar).toBeHidden()
  await expect(page.getByText('Clear refused')).toBeVisible()
  expect(clears).toHaveLength(1)
  await page.getByRole('button', { name: '确定' }).click()
  // Confirming the failure notice must not bring the bar back on the page still shown.
  await expect(bar).toBeHidden()

  // the next show asks again and the record is still there; this time the clear goes through
  await list.locator('.subjectlists__search').click()
  await page.goBack()
  await expect(bar).toBeVisible()
  await bar.locator('.last-practice-bar__close').click()
  await expect(bar).toBeHidden()
  await expect.poll(() => clears.length).toBe(2)
  // The clear request has an empty body; it does not name the record.
  expect(clears[1]).toEqual({})
  await list.locator('.subjectlists__search').click()
  await page.goBack()
  await settle(page, 300)
  // Waited for before the check, since a bar that comes back late would otherwise be missed.
  await expect(bar).toBeHidden()
})

test('questions of one type, logged out: no bar, no last-practice request, a row leads to login', async ({ page }) => {
  const lasts = callsTo(page, 'practice/last')
  await page.goto(`/#/${TYPES}?key=Writing`)
  await pageOf(page, TYPES).locator('.ux-pte-item', { hasText: 'Write Essay' }).click()
  const list = pageOf(page, LIST)
  await list.locator('.ux-pte-item[data-id="901"]').click()
  // The row opens the login page instead of the question when nobody is logged in.
  await expect(pageOf(page, 'apps/auth/login')).toBeVisible()
  expect(lasts).toEqual([])
  await expect(list.locator('.last-practice-bar')).toHaveCount(0)
  const handOver = await page.evaluate(() => JSON.parse(localStorage.getItem('pte-subject-params') ?? '{}'))
  // The address had no scope, and the stored parameters must then have none either, not a default
  // or the text "undefined".
  expect(handOver.scope).toBeUndefined()
})
