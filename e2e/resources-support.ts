import type { APIRequestContext, Page } from '@playwright/test'
import { logInAtStandIn, storeLogin, type LoginRecord } from './support'

/** Starts the app in English with the seeded account logged in; gives its login record. */
export async function startInEnglish(page: Page, request: APIRequestContext): Promise<LoginRecord> {
  const record = await logInAtStandIn(request)
  await storeLogin(page, record)
  await page.addInitScript(() => localStorage.setItem('lang', JSON.stringify('en')))
  return record
}

/** Makes the stand-in's next call of a path answer with this envelope. */
export async function forceNext(request: APIRequestContext, path: string, code: number, message = 'forced', data: unknown = null) {
  await request.post('/__stand-in/next', { data: { path, code, message, data } })
}
