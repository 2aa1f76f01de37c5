import type { APIRequestContext, Page } from '@playwright/test'
import { logInAtStandIn, storeLogin, type LoginRecord } from './support'

/** Starts the app in English with the seeded account logged in; gives its login record. */
export async function startInEnglish(page: Page, request: APIRequestContext): Promise<LoginRecord> {
  const record = await logInAtStandIn(request)
  await storeLogin(page, record)
  await page.addInitScript(() => localStorage.setItem('lang', JSON.stringify('en')))
  return record
}

/** Makes this page's next call of a path answer with this envelope (other tests' calls do not). */
export async function forceNext(page: Page, path: string, code: number, message = 'forced', data: unknown = null) {
  await page.request.post('/__stand-in/next', { data: { path, code, message, data } })
}
