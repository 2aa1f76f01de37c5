/*
 * Exercises the study-plan page and its goal editor, from the score wheels through the date wheels
 * to the save request. Each test starts with a newly registered account whose login and config are
 * stored before the page opens. What the editor sends is read from the request body by saveBody,
 * and what must not be sent is counted by request listeners. Two tests take over the page's clock,
 * so that dates are fixed or delayed work can be run at once. Replies the server would not give by
 * itself are supplied through page.route.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { registerAtStandIn, storeLogin } from './account-helpers'
import { storeInitConfig } from './home-support'
import { pageOf } from './support'

const PLAN = 'apps/study/plan'
const plan = (page: Page) => pageOf(page, PLAN)
/**
 * Looked up from the whole page and not inside plan(page), so the tests do not depend on where the
 * editor is mounted.
 */
const editor = (page: Page) => page.locator('.update-study-plan-modal')
const figure = (page: Page, name: string) => plan(page).locator(`[data-figure="${name}"] .plan-page__figure-value`)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local date parts, with getMonth counting from 0: 5 March 2025 gives '2025/03/05'.
 */
const slashDay = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`

/** Moves a wheel one option at a time to `text`, as a user taps the options next to the middle. */
async function turnWheel(column: Locator, from: number, to: number) {
  // Going from 88 to 79 taps 87, 86 and so on down to 79, nine taps in all; equal values tap
  // nothing. Both ends must be whole numbers, or n would step past the target.
  for (let n = from; n !== to; n += to > from ? 1 : -1) {
    // The anchors keep 8 from matching 88. dispatchEvent fires the click directly, without waiting
    // for the option to be visible and uncovered.
    await column.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${n + (to > from ? 1 : -1)}$`) }).dispatchEvent('click')
  }
}

/**
 * Listening starts with the call, so call it before tapping the confirm button and await the
 * result afterwards; called after the tap, it could miss the request.
 */
const saveBody = (page: Page) => page.waitForRequest((r) => r.url().includes('/api/v1/exam_goal/save')).then((r: Request) => r.postDataJSON())

test.beforeEach(async ({ page, request }) => {
  await storeInitConfig(page)
  // A new account for each test keeps a goal saved in one from showing up in another.
  await storeLogin(page, await registerAtStandIn(request))
})

test('without a goal: dashes, the editor opens by itself, and a save of the seeded values sends them as they were', async ({ page }) => {
  await page.goto(`/#/${PLAN}`)
  await expect(editor(page).getByText('设置目标分数')).toBeVisible()
  // These are the figures taken from the goal; without one they show a dash and not 0.
  for (const name of ['days_until_exam', 'studied_days', 'week_practice_num', 'practice_num']) await expect(figure(page, name)).toHaveText('—')
  await editor(page).getByRole('button', { name: '取消' }).click()
  await expect(editor(page)).toBeHidden()
  const button = plan(page).locator('[data-test="plan-button"]')
  await expect(button).toHaveText('立即制定计划')

  await button.click()
  await editor(page).getByRole('button', { name: '下一步' }).click()
  await expect(editor(page).getByText('设置预计考试日期')).toBeVisible()
  const body = saveBody(page)
  await editor(page).getByRole('button', { name: '确定' }).click()
  // Untouched wheels leave the scores as numbers and the date in slash form without a time. The
  // test with moved wheels expects a different form for both.
  expect(await body).toEqual({
    exam_date: slashDay(new Date()),
    goal_total_score: 88,
    goal_speaking_score: 88,
    goal_writing_score: 88,
    goal_listening_score: 88,
    goal_reading_score: 88,
  })
  await expect(editor(page)).toBeHidden()
  await expect(figure(page, 'days_until_exam')).toHaveText('0')
  // An exam today shows 0 days without the alert style, while the later tests expect that style
  // for days still ahead.
  await expect(figure(page, 'days_until_exam')).not.toHaveClass(/--alert/)
  await expect(button).toHaveText('开始练习')
  await expect(plan(page).locator('[data-figure="total"] .plan-page__figure-value')).not.toHaveText('0')
})

test('the editor that opens by itself while the page slides in leaves the page at its top, also after Cancel', async ({ page }) => {
  await page.goto('/#/apps/index/index')
  // Going in from the entry page matters here: opened directly by its address, the plan page would
  // not slide in over another one.
  await pageOf(page, 'apps/index/index').getByText('学习计划').click()
  await expect(editor(page).getByText('设置目标分数')).toBeVisible()
  // Waits until something in the editor has the focus. Focusing an element can make the browser
  // scroll its containers, so the scroll position is read after that moment.
  await expect(editor(page).locator(':focus')).toHaveCount(1)
  const scrolled = () => plan(page).evaluate((el) => el.scrollTop)
  expect(await scrolled()).toBe(0)
  await editor(page).getByRole('button', { name: '取消' }).click()
  await expect(editor(page)).toBeHidden()
  expect(await scrolled()).toBe(0)
})

test('moved wheels go as text, the date with its time; the step resets on every close', async ({ page }) => {
  await page.goto(`/#/${PLAN}`)
  const columns = editor(page).locator('.van-picker-column')
  // One column for each score. The second is the speaking score, as the body sent at the end
  // shows.
  await expect(columns).toHaveCount(5)
  await turnWheel(columns.nth(1), 88, 79)

  // Next, Back, Cancel: opened again, the editor starts at the scores as the user left them
  await editor(page).getByRole('button', { name: '下一步' }).click()
  await editor(page).getByRole('button', { name: '上一步' }).click()
  await expect(editor(page).getByText('设置目标分数')).toBeVisible()
  await editor(page).getByRole('button', { name: '下一步' }).click()
  // Going back in the browser closes the editor from its date step, and the next opening must
  // begin at the scores again.
  await page.goBack()
  await expect(editor(page)).toBeHidden()
  await plan(page).getByText('修改').click()
  await expect(editor(page).getByText('设置目标分数')).toBeVisible()
  await editor(page).getByRole('button', { name: '下一步' }).click()

  const today = new Date()
  // Day 0 of the following month is the last day of this one: in February 2025 it gives 28.
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
  // Picks tomorrow while the month still has one: on the 14th it is 15.
  const day = today.getDate() < last ? today.getDate() + 1 : today.getDate() - 1
  // The date step has year, month and day columns in that order, so index 2 is the day and index 1
  // the month.
  const dayColumn = editor(page).locator('.van-picker-column').nth(2)
  // on the last day of a month the only other day of this month's column lies before today: the next month is used
  const target =
    today.getDate() < last ? new Date(today.getFullYear(), today.getMonth(), day) : new Date(today.getFullYear(), today.getMonth() + 1, 1)
  // Day and month options are padded to two digits, so the pattern must be '05' and not '5'.
  if (today.getDate() < last) await dayColumn.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${pad(day)}$`) }).dispatchEvent('click')
  else await editor(page).locator('.van-picker-column').nth(1).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${pad(target.getMonth() + 1)}$`) }).dispatchEvent('click')

  const body = saveBody(page)
  await editor(page).getByRole('button', { name: '确定' }).click()
  const sent = await body
  // The moved wheel arrives as the text '79' while the untouched scores stay numbers, and the
  // changed date has dashes and a midnight time.
  expect(sent).toEqual({
    exam_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00:00$/),
    goal_total_score: 88,
    goal_speaking_score: '79',
    goal_writing_score: 88,
    goal_listening_score: 88,
    goal_reading_score: 88,
  })
  // Compares year and month alone, for example '2025-04'; when the month wheel was tapped, the
  // test does not settle the day.
  expect(sent.exam_date.slice(0, 7)).toBe(`${target.getFullYear()}-${pad(target.getMonth() + 1)}`)
  await expect(editor(page)).toBeHidden()
  await expect(figure(page, 'days_until_exam')).toHaveClass(/--alert/)
})

test('on a Sunday the strip runs from the Monday before; the arrows keep the selection', async ({ page }) => {
  // the page's own time: a check that nothing happens lets it pass at once
  await page.clock.install()
  // Months count from 0, so this is 9 March 2025, a Sunday. A week starting on Sunday would show 9
  // to 15 March; the page must show 3 to 9.
  await page.clock.setFixedTime(new Date(2025, 2, 9, 10, 0))
  let plansAsked = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/daily_plans')) plansAsked++
  })
  await page.goto(`/#/${PLAN}`)
  await expect(editor(page).getByText('设置目标分数')).toBeVisible()
  // The editor that opened by itself has to be closed before the strip can be tapped.
  await page.goBack()
  await expect(editor(page)).toBeHidden()

  const cells = plan(page).locator('.plan-page__day')
  await expect(cells.locator('.plan-page__day-name')).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
  await expect(cells.locator('.plan-page__day-number')).toHaveText(['3', '4', '5', '6', '7', '8', '9'])
  await expect(plan(page).locator('.plan-page__day--selected')).toHaveAttribute('data-date', '2025-03-09')
  await expect(plan(page).locator('.plan-page__day--today')).toHaveAttribute('data-date', '2025-03-09')

  await plan(page).getByLabel('previous week').click()
  await expect(cells.first()).toHaveAttribute('data-date', '2025-02-24')
  await expect(cells.last()).toHaveAttribute('data-date', '2025-03-02')
  // The selected date lies outside the week now shown, so no cell carries the mark. It is
  // remembered all the same, as the step forward proves.
  await expect(plan(page).locator('.plan-page__day--selected')).toHaveCount(0)
  await plan(page).getByLabel('next week').click()
  await expect(plan(page).locator('.plan-page__day--selected')).toHaveAttribute('data-date', '2025-03-09')

  // without a goal a day is selected but no plan is fetched for it
  const before = plansAsked
  // Index 2 is Wednesday, 5 March. The count was taken just before, so requests made while loading
  // do not matter.
  await cells.nth(2).click()
  await expect(plan(page).locator('.plan-page__day--selected')).toHaveAttribute('data-date', '2025-03-05')
  // Runs 300 ms of page timers at once, so that a fetch started with a short delay would be
  // counted too.
  await page.clock.runFor(300)
  expect(plansAsked).toBe(before)
})

test.describe('after practice', () => {
  test.use({ locale: 'en-US' })

  test('an answer submitted in practice reloads the goal and the plan once, on the way back', async ({ page }) => {
    // the page's own time: a check that nothing happens lets it pass at once
    await page.clock.install()
    const asked: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // The pattern ends at the path's end, so a call to exam_goal/save is not recorded. The query
      // is already gone because pathname leaves it out.
      if (/\/api\/v1\/(exam_goal|daily_plans)$/.test(path)) asked.push(path.split('/').pop()!)
    })
    await page.goto(`/#/${PLAN}`)
    await expect(editor(page).getByText('Set a target score')).toBeVisible()
    await page.goBack()
    // The first load asks for the goal and then the plan; waiting for both gives the later
    // comparison a fixed start.
    await expect.poll(() => asked).toEqual(['exam_goal', 'daily_plans'])

    // the question list pushes the practice page the same way
    const push = (url: string) =>
      page.evaluate(async (url) => {
        const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!
        // The browser keeps one module instance per address, so importing the entry script again
        // returns the running app's module and not a second copy.
        const mod = (await import(/* @vite-ignore */ script.src)) as Record<string, { push?: (u: string) => Promise<void>; stack?: unknown }>
        // Finds the navigation object by its shape, a push function next to a stack array, so the
        // name it is exported under does not matter.
        const nav = Object.values(mod).find((v) => v && typeof v.push === 'function' && Array.isArray(v.stack))!
        await nav.push!(url)
      }, url)
    await push('/apps/pte/practice?id=1101&type=MCM_R&repo=full')
    const practice = pageOf(page, 'apps/pte/practice')
    await practice.locator('.ux-edit-card-select__card', { hasText: 'They keep water in their stems or leaves.' }).click()
    await practice.locator('.practice__bar .practice-controls__main').getByText('Done').click()
    // The result must be on screen before going back, since it shows that the answer was handled.
    await expect(practice.locator('.practice-result__total')).toBeVisible()
    await page.goBack()
    await expect(plan(page)).toBeVisible()
    await expect.poll(() => asked).toEqual(['exam_goal', 'daily_plans', 'exam_goal', 'daily_plans'])

    // The second visit submits nothing, so coming back must not add requests.
    await push('/apps/pte/practice?id=1101&type=MCM_R&repo=full')
    await expect(pageOf(page, 'apps/pte/practice')).toBeVisible()
    await page.goBack()
    await expect(plan(page)).toBeVisible()
    // Lets 500 ms of page timers run, so a delayed reload would show up as a fifth entry.
    await page.clock.runFor(500)
    expect(asked).toHaveLength(4)
  })
})

test('a seeded score the wheels cannot hold is refused with a notice, and nothing is sent', async ({ page }) => {
  // The pattern ends at exam_goal, so a save request would not be answered here. The total of 79.5
  // falls between the whole numbers of the wheels.
  await page.route('**/api/v1/exam_goal', (route) =>
    route.fulfill({
      json: {
        code: 200,
        message: 'success',
        data: {
          exam_date: '2099-05-01',
          goal_total_score: 79.5,
          goal_speaking_score: 65,
          goal_writing_score: 65,
          goal_listening_score: 65,
          goal_reading_score: 65,
          days_until_exam: 30,
          studied_days: 2,
          week_practice_num: 4,
          practice_num: 8,
        },
      },
    }),
  )
  let saves = 0
  // Registered before the page opens, so a save sent at any point of the test is counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/exam_goal/save')) saves++
  })
  await page.goto(`/#/${PLAN}`)
  // Seeing 30 means the prepared goal has been drawn, so the editor opened below starts from its
  // scores.
  await expect(figure(page, 'days_until_exam')).toHaveText('30')
  await expect(figure(page, 'days_until_exam')).toHaveClass(/--alert/)
  await expect(figure(page, 'practice_num')).toHaveText('8')
  await plan(page).getByText('修改').click()
  await editor(page).getByRole('button', { name: '下一步' }).click()
  await editor(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '79.5' })).toContainText('10 到 90')
  // After the refusal the editor stays open on the date step.
  await expect(editor(page).getByText('设置预计考试日期')).toBeVisible()
  expect(saves).toBe(0)
})

// a first load the server fails: the plan button leaves its spinner, shows its text and opens the editor
// (a user without a goal whose goal did come gets the editor by itself first)
const failedLoads: { name: string; path: string; reply: { status?: number; contentType?: string; body: string }; editorOpens: boolean }[] = [
  {
    name: 'the goal answered with a failure code',
    path: '**/api/v1/exam_goal',
    reply: { body: JSON.stringify({ code: 500, message: '服务器忙', data: null }) },
    editorOpens: false,
  },
  {
    name: 'the goal answered with an HTML error page',
    path: '**/api/v1/exam_goal',
    reply: { status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' },
    editorOpens: false,
  },
  {
    name: 'the plan answered with a failure code',
    path: '**/api/v1/daily_plans?*',
    reply: { body: JSON.stringify({ code: 500, message: '服务器忙', data: null }) },
    editorOpens: true,
  },
]
for (const { name, path, reply, editorOpens } of failedLoads) {
  test(`with ${name} the plan button shows its text and opens the editor`, async ({ page }) => {
    // A failure code travels with HTTP status 200 and JSON by default; the HTML case sets its own
    // status 502 and content type. So a failed envelope and a body that is not JSON are both
    // covered.
    await page.route(path, (route) => route.fulfill({ status: reply.status ?? 200, contentType: reply.contentType ?? 'application/json', body: reply.body }))
    await page.goto(`/#/${PLAN}`)
    const confirm = page.locator('#app_modal_confirm_area')
    await expect(confirm).toBeVisible()
    // The failure dialog comes first in each case and has to be confirmed before the page is used
    // further.
    await confirm.click()
    // With the plan failing, the goal reply still arrives and says there is none, so the editor
    // opens. With the goal itself failing it must stay closed.
    if (editorOpens) {
      await expect(editor(page).getByText('设置目标分数')).toBeVisible()
      await editor(page).getByRole('button', { name: '取消' }).click()
    }
    await expect(editor(page)).toBeHidden()
    const button = plan(page).locator('[data-test="plan-button"]')
    await expect(button).toHaveText('立即制定计划')
    // The loading class is checked apart from the text, so a button that shows its label but still
    // spins does not pass.
    await expect(button).not.toHaveClass(/van-button--loading/)
    await button.click()
    await expect(editor(page).getByText('设置目标分数')).toBeVisible()
  })
}
