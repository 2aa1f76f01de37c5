import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { authSettings } from '../server/routes/auth'

/** The stand-in's seeded account (see README.md). */
export const SEEDED_PHONE = authSettings.phone
export const SEEDED_PASSWORD = authSettings.password

/** A page of the page stack by its path, e.g. `apps/pte/practice`. */
export const pageOf = (page: Page, path: string): Locator => page.locator(`.app-page[data-page="${path}"]`)

/** The header the stand-in reads a login from. */
export const auth = (token: string) => ({ Authorization: `Bearer ${token}` })

/** The login record the user store keeps. */
export interface LoginRecord<User = Record<string, unknown>> {
  token: string
  user: User
}

/** The login record of a token the stand-in has just given: the token and its account. */
export async function loginRecordOf<User = Record<string, unknown>>(request: APIRequestContext, token: string): Promise<LoginRecord<User>> {
  const info = await (await request.get('/api/v1/account/userinfo', { headers: auth(token) })).json()
  expect(info.code).toBe(200)
  return { token, user: info.data }
}

/** Logs the seeded account in at the stand-in and gives the record the user store keeps. */
export async function logInAtStandIn<User = Record<string, unknown>>(request: APIRequestContext): Promise<LoginRecord<User>> {
  const login = await (await request.post('/api/v1/auth/login', { data: { area_code: '86', mobile: SEEDED_PHONE, password: SEEDED_PASSWORD } })).json()
  expect(login.code).toBe(200)
  return loginRecordOf<User>(request, login.data.access_token as string)
}

export interface StoreLoginOptions {
  /** give the record to the first start of the test only, so later reloads keep what the app stored (a log-out, say) */
  firstStartOnly?: boolean
}

/** Puts a login record into storage before the app starts, the way the user store keeps it. */
export async function storeLogin(page: Page, record: LoginRecord<unknown>, { firstStartOnly = false }: StoreLoginOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ token, user, firstStartOnly }) => {
      if (firstStartOnly) {
        if (sessionStorage.getItem('e2e-login-given')) return
        sessionStorage.setItem('e2e-login-given', '1')
      }
      localStorage.setItem('useUserStore', JSON.stringify({ token, user }))
      localStorage.setItem('token', JSON.stringify(token))
    },
    { token: record.token, user: record.user, firstStartOnly },
  )
}
