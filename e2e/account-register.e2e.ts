/*
 * Drives the SMS registration in a browser, once through to a stored login and once with a refused
 * code. Each run takes a new phone number from freshPhone, fills the register page and moves on to
 * the code page, where typeCode enters the digits. The outcome is checked on screen and through
 * storedLogin, so a page that looks right but keeps no token still fails.
 */
import { expect, test } from '@playwright/test'
import { CODE_FITS, CODE_MISMATCH, SMS_CODE, field, freshPhone, pageOf, storedLogin, toastWith, typeCode } from './account-helpers'

test('registering with an SMS code ends on the result page, logged in', async ({ page }) => {
  test.fixme(!CODE_FITS, CODE_MISMATCH)
  const phone = freshPhone()
  // The characters &, = and # have a meaning inside an address, so this password would be split or
  // cut if it were passed there unencoded; its eight characters also satisfy the minimum of six.
  const password = 'pa&ss=#1'

  await page.goto('/#/apps/auth/login')
  await pageOf(page, 'apps/auth/login').getByText('立即注册').click()
  const register = pageOf(page, 'apps/auth/register')
  const next = register.getByRole('button', { name: '下一步' })
  await field(register, 'mobile').fill(phone)
  await field(register, 'password').fill('12345')
  // Moving the focus away blurs the password field, and the length message is expected after that,
  // without a click on the button.
  await field(register, 'mobile').focus()
  await expect(register.getByText('密码最少需要 6 位')).toBeVisible()
  await expect(next).toBeDisabled()

  await field(register, 'password').fill(password)
  await next.click()
  await expect(toastWith(page, '请先阅读并同意用户协议和隐私协议')).toBeVisible()
  await expect(pageOf(page, 'apps/common/captcha')).toHaveCount(0)
  await register.getByText('我已阅读并同意', { exact: true }).click()
  await next.click()

  const captcha = pageOf(page, 'apps/common/captcha')
  await expect(captcha.getByText(`+86 ${phone}`)).toBeVisible()
  // the registration page sent the first code: the resend line is ready at once, and the password is nowhere in the address
  await expect(captcha.getByText('重新发送')).toBeVisible()
  await expect(captcha.getByText(/^00:\d\d/)).toHaveCount(0)
  // Decoding first catches an escaped copy too: pa%26ss%3D%231 would slip past a plain text
  // comparison.
  expect(decodeURIComponent(page.url())).not.toContain(password)

  await typeCode(page)
  const result = pageOf(page, 'apps/common/result')
  await expect(result.getByText('注册成功')).toBeVisible()
  await expect(result.getByText('你的账号已成功注册，马上登录体验吧')).toBeVisible()
  await expect(captcha).toHaveCount(0)
  const stored = await storedLogin(page)
  expect(stored.token).toBeTruthy()
  expect(stored.user?.mobile).toBe(phone)

  await result.getByRole('button', { name: '开始学习！' }).click()
  await expect(pageOf(page, 'apps/index/index')).toBeVisible()
  await expect(result).toHaveCount(0)
})

test('a refused code keeps the code page with its digits; the resend line asks for a new code', async ({ page }) => {
  test.fixme(!CODE_FITS, CODE_MISMATCH)
  const phone = freshPhone()
  await page.goto('/#/apps/auth/register')
  const register = pageOf(page, 'apps/auth/register')
  await field(register, 'mobile').fill(phone)
  await field(register, 'password').fill('secret123')
  await register.getByText('我已阅读并同意', { exact: true }).click()
  await register.getByRole('button', { name: '下一步' }).click()

  const captcha = pageOf(page, 'apps/common/captcha')
  await expect(captcha).toBeVisible()
  // Picks four digits that differ from the accepted code: 1111 when that is 0000, otherwise 0000.
  await typeCode(page, SMS_CODE === '0000' ? '1111' : '0000')
  await expect(page.getByRole('dialog').getByText('注册失败')).toBeVisible()
  await expect(captcha.locator('.ux-code-input__digit')).toHaveText(['0', '0', '0', '0'].map((d) => (SMS_CODE === '0000' ? '1' : d)))
  expect((await storedLogin(page)).token).toBeNull()

  // the resend line asks for another code with the pending registration's password and counts down
  await page.locator('[role="button"][aria-label="确定"]').click()
  await captcha.getByText('重新发送').click()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  await expect(captcha.getByText(/^00:\d\d/)).toBeVisible()
})
