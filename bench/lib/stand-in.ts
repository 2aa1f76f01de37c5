import type { Page } from '@playwright/test'
import { buildStandIn, type StandInOptions } from '../../server/app'
import { authSettings } from '../../server/routes/auth'

export interface RunningStandIn {
  origin: string
  close(): Promise<void>
}

/** The stand-in server serving a built folder, on a free port of this machine. */
export async function startStandIn(distDir: string, options: Omit<StandInOptions, 'distDir'> = {}): Promise<RunningStandIn> {
  const { app } = await buildStandIn({ ...options, distDir })
  const origin = await app.listen({ port: 0, host: '127.0.0.1' })
  return { origin, close: () => app.close() }
}

interface Envelope<T> {
  code: number
  message?: string
  data: T
}

async function call<T>(origin: string, path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${origin}/api/v1/${path}`, init)
  const body = (await res.json()) as Envelope<T>
  if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.message ?? ''}`)
  return body.data
}

/** The login record as the user store keeps it under "useUserStore": the token and the user's record. */
export interface LoginRecord {
  token: string
  user: Record<string, unknown>
}

/** Logs the seeded account in through the stand-in's own login endpoint, as the login page does. */
export async function loginSeeded(origin: string): Promise<LoginRecord> {
  const { access_token: token } = await call<{ access_token: string }>(origin, 'auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area_code: '86', mobile: authSettings.phone, password: authSettings.password }),
  })
  const user = await call<Record<string, unknown>>(origin, 'account/userinfo', {
    headers: { authorization: `Bearer ${token}` },
  })
  return { token, user }
}

/** The ids of one type's list, as the practice page asks for them. */
export function questionIds(origin: string, type: string, repo = 'forecast'): Promise<number[]> {
  return call<number[]>(origin, `questions/ids?type=${encodeURIComponent(type)}&repo=${encodeURIComponent(repo)}`)
}

export function questionRecord(origin: string, id: number): Promise<Record<string, unknown>> {
  return call<Record<string, unknown>>(origin, `questions/${encodeURIComponent(id)}`)
}

/** The authorised call of a logged-in user. */
export function callAs<T>(origin: string, login: LoginRecord, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { authorization: `Bearer ${login.token}` }
  if (body === undefined) return call<T>(origin, path, { headers })
  return call<T>(origin, path, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** Makes the page's next call of `path` answer with this record (the stand-in's test hook, for that page alone). */
export async function answerNextWith(page: Page, origin: string, path: string, data: unknown): Promise<void> {
  await page.request.post(`${origin}/__stand-in/next`, { data: { path, code: 200, message: 'success', data } })
}
