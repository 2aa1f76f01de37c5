/*
 * Checks the logins that come from a vendor SDK by planting scripted objects on window.appNative
 * before the app starts. The one-click script notes its calls on window.__oneClick, and
 * oneClickRecord reads them back once the page has acted. The WeChat script only hands out a code;
 * the account behind it has no phone number, so that test goes on through the binding page and the
 * code page. One test plants nothing and expects the password form alone.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  CODE_FITS,
  CODE_MISMATCH,
  SEEDED_PHONE,
  field,
  freshPhone,
  pageOf,
  storedLogin,
  toastWith,
  typeCode,
} from './account-helpers'

/**
 * Filled in the page and copied to the test by evaluate, so it holds plain data only. The tests
 * compare the whole of calls, which makes a missing, repeated or misplaced call fail; style stays
 * undefined until login is called.
 */
interface OneClickRecord {
  calls: string[]
  style?: { authButton?: { title?: string }; privacyTerms?: { defaultCheckBoxState?: boolean } }
}

/** A scripted operator SDK: the pre-login passes and the user confirms in the view at once. */
async function scriptOneClick(page: Page) {
  // Init scripts run before the page's own scripts on every load, so the SDK is there when the app
  // first looks, and a reload starts with an empty record. The function runs in the browser and
  // can use nothing of this module but its types.
  await page.addInitScript(() => {
    const record: OneClickRecord = { calls: [] }
    ;(window as unknown as { __oneClick: OneClickRecord }).__oneClick = record
    const w = window as unknown as { appNative?: Record<string, unknown> }
    w.appNative = {
      ...w.appNative,
      oneClick: {
        preLogin: async () => void record.calls.push('preLogin'),
        login: async (style: OneClickRecord['style']) => {
          record.calls.push('login')
          record.style = style
          return { access_token: 'operator-token', openid: 'operator-openid' }
        },
        close: () => void record.calls.push('close'),
      },
    }
  })
}

const oneClickRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __oneClick: OneClickRecord }).__oneClick)

// the reply without a token is forced at the stand-in for the next one-click exchange, which no other test may take
test.describe('one-click phone login', () => {
  // Serial mode also skips the second test when the first one fails.
  test.describe.configure({ mode: 'serial' })

  test('a confirmed one-click login signs in and starts the app at home', async ({ page }) => {
    await scriptOneClick(page)
    // Nothing is tapped after this: opening the login page is enough to set off the one-click
    // login.
    await page.goto('/#/apps/auth/login')
    await expect(pageOf(page, 'apps/index/index')).toBeVisible()
    await expect(pageOf(page, 'apps/auth/login')).toHaveCount(0)
    const record = await oneClickRecord(page)
    expect(record.calls).toEqual(['preLogin', 'login', 'close'])
    expect(record.style?.authButton?.title).toBe('本机号码一键登录')
    // a browser reports no iOS, so the view's agreement tick starts unticked
    expect(record.style?.privacyTerms?.defaultCheckBoxState).toBe(false)
    const stored = await storedLogin(page)
    expect(stored.token).toBeTruthy()
    expect(stored.user?.mobile).toBe(SEEDED_PHONE)
  })

  test('a one-click exchange without a token closes the view and says the login failed', async ({ page }) => {
    await scriptOneClick(page)
    // Has to be queued before the login page opens, because the exchange starts by itself.
    await page.request.post('/__stand-in/next', { data: { path: 'auth/oneclick/login', code: 200, message: 'success', data: {} } })
    await page.goto('/#/apps/auth/login')
    const login = pageOf(page, 'apps/auth/login')
    await expect(toastWith(page, '登录失败')).toBeVisible()
    expect((await oneClickRecord(page)).calls).toEqual(['preLogin', 'login', 'close'])
    // the login page is in front and usable
    await expect(login).toBeVisible()
    await expect(field(login, 'mobile')).toBeEditable()
    expect((await storedLogin(page)).token).toBeNull()
  })
})

test('without any vendor SDK the login page offers only the password form', async ({ page }) => {
  await page.goto('/#/apps/auth/login')
  const login = pageOf(page, 'apps/auth/login')
  // Waiting for the form comes first, as a count of 0 would pass just as well on a page not yet
  // drawn.
  await expect(field(login, 'password')).toBeVisible()
  await expect(login.getByText('使用其他方式登录')).toHaveCount(0)
  await expect(login.getByText('使用微信登录')).toHaveCount(0)
  await expect(login.getByText('使用 Apple 登录')).toHaveCount(0)
})

test('a WeChat login of an account without a phone number binds one and restarts with the new login', async ({ page }) => {
  test.fixme(!CODE_FITS, CODE_MISMATCH)
  const wechatCode = `wx-e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`
  // The code goes in as an argument, since the function runs in the page and cannot see the test's
  // variables.
  await page.addInitScript((code) => {
    const w = window as unknown as { appNative?: Record<string, unknown> }
    w.appNative = {
      ...w.appNative,
      wechat: {
        isInstalled: () => true,
        authorize: async () => ({ code }),
        logout: async () => undefined,
        shareWebpage: async () => undefined,
      },
    }
  }, wechatCode)
  await page.goto('/#/apps/auth/login')
  const login = pageOf(page, 'apps/auth/login')
  await expect(login.getByText('使用其他方式登录')).toBeVisible()
  const wechat = login.getByRole('button', { name: '使用微信登录' })
  // This click comes without the tick and brings the notice; the one after the tick starts the
  // login.
  await wechat.click()
  await expect(toastWith(page, '请先阅读并同意用户协议和隐私协议')).toBeVisible()
  await login.getByText('我已阅读并同意', { exact: true }).click()
  await wechat.click()

  // the account has no phone number: the binding page takes the login page's place
  const bind = pageOf(page, 'apps/auth/bind-mobile')
  await expect(bind).toBeVisible()
  await expect(login).toHaveCount(0)
  const outsideLogin = await storedLogin(page)
  expect(outsideLogin.token).toBeTruthy()
  expect(outsideLogin.user?.mobile).toBeNull()

  const next = bind.getByRole('button', { name: '下一步' })
  await expect(next).toBeDisabled()
  const phone = freshPhone()
  await field(bind, 'mobile').fill(phone)
  await next.click()

  const captcha = pageOf(page, 'apps/common/captcha')
  await expect(captcha.getByText(`+86 ${phone}`)).toBeVisible()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  // No button follows: the page goes on by itself once the boxes are filled.
  await typeCode(page)
  await expect(toastWith(page, '绑定成功')).toBeVisible()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  await expect(captcha).toHaveCount(0)

  // the binding's new login was taken before the restart
  await expect.poll(async () => (await storedLogin(page)).user?.mobile).toBe(phone)
  const bound = await storedLogin(page)
  expect(bound.token).toBeTruthy()
  // A changed token tells a new login from a mere edit of the number in the first record.
  expect(bound.token).not.toBe(outsideLogin.token)
})
