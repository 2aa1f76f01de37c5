/*
 * Submits the register form with the agreement unticked to raise the notice, then ticks it and
 * taps the notice's own centre. The tap has to reach the button beneath and lead to the captcha
 * page.
 */
import { expect, test } from '@playwright/test'
import { field, freshPhone, pageOf, toastWith } from './account-helpers'

test('a notice takes no taps: "下一步" under the agreement notice goes on while the notice is shown', async ({ page }) => {
  await page.goto('/#/apps/auth/register')
  const register = pageOf(page, 'apps/auth/register')
  const next = register.getByRole('button', { name: '下一步' })
  await field(register, 'mobile').fill(freshPhone())
  await field(register, 'password').fill('secret123')
  await next.click()
  const notice = toastWith(page, '请先阅读并同意用户协议和隐私协议')
  await expect(notice).toBeVisible()
  await register.getByText('我已阅读并同意', { exact: true }).click()

  const box = (await notice.boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // elementFromPoint passes over elements with pointer-events: none, so it returns what a tap at
  // this point would hit, not what is painted on top.
  const under = await page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y)
    return { inNotice: !!el?.closest('.van-toast'), onNext: !!el?.closest('button')?.textContent?.includes('下一步') }
  }, at)
  expect(under).toEqual({ inNotice: false, onNext: true })
  await page.touchscreen.tap(at.x, at.y)
  await expect(notice).toBeVisible()
  await expect(pageOf(page, 'apps/common/captcha')).toBeVisible()
})
