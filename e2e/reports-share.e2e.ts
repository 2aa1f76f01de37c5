/*
 * Shares scored attempts from the written and speaking reports and checks what reaches a scripted
 * WeChat bridge or the clipboard, and whether the share sheet closes. Each test creates its
 * attempt through the API, opens the report by id, taps the share icon and picks a channel or
 * cancels. `scriptWeChat` has to run before the page is opened, because it works through an init
 * script; `sharesOf` then reads back what the bridge stored. `expected` builds the payload from
 * the same attempt, leaving only the scene to each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { firstQuestion, logIn, pageOf, shown, spokenAttempt, storeLogin, writtenAttempt, type ScoredAttempt } from './reports-support'

test.use({ locale: 'en-US' })

// the app's default web site (VITE_WEB_BASE_URL is not set for the tests' build)
const WEB = 'https://www.rerudovir.com/'
/**
 * `WEB` already ends in a slash, so paths are joined to it without one.
 */
const LOGO = `${WEB}static/images/logo.png`

interface Shared {
  scene: string
  title: string
  summary: string
  imageUrl: string
  href: string
}

/** A scripted WeChat in place of the shell's: installed, and it records what it is asked to share. */
async function scriptWeChat(page: Page, { fails = false } = {}) {
  // This function runs in the browser and cannot reach `fails` through its closure, so the flag is
  // passed in as an argument.
  await page.addInitScript((failing) => {
    const w = window as unknown as { appNative?: Record<string, unknown>; __wechatShares: unknown[] }
    // The list starts empty on each page load; a change of the hash alone keeps it.
    w.__wechatShares = []
    w.appNative = {
      ...(w.appNative ?? {}),
      wechat: {
        isInstalled: () => true,
        authorize: () => Promise.reject({ code: 'cancelled', message: 'not in this test' }),
        logout: () => Promise.resolve(),
        shareWebpage: (share: unknown) => {
          // Recorded before the outcome is decided, so the payload of a failing share can be
          // checked too.
          w.__wechatShares.push(share)
          return failing ? Promise.reject({ code: 'failed', message: 'scripted failure' }) : Promise.resolve()
        },
      },
    }
  }, fails)
}

const sharesOf = (page: Page) => page.evaluate(() => (window as unknown as { __wechatShares: Shared[] }).__wechatShares)
/**
 * Reads the names of sent events from `__appStats`, which the app itself must put on the window;
 * without it this throws.
 */
const statsOf = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __appStats: { sentEvents(): { name: string }[] } }).__appStats.sentEvents().map((e) => e.name),
  )

/**
 * `||` makes an empty avatar fall back to the logo just as a missing one does. The attempt must be
 * scored, since `overall` is read without a check.
 */
function expected(attempt: ScoredAttempt, nickname: string) {
  const overall = attempt.scoring_details.overall!
  return {
    title: `Lorimo ${attempt.question_type}#${attempt.question_id} ${attempt.question.title}-${nickname}`,
    summary: `Lorimo自研评分系统\nLorimo智能评分 ${shown(overall)}/${overall.max}`,
    imageUrl: attempt.user.avatar || LOGO,
    href: `${WEB}redirect?to=practice-result&id=${attempt.id}`,
  }
}

test('the written report shares the attempt to a WeChat chat with its title, summary and link', async ({ page, request }) => {
  // This login serves the API calls and the expected nickname. `storeLogin` is not called, so the
  // report has to open from the id alone.
  const login = await logIn(request)
  const attempt = await writtenAttempt(request, login.token, (await firstQuestion(request, 'SWT')).id, {
    text: 'Parks and gardens cool the air in busy cities.',
  })
  await scriptWeChat(page)
  await page.goto(`/#/apps/pte/rating-details?id=${attempt.id}`)
  const report = pageOf(page, 'apps/pte/rating-details')
  await report.locator('.rating-details__share').click()

  const sheet = page.locator('.ux-bottom-drawer')
  await expect(sheet.getByText('Choose where to share')).toBeVisible()
  for (const label of ['WeChat', 'Moments', 'Copy Link', 'System Share']) await expect(sheet.getByText(label, { exact: true })).toBeVisible()
  // Exact matching keeps longer texts that merely contain the channel's name from being hit.
  await sheet.getByText('WeChat', { exact: true }).click()

  await expect.poll(() => sharesOf(page)).toEqual([{ scene: 'WXSceneSession', ...expected(attempt, login.user.nickname) }])
  await expect(sheet.getByText('Choose where to share')).toBeHidden()
  // The event stands for a completed share: the failing share in the next test must not send it.
  expect(await statsOf(page)).toContain('app_share')
})

test('the speaking report shares to Moments; a failed share says so and closes the sheet', async ({ page, request }) => {
  const login = await logIn(request)
  await storeLogin(page, login)
  const attempt = await spokenAttempt(request, login.token, (await firstQuestion(request, 'RA')).id)
  await scriptWeChat(page, { fails: true })
  await page.goto(`/#/apps/pte/rating-details-speaking?id=${attempt.id}`)
  await pageOf(page, 'apps/pte/rating-details-speaking').locator('.rating-speaking__share').click()
  const sheet = page.locator('.ux-bottom-drawer')
  await sheet.getByText('Moments', { exact: true }).click()

  await expect.poll(() => sharesOf(page)).toEqual([{ scene: 'WXSceneTimeline', ...expected(attempt, login.user.nickname) }])
  await expect(page.getByText('Share Failed')).toBeVisible()
  await expect(sheet.getByText('Choose where to share')).toBeHidden()
  // Read after the message has appeared and the sheet has closed, when the failure has been dealt
  // with, so a missing event is not simply one read too early.
  expect(await statsOf(page)).not.toContain('app_share')
})

// `scriptWeChat` is not called in this group, so the page gets no scripted bridge and the WeChat
// channels find nothing installed.
test.describe('without WeChat', () => {
  test('the WeChat channels ask to install it and keep the sheet open; Copy Link copies the link', async ({
    page,
    request,
    context,
  }) => {
    // Granted ahead so that `readText` at the end can answer without a browser prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const { token } = await logIn(request)
    const attempt = await writtenAttempt(request, token, (await firstQuestion(request, 'SWT')).id, { text: 'Parks matter.' })
    await page.goto(`/#/apps/pte/rating-details?id=${attempt.id}`)
    await pageOf(page, 'apps/pte/rating-details').locator('.rating-details__share').click()
    const sheet = page.locator('.ux-bottom-drawer')

    await sheet.getByText('WeChat', { exact: true }).click()
    await expect(page.getByText('Install WeChat first')).toBeVisible()
    // The sheet must stay open here, as the next step picks another channel without tapping the
    // share icon again.
    await expect(sheet.getByText('Choose where to share')).toBeVisible()

    await sheet.getByText('Copy Link', { exact: true }).click()
    await expect(page.getByText('Copied to clipboard')).toBeVisible()
    await expect(sheet.getByText('Choose where to share')).toBeHidden()
    // The copied link has the same form as the `href` handed to WeChat, so both channels lead to
    // the same address for an attempt.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${WEB}redirect?to=practice-result&id=${attempt.id}`)
  })

  test('Cancel closes the sheet without sharing', async ({ page, request }) => {
    const { token } = await logIn(request)
    const attempt = await writtenAttempt(request, token, (await firstQuestion(request, 'SWT')).id, { text: 'Parks matter.' })
    await page.goto(`/#/apps/pte/rating-details?id=${attempt.id}`)
    await pageOf(page, 'apps/pte/rating-details').locator('.rating-details__share').click()
    const sheet = page.locator('.ux-bottom-drawer')
    await sheet.getByRole('button', { name: 'Cancel' }).click()
    await expect(sheet.getByText('Choose where to share')).toBeHidden()
  })
})
