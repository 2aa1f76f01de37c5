import { expect, test } from '@playwright/test'
import {
  CODE_FITS,
  CODE_MISMATCH,
  SEEDED_PASSWORD,
  SEEDED_PHONE,
  SMS_CODE,
  field,
  pageOf,
  registerAtStandIn,
  storeLogin,
  storedLogin,
  toastWith,
} from './account-helpers'

test('a password login opened by a guarded page comes back to that page', async ({ page }) => {
  // No login is in storage, so this address leads to the login page, and the app has to remember
  // the profile page as the place to return to.
  await page.goto('/#/apps/mine/profile/profile')
  const login = pageOf(page, 'apps/auth/login')
  await expect(login).toBeVisible()
  const submit = login.getByRole('button', { name: '登录', exact: true })
  // The button depends on the two fields and not on the agreement: further down it is enabled
  // while the tick is still missing.
  await expect(submit).toBeDisabled()

  await field(login, 'mobile').fill(SEEDED_PHONE)
  await field(login, 'password').fill(SEEDED_PASSWORD)
  await expect(submit).toBeEnabled()
  // without the tick only the notice comes
  await submit.click()
  await expect(toastWith(page, '请先阅读并同意用户协议和隐私协议')).toBeVisible()
  // Looked at after the toast, when the click has been handled; an absent profile page then means
  // the login was held back.
  await expect(pageOf(page, 'apps/mine/profile/profile')).toHaveCount(0)

  await login.getByText('我已阅读并同意', { exact: true }).click()
  await submit.click()
  const profile = pageOf(page, 'apps/mine/profile/profile')
  await expect(profile).toBeVisible()
  await expect(profile.getByText('PTE Learner')).toBeVisible()
  await expect(profile.getByText(`+86 ${SEEDED_PHONE}`)).toBeVisible()
  // the login page left the stack: one step back is the page below it
  await expect(login).toHaveCount(0)
  await page.goBack()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  expect((await storedLogin(page)).user?.mobile).toBe(SEEDED_PHONE)
})

test('a wrong password shows the failure dialog and keeps the form', async ({ page }) => {
  await page.goto('/#/apps/auth/login')
  const login = pageOf(page, 'apps/auth/login')
  await field(login, 'mobile').fill(SEEDED_PHONE)
  await field(login, 'password').fill('not-the-password')
  await login.getByText('我已阅读并同意', { exact: true }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // A refused password speaks through a dialog, whereas the broken replies in the table below
  // bring a toast with the same words.
  await expect(page.getByRole('dialog').getByText('登录失败')).toBeVisible()
  await expect(field(login, 'mobile')).toHaveValue(SEEDED_PHONE)
  expect((await storedLogin(page)).token).toBeNull()
})

test('forgot password, new password, then a login with it', async ({ page, request }) => {
  // A true condition ends the test here as a known gap, before an account is registered for
  // nothing.
  test.fixme(!CODE_FITS, CODE_MISMATCH)
  // The reset replaces the password, so it needs an account of its own; other tests log in with
  // the seeded one.
  const { phone } = await registerAtStandIn(request, 'oldpass1')

  await page.goto('/#/apps/auth/login')
  const login = pageOf(page, 'apps/auth/login')
  await field(login, 'mobile').fill(phone)
  await login.getByText('忘记密码').click()

  const forgot = pageOf(page, 'apps/auth/forgot-password')
  await expect(field(forgot, 'mobile')).toHaveValue(phone)
  const confirm = forgot.getByRole('button', { name: '确定' })
  await expect(confirm).toBeDisabled()
  await forgot.getByText('获取验证码').click()
  await expect(toastWith(page, '发送成功')).toBeVisible()
  await expect(forgot.locator('.app-input__send')).toHaveText(/^\d+s$/)
  await field(forgot, 'code').fill(SMS_CODE)
  await confirm.click()

  const fresh = pageOf(page, 'apps/auth/new-password')
  await expect(fresh).toBeVisible()
  // the code travels in memory, never in the address
  expect(page.url()).not.toContain(`code=`)
  await field(fresh, 'password').fill('newpass1')
  await field(fresh, 'rePassword').fill('newpass2')
  // Filling leaves the focus in the repeat field. Moving it back to the first one blurs that
  // field, so the mismatch text is looked for after the user has left it.
  await field(fresh, 'password').focus()
  await expect(fresh.getByText('两次密码输入不一致')).toBeVisible()
  const set = fresh.getByRole('button', { name: '确定' })
  await expect(set).toBeDisabled()
  await field(fresh, 'rePassword').fill('newpass1')
  await set.click()

  const result = pageOf(page, 'apps/common/result')
  await expect(result.getByText('重置密码成功')).toBeVisible()
  await result.getByRole('button', { name: '立即使用' }).click()
  await expect(result).toHaveCount(0)

  // The data-page attribute alone would also match a login page kept hidden in the stack; :visible
  // takes the one in front.
  const again = page.locator('.app-page[data-page="apps/auth/login"]:visible')
  await field(again, 'mobile').fill(phone)
  await field(again, 'password').fill('newpass1')
  await again.getByText('我已阅读并同意', { exact: true }).click()
  await again.getByRole('button', { name: '登录', exact: true }).click()
  // nothing was asked for before the login: the app starts afresh at home
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  await expect(again).toHaveCount(0)
  expect((await storedLogin(page)).user?.mobile).toBe(phone)
})

test('logging out from the my-account tab', async ({ page, request }) => {
  const account = await registerAtStandIn(request)
  await storeLogin(page, account)
  await page.goto('/#/apps/mine/mine')
  const mine = pageOf(page, 'apps/mine/mine')
  await expect(mine.getByText(String(account.user.nickname))).toBeVisible()
  await expect(mine.getByText('入驻1天啦')).toBeVisible()

  await mine.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确定退出登录？')).toBeVisible()
  await page.locator('[role="button"][aria-label="取消"]').click()
  await expect(mine.getByText(String(account.user.nickname))).toBeVisible()

  await mine.getByRole('button', { name: '退出登录' }).click()
  await page.locator('[role="button"][aria-label="退出登录"]').click()
  await expect(mine.getByText('立即登录')).toBeVisible()
  await expect(mine.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  await expect(mine.getByText(/已收藏\d+题/)).toHaveCount(0)
  // storedLogin gives this same pair when the storage key is absent, so a removed record and an
  // emptied one both pass.
  expect(await storedLogin(page)).toEqual({ token: null, user: null })
  // the server ended the session too
  await expect
    .poll(async () => {
      // Asks with the token from before the logout. The 401 is expected in the reply's code field,
      // and polling leaves time for the session to end after the page has changed.
      const r = await request.get('/api/v1/account/userinfo', { headers: { Authorization: `Bearer ${account.token}` } })
      return (await r.json()).code
    })
    .toBe(401)
})

/**
 * Test name, API path and the data to put in the reply. The reply still says code 200 in every
 * row, so the app can notice the trouble only by looking at the data.
 */
const unfinishedLogins: [string, string, unknown][] = [
  ['a user record that holds no user', 'account/userinfo', {}],
  ['no user record at all', 'account/userinfo', null],
  ['a login reply without a token', 'auth/login', {}],
  ['a login reply of nothing', 'auth/login', null],
  ['a login reply that is a text', 'auth/login', 'ok'],
]

for (const [name, path, data] of unfinishedLogins) {
  test(`a password login answered with ${name} says "登录失败" and stays on the page`, async ({ page }) => {
    // Only the named path is answered in the browser. In the userinfo rows the auth/login call
    // still goes to the server.
    await page.route(`**/api/v1/${path}`, (route) => route.fulfill({ json: { code: 200, message: 'success', data } }))
    await page.goto('/#/apps/auth/login')
    const login = pageOf(page, 'apps/auth/login')
    await field(login, 'mobile').fill(SEEDED_PHONE)
    await field(login, 'password').fill(SEEDED_PASSWORD)
    await login.getByText('我已阅读并同意', { exact: true }).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toastWith(page, '登录失败')).toBeVisible()
    await expect(login).toBeVisible()
    await expect(field(login, 'mobile')).toHaveValue(SEEDED_PHONE)
    // In the userinfo rows the login call itself was not replaced, so this also shows that no
    // token stays behind when its user record is unusable.
    expect(await storedLogin(page)).toEqual({ token: null, user: null })
  })
}
