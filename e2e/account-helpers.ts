import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { authSettings } from '../server/routes/auth'
import { loginRecordOf, pageOf, storeLogin as storeLoginRecord, type LoginRecord } from './support'

export { SEEDED_PASSWORD, SEEDED_PHONE, pageOf } from './support'

/** The stand-in's SMS code, which every code check accepts. */
export const SMS_CODE = authSettings.smsCode

/** The code boxes and the reset form take 4 digits; a stand-in set to another length cannot be typed in. */
export const CODE_FITS = SMS_CODE.length === 4
export const CODE_MISMATCH = `the stand-in's SMS code (STAND_IN_SMS_CODE, now "${SMS_CODE}") must have the 4 digits the code page takes`

/** A field of `app-input` by the page's `data-field`. */
export const field = (scope: Locator, name: string): Locator => scope.locator(`[data-field="${name}"] input`)

/** The platform's toast with this text. */
export const toastWith = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text })

/** A mainland mobile number no other test uses. */
export function freshPhone(): string {
  const tail = `${Date.now() % 1e5}`.padStart(5, '0') + `${Math.floor(Math.random() * 1e3)}`.padStart(3, '0')
  return `139${tail}`
}

export type StoredLogin = LoginRecord

/** Registers a fresh account at the stand-in and gives the login record the user store would keep. */
export async function registerAtStandIn(request: APIRequestContext, password = 'secret123'): Promise<StoredLogin & { phone: string }> {
  const phone = freshPhone()
  const reg = await (
    await request.post('/api/v1/auth/mobile/register', {
      data: { area_code: '86', mobile: phone, password, mobile_ver_code: SMS_CODE },
    })
  ).json()
  expect(reg.code).toBe(200)
  return { phone, ...(await loginRecordOf(request, reg.data.access_token as string)) }
}

/**
 * Puts a login record into storage before the app starts, the way the user store keeps it; only the first start
 * of the test is given the record, so later reloads keep what the app stored.
 */
export const storeLogin = (page: Page, record: StoredLogin): Promise<void> => storeLoginRecord(page, record, { firstStartOnly: true })

/** The login record the app keeps in storage. */
export async function storedLogin(page: Page): Promise<{ token: string | null; user: Record<string, unknown> | null }> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('useUserStore'))) ?? '{"token":null,"user":null}')
}

/** Types a code into the code page's boxes. */
export async function typeCode(page: Page, code = SMS_CODE): Promise<void> {
  const captcha = pageOf(page, 'apps/common/captcha')
  await captcha.locator('input').first().fill(code)
}
