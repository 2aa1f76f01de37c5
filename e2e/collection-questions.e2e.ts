/*
 * Checks the list of bookmarked questions: its tabs and colour filter, its rows, deleting in
 * select mode, and the way through login. Most tests take a fresh account, add bookmarks over the
 * API with its token, open the list, and compare both the rows and the queries sent. The array
 * from listRequests grows while the page works, so it is made before the page opens and its last
 * entry is the newest request. Row counts are awaited before that entry is read, because a changed
 * count shows that the reply has come.
 */
import { expect, test, type Page } from '@playwright/test'
import { registerAtStandIn } from './account-helpers'
import { api, freshLogin, listRequests, questionsOf, type BankQuestion } from './collection-support'
import { pageOf } from './support'

test.use({ locale: 'en-US' })

/**
 * One string serves as the address after "#/" and as the name given to pageOf, so both change
 * together.
 */
const LIST = 'apps/collection/pracolllist'
const list = (page: Page) => pageOf(page, LIST)
const rows = (page: Page) => list(page).locator('.collection-row')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The marks are added one after another, since the list shows the newest first: the last mark
 * given becomes row 0. Sending them in parallel would leave the row order to chance.
 */
async function bookmark(request: Parameters<typeof api>[0], token: string, marks: [BankQuestion, string][]) {
  for (const [q, color] of marks) await api(request, token, 'post', 'question/favorites/add', { question_id: q.id, color })
}

test('no bookmarks: the empty view and the saved count', async ({ page, request }) => {
  await freshLogin(page, request)
  await page.goto(`/#/${LIST}`)
  await expect(list(page).getByText('No favorites yet')).toBeVisible()
  await expect(list(page).locator('.van-empty__image img')).toHaveAttribute('src', '/static/images/collection/emp.png')
  // The count line stays in the empty view and reads 0 instead of disappearing.
  await expect(list(page).getByText('0 items saved')).toBeVisible()
})

test('tabs and colours send the exact section and colours', async ({ page, request }) => {
  // the page's own time: a check that nothing happens lets it pass at once
  await page.clock.install()
  const { token } = await freshLogin(page, request)
  const [ra] = await questionsOf(request, 'RA')
  const [we] = await questionsOf(request, 'WE')
  const [wfd] = await questionsOf(request, 'WFD')
  await bookmark(request, token, [
    [ra, 'blue'],
    [we, 'red'],
    [wfd, 'green'],
  ])
  const sent = listRequests(page, 'question/favorites')
  await page.goto(`/#/${LIST}`)
  await expect(rows(page)).toHaveCount(3)
  await expect(list(page).getByText('3 items saved')).toBeVisible()
  // No tab and no colour chosen means that both parameters are absent, not sent empty.
  expect(sent[0].has('question_section')).toBe(false)
  expect(sent[0].has('color')).toBe(false)

  await list(page).getByRole('tab', { name: 'Writing' }).click()
  // Of the three bookmarks only the WE one belongs to Writing, so the count drops from 3 to 1 once
  // the reply is drawn.
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText(we.title)
  expect(sent.at(-1)!.get('question_section')).toBe('Writing')
  await list(page).getByRole('tab', { name: 'All' }).click()
  await expect(rows(page)).toHaveCount(3)
  expect(sent.at(-1)!.has('question_section')).toBe(false)

  const funnel = list(page).getByRole('button', { name: 'Filter Color' })
  await funnel.click()
  await expect(list(page).getByText('Filter Color', { exact: true })).toBeVisible()
  // Ticks only gather in the panel; Confirm sends them together as one value joined by a comma, in
  // the order ticked. Blue and red leave out the green row, so two of three remain.
  await list(page).locator('[data-color="blue"]').click()
  await list(page).locator('[data-color="red"]').click()
  await list(page).getByRole('button', { name: 'Confirm' }).click()
  await expect(rows(page)).toHaveCount(2)
  expect(sent.at(-1)!.get('color')).toBe('blue,red')
  // toHaveCSS compares the computed colour, which the browser gives in rgb() form. The funnel
  // keeps this colour while a filter is applied and goes back to grey after Reset.
  await expect(funnel).toHaveCSS('color', 'rgb(252, 170, 56)')

  // a tick closed by the mask applies nothing, while the funnel stays primary
  const before = sent.length
  await funnel.click()
  await list(page).locator('[data-color="green"]').click()
  await list(page).locator('.pracolllist__mask').click({ position: { x: 20, y: 300 } })
  await expect(list(page).locator('.pracolllist__panel')).toHaveCount(0)
  // Time is moved on before counting, so a reload held back by a timer of up to 400 ms would
  // already be in the array.
  await page.clock.runFor(400)
  expect(sent.length).toBe(before)
  await expect(rows(page)).toHaveCount(2)
  await expect(funnel).toHaveCSS('color', 'rgb(252, 170, 56)')

  await funnel.click()
  // Reset works at once, with no Confirm after it: the colour parameter disappears and all three
  // rows return.
  await list(page).getByRole('button', { name: 'Reset' }).click()
  await expect(rows(page)).toHaveCount(3)
  expect(sent.at(-1)!.has('color')).toBe(false)
  await expect(funnel).toHaveCSS('color', 'rgb(55, 65, 81)')
})

test('a tab or a colour change asks for page 1 once', async ({ page, request }) => {
  const { token } = await freshLogin(page, request)
  const [ra] = await questionsOf(request, 'RA')
  const [we] = await questionsOf(request, 'WE')
  await bookmark(request, token, [
    [ra, 'blue'],
    [we, 'red'],
  ])
  // the page's own timers run when the test says, so a reload held back by one has been sent before the next step
  await page.clock.install()
  const sent = listRequests(page, 'question/favorites')
  await page.goto(`/#/${LIST}`)
  await expect(rows(page)).toHaveCount(2)
  // Lets a second of page time pass and then waits for the rows, so a doubled request that was
  // delayed by a timer is recorded before the test goes on.
  const settled = async (count: number) => {
    await page.clock.runFor(1000)
    await expect(rows(page)).toHaveCount(count)
  }
  // get() returns null for an absent parameter, so asked(null, 'red') counts first-page requests
  // with that colour and no section. Requests for later pages are left out.
  const asked = (section: string | null, color: string | null) =>
    sent.filter((q) => q.get('page') === '1' && q.get('question_section') === section && q.get('color') === color).length

  await list(page).getByRole('tab', { name: 'Writing' }).click()
  await settled(1)
  await list(page).getByRole('tab', { name: 'All' }).click()
  await settled(2)
  // Counted only after the move back to All, so a late second request for Writing would show up as
  // 2.
  expect(asked('Writing', null)).toBe(1)

  const funnel = list(page).getByRole('button', { name: 'Filter Color' })
  await funnel.click()
  await list(page).locator('[data-color="red"]').click()
  await list(page).getByRole('button', { name: 'Confirm' }).click()
  await settled(1)
  await funnel.click()
  await list(page).getByRole('button', { name: 'Reset' }).click()
  await settled(2)
  expect(asked(null, 'red')).toBe(1)
  // a tap on the tab already chosen reloads it, once
  const before = sent.length
  // The first load, the earlier return to All and Reset all send this same query, so the new
  // request is counted as a difference and not with asked().
  await list(page).getByRole('tab', { name: 'All' }).click()
  await page.clock.runFor(1000)
  await expect.poll(() => sent.length).toBe(before + 1)
})

test('rows as the server gives them: badges, bookmark colours, and the practice page with the row repo or "full"', async ({ page, request }) => {
  const { token } = await freshLogin(page, request)
  const [ra, rs] = await questionsOf(request, 'RA', 2)
  const [we] = await questionsOf(request, 'WE')
  await api(request, token, 'post', '__stand-in/question-favorites', {
    rows: [
      { question_id: ra.id, question_type: 'RA', question_title: ra.title, color: 'red', material_name: 'x' },
      { question_id: rs.id, question_type: 'RA', question_title: rs.title, color: 'yellow', repo: 'forecast', material_name: 'x' },
      { question_id: we.id, question_type: 'NOPE', question_title: we.title, color: 'purple', repo: 'full', material_name: 'x' },
    ],
  })
  await page.goto(`/#/${LIST}`)
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).nth(0).locator('.pracolllist__badge')).toHaveAttribute('src', '/static/images/collection/RA.png')
  // A type without a badge picture gets no image element at all, so no broken picture is drawn.
  await expect(rows(page).nth(2).locator('.pracolllist__badge')).toHaveCount(0)
  // evaluateAll does not wait for elements, which is why the three rows are awaited above. The
  // colours come in row order: red, yellow, and grey for purple, which the app does not know.
  const colours = await rows(page).locator('.bookmark-icon').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
  expect(colours).toEqual(['rgba(255, 94, 58, 0.898)', 'rgb(255, 204, 31)', 'rgb(234, 234, 234)'])

  await rows(page).nth(0).click()
  await expect(pageOf(page, 'apps/pte/practice')).toBeVisible()
  // The route sits behind the "#", so its query is part of the hash. This row was stored without a
  // repo and falls back to full; the next one passes on its own, forecast.
  expect(new URL(page.url()).hash).toContain(`id=${ra.id}&type=RA&repo=full`)
  await page.goBack()
  // The practice page has to be gone before the next row is clicked, or the visibility check after
  // that click could be met by the old one.
  await expect(pageOf(page, 'apps/pte/practice')).toHaveCount(0)
  await rows(page).nth(1).click()
  await expect(pageOf(page, 'apps/pte/practice')).toBeVisible()
  expect(new URL(page.url()).hash).toContain(`id=${rs.id}&type=RA&repo=forecast`)
})

test('select mode: nothing chosen, two of five deleted, Select All over the three left', async ({ page, request }) => {
  const { token } = await freshLogin(page, request)
  const qs = await questionsOf(request, '', 5)
  await bookmark(request, token, qs.map((q) => [q, 'green'] as [BankQuestion, string]))
  let removal: unknown
  // The listener is set before the page opens and keeps the body of the last removal; the variable
  // stays undefined if none is sent.
  page.on('request', (r) => {
    if (r.url().endsWith('/question/favorites/remove')) removal = r.postDataJSON()
  })
  await page.goto(`/#/${LIST}`)
  await expect(rows(page)).toHaveCount(5)
  // The same button has two roles: the first click turns select mode on, the second asks to
  // delete. With nothing ticked it must give the toast and open no dialog.
  await list(page).getByRole('button', { name: 'Delete' }).click()
  await list(page).getByRole('button', { name: 'Delete' }).click()
  await expect(toast(page, 'Please select items to delete')).toBeVisible()
  await expect(page.getByText('Delete?')).toHaveCount(0)

  // the list shows newest first: rows 3 and 1 are qs[1] and qs[3]
  await rows(page).nth(3).click()
  await rows(page).nth(1).click()
  await expect(list(page).getByText('2 selected')).toBeVisible()
  await list(page).getByRole('button', { name: 'Delete' }).click()
  await expect(page.getByText('This action cannot be undone')).toBeVisible()
  await page.locator('.ux-modal').getByRole('button', { name: 'Confirm' }).click()
  await expect(toast(page, 'Deleted successfully')).toBeVisible()
  // Both ids go in one request, in the order ticked. With five rows, row n is qs[4 - n], so row 3
  // is qs[1] and row 1 is qs[3].
  expect(removal).toEqual({ question_id: `${qs[1].id},${qs[3].id}` })
  await expect(rows(page)).toHaveCount(3)
  await expect(list(page).getByText('3 items saved')).toBeVisible()

  await list(page).getByRole('button', { name: 'Delete' }).click()
  await list(page).getByText('Select All').click()
  await expect(list(page).getByText('3 selected')).toBeVisible()
  // Four marks are on for three rows, since the box beside Select All is ticked as well.
  await expect(list(page).locator('.collection-check--on')).toHaveCount(4)
})

test('after a tab switch Select All holds only the rows on screen', async ({ page, request }) => {
  const { token } = await freshLogin(page, request)
  const [ra] = await questionsOf(request, 'RA')
  const [we] = await questionsOf(request, 'WE')
  await bookmark(request, token, [
    [ra, 'blue'],
    [we, 'blue'],
  ])
  await page.goto(`/#/${LIST}`)
  await expect(rows(page)).toHaveCount(2)
  // Select mode is turned on while both rows are shown, so the tab switch happens inside it.
  await list(page).getByRole('button', { name: 'Delete' }).click()
  await list(page).getByRole('tab', { name: 'Speaking' }).click()
  await expect(rows(page)).toHaveCount(1)
  await list(page).getByText('Select All').click()
  // The account has two bookmarks, but only RA is listed under Speaking. A count of 2 would mean
  // that the hidden WE question could be deleted without being seen.
  await expect(list(page).getByText('1 selected')).toBeVisible()
})

// the failing removal is forced at the stand-in for the next removal, which no other test may take
test.describe('a failing removal', () => {
  test.describe.configure({ mode: 'serial' })
  test('shows the dialog and "Delete failed", keeping the dialog and the selection', async ({ page, request }) => {
    const { token } = await freshLogin(page, request)
    const qs = await questionsOf(request, 'RA', 2)
    await bookmark(request, token, qs.map((q) => [q, 'red'] as [BankQuestion, string]))
    await page.goto(`/#/${LIST}`)
    await expect(rows(page)).toHaveCount(2)
    await list(page).getByRole('button', { name: 'Delete' }).click()
    await rows(page).nth(0).click()
    await list(page).getByRole('button', { name: 'Delete' }).click()
    // The failure is ordered with the dialog already open, just before Confirm, so that it meets
    // this removal. It is used up by that one call.
    await page.request.post('/__stand-in/next', { data: { path: 'question/favorites/remove', code: 500, message: 'removal down' } })
    await page.locator('.ux-modal').getByRole('button', { name: 'Confirm' }).click()
    await expect(page.getByText('Failed to remove favorite')).toBeVisible()
    await expect(page.getByText('removal down')).toBeVisible()
    // The deletion dialog is still open with its own Confirm button, and this label picks the
    // button of the error dialog instead.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, 'Delete failed')).toBeVisible()
    await expect(page.getByText('This action cannot be undone')).toBeVisible()
    // The tick and the dialog both survive the failure, so the removal can be tried again without
    // choosing the row anew.
    await expect(list(page).getByText('1 selected')).toBeVisible()
    await expect(rows(page)).toHaveCount(2)
  })
})

test.describe('logged out', () => {
  // Overrides the English locale set for the file, because the login page is worked below through
  // its Chinese labels.
  test.use({ locale: 'zh-CN' })
  for (const path of [LIST, 'apps/collection/wordcolllist']) {
    test(`${path} leads to login and, signed in, back to itself`, async ({ page, request }) => {
      // The account is only registered and its login is not stored in the page, so the app starts
      // signed out.
      const account = await registerAtStandIn(request)
      await page.goto(`/#/${path}`)
      const login = pageOf(page, 'apps/auth/login')
      await expect(login).toBeVisible()
      // The list must not exist behind the login page either, where it could already ask for data
      // without a login.
      await expect(pageOf(page, path)).toHaveCount(0)
      await login.locator('[data-field="mobile"] input').fill(account.phone)
      // The password has to be the one that registerAtStandIn gives its accounts, or the sign-in
      // fails.
      await login.locator('[data-field="password"] input').fill('secret123')
      // The agreement is ticked before the button is pressed. The exact match keeps the click off
      // longer texts that contain the same words.
      await login.getByText('我已阅读并同意', { exact: true }).click()
      await login.getByRole('button', { name: '登录', exact: true }).click()
      await expect(pageOf(page, path)).toBeVisible()
      // Login must be gone and not just covered by the page it led to.
      await expect(login).toHaveCount(0)
    })
  }
})
