import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { registerAtStandIn } from './account-helpers'
import { auth, storeLogin } from './support'

export { pageOf } from './support'

/** A fresh account of its own, so that counts are not moved by tests running beside this one. */
export async function freshLogin(page: Page, request: APIRequestContext) {
  const record = await registerAtStandIn(request)
  await storeLogin(page, record)
  return record
}

/** The app's calls to one API path, as the query records they carried (repeated keys as lists). */
export function callsTo(page: Page, path: string, method = 'GET') {
  const seen: Record<string, string | string[]>[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (r.method() !== method || url.pathname !== `/api/v1/${path}`) return
    const q: Record<string, string | string[]> = {}
    for (const key of new Set(url.searchParams.keys())) {
      const all = url.searchParams.getAll(key)
      q[key] = all.length > 1 ? all : all[0]
    }
    seen.push(q)
  })
  return seen
}

/** Makes the next call of a path fail with the given message. */
export async function failNext(request: APIRequestContext, path: string, message: string, code = 500) {
  const r = await request.post('/__stand-in/next', { data: { path, code, message } })
  expect(r.ok()).toBe(true)
}

/** Answers a question at the stand-in for this login, as the practice page would. */
export async function answerAtStandIn(request: APIRequestContext, token: string, questionId: number, text = 'An answer.') {
  const r = await request.post('/api/v1/practice/answer', {
    data: { question_id: questionId, answer: { text }, duration: 20 },
    headers: auth(token),
  })
  expect((await r.json()).code).toBe(200)
}

/** Waits until the app has been quiet on the network for a moment: what is asked for has been asked for. */
export async function settle(page: Page, ms = 700) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(ms)
}
