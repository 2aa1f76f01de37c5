import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { registerAtStandIn } from './account-helpers'
import { auth, storeLogin, type LoginRecord } from './support'

/** A fresh account, so no other test's bookmarks or words reach the lists; stored as logged in. */
export async function freshLogin(page: Page, request: APIRequestContext): Promise<LoginRecord & { phone: string }> {
  const record = await registerAtStandIn(request)
  await storeLogin(page, record)
  return record
}

export async function api<T = unknown>(request: APIRequestContext, token: string, method: 'get' | 'post', path: string, data?: unknown): Promise<T> {
  const res = await request[method](`/api/v1/${path}`, { headers: auth(token), ...(data === undefined ? {} : { data }) })
  const body = await res.json()
  expect(body.code, `${path}: ${body.message}`).toBe(200)
  return body.data as T
}

export interface BankQuestion {
  id: number
  type: string
  title: string
}

/** The first questions of a type in the stand-in's bank. */
export async function questionsOf(request: APIRequestContext, type: string, count = 1): Promise<BankQuestion[]> {
  const ids = (await (await request.get(`/api/v1/questions/ids?type=${type}`)).json()).data as number[]
  expect(ids.length).toBeGreaterThanOrEqual(count)
  return Promise.all(
    ids.slice(0, count).map(async (id) => (await (await request.get(`/api/v1/questions/${id}`)).json()).data as BankQuestion),
  )
}

/** The list requests the page sent, as their query parameters. */
export function listRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === `/api/v1/${path}`) seen.push(url.searchParams)
  })
  return seen
}
