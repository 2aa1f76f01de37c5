/*
 * Covers two changes to the account made from the profile pages: a new e-mail address confirmed by
 * a code, and the deletion, once carried out and once refused. Each test registers its own account
 * and stores its login before the first page load, so the login form is skipped and the seeded
 * account stays untouched. The stored record is read along with the screen, and its token tells
 * whether the user is still logged in.
 */
import { expect, test } from '@playwright/test'
import {
  CODE_FITS,
  CODE_MISMATCH,
  field,
  pageOf,
  registerAtStandIn,
  storeLogin,
  storedLogin,
  toastWith,
  typeCode,
} from './account-helpers'

test('changing the e-mail address through the code page shows the new address on the profile', async ({ page, request }) => {
  test.fixme(!CODE_FITS, CODE_MISMATCH)
  const account = await registerAtStandIn(request)
  await storeLogin(page, account)
  await page.goto('/#/apps/mine/profile/profile')

  const profile = pageOf(page, 'apps/mine/profile/profile')
  const emailRow = profile.locator('[data-row="email"]')
  await expect(emailRow).toContainText('未绑定')
  await expect(emailRow).toContainText('绑定')
  await expect(profile.locator('[data-row="phone"]')).toContainText(`+86 ${account.phone}`)
  await emailRow.click()

  const emailPage = pageOf(page, 'apps/mine/profile/email')
  const confirm = emailPage.getByRole('button', { name: '确定' })
  await expect(field(emailPage, 'email')).toHaveValue('')
  await expect(confirm).toBeDisabled()
  // Some text is not enough for the button: the empty field and this malformed address both leave
  // it disabled.
  await field(emailPage, 'email').fill('not-an-address')
  await expect(confirm).toBeDisabled()
  await field(emailPage, 'email').fill('new.learner@example.com')
  await confirm.click()

  const captcha = pageOf(page, 'apps/common/captcha')
  await expect(captcha.getByText('new.learner@example.com')).toBeVisible()
  // The same code page serves the phone binding in account-outside.e2e.ts, so here it has to name
  // the e-mail address as its target.
  await expect(captcha.getByText('邮箱', { exact: true })).toBeVisible()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  // Matches a time below one minute at the start of the text, such as 00:57, and lets more text
  // follow.
  await expect(captcha.getByText(/^00:\d\d/)).toBeVisible()
  await typeCode(page)

  // two pages back: the code page and the e-mail page are gone, the profile shows the merged record at once
  await expect(profile).toBeVisible()
  await expect(captcha).toHaveCount(0)
  await expect(emailPage).toHaveCount(0)
  await expect(emailRow).toContainText('new.learner@example.com')
  // The row's action word follows the record: 绑定 while there was no address, 修改 now that there is
  // one.
  await expect(emailRow).toContainText('修改')
  expect((await storedLogin(page)).user?.email).toBe('new.learner@example.com')
})

// the refused deletion forces the stand-in's next deletion reply, which no other deletion may take meanwhile
test.describe('account deletion', () => {
  test.describe.configure({ mode: 'serial' })

  test('deleting the account logs out and restarts at home as a visitor', async ({ page, request }) => {
    // Spelled out because the last step logs in with this password; if the two differed, the
    // refusal there would prove nothing.
    const account = await registerAtStandIn(request, 'secret123')
    await storeLogin(page, account)
    await page.goto('/#/apps/mine/profile/profile')
    await pageOf(page, 'apps/mine/profile/profile').locator('[data-row="delete"]').click()

    const deletion = pageOf(page, 'apps/mine/profile/canceluser')
    await expect(deletion.getByText('重要提示！')).toBeVisible()
    await expect(deletion.getByText('您将无法再使用此账号登录或找回。')).toBeVisible()

    // cancelling keeps everything
    await deletion.getByRole('button', { name: '我已了解并同意，确认注销' }).click()
    const dialog = page.locator('.ux-modal')
    await expect(dialog.getByText('确认注销账号？')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The very same token is expected, so cancelling may neither log the user out nor renew the
    // login.
    expect((await storedLogin(page)).token).toBe(account.token)

    await deletion.getByRole('button', { name: '我已了解并同意，确认注销' }).click()
    await expect(dialog.getByText('确认注销账号？')).toBeVisible()
    await dialog.getByRole('button', { name: '确认注销' }).click()
    await expect(dialog.getByText('注销成功')).toBeVisible()
    // The login is dropped once the deletion has succeeded, before the user answers the last
    // dialog; the click below brings the restart.
    await expect.poll(async () => (await storedLogin(page)).token).toBeNull()

    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(pageOf(page, 'apps/index/index')).toBeVisible()
    await expect(deletion).toHaveCount(0)
    // the account is gone at the server
    const login = await (
      await request.post('/api/v1/auth/login', { data: { area_code: '86', mobile: account.phone, password: 'secret123' } })
    ).json()
    // Phone and password are those registered above, so the refusal points to the missing account.
    expect(login.code).not.toBe(200)
  })

  test('a refused deletion closes the dialog and keeps the user logged in', async ({ page, request }) => {
    const account = await registerAtStandIn(request)
    await storeLogin(page, account)
    await page.goto('/#/apps/mine/profile/canceluser')
    const deletion = pageOf(page, 'apps/mine/profile/canceluser')
    await expect(deletion).toBeVisible()
    // Queued before the dialog is confirmed, so that the deletion call meets code 500 and this
    // message.
    await request.post('/__stand-in/next', {
      data: { path: 'account/deactivate', code: 500, message: 'Try again later' },
      headers: { authorization: `Bearer ${account.token}` },
    })
    await deletion.getByRole('button', { name: '我已了解并同意，确认注销' }).click()
    // Role names match by substring, and the page's own button also ends in 确认注销, so the search
    // has to stay inside the modal.
    await page.locator('.ux-modal').getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByRole('dialog').getByText('Try again later')).toBeVisible()
    await expect(page.locator('.ux-modal')).toBeHidden()
    await expect(deletion).toBeVisible()
    expect((await storedLogin(page)).token).toBe(account.token)
  })
})
