import { practiceApi } from '@/api/practice'
import type { PageQuery } from '@/pageAddress'

/** A question id of the query: a whole number above 0, else 0 (no id: a built-in sample). */
export function queryQuestionId(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The first two requests of a visit to a question: its record, and the ids of its type and bank. */
export interface FirstRequests {
  id: number
  type: string
  repo: string
  record: Promise<unknown>
  ids: Promise<unknown>
}

/** Sends the first requests of a visit with this query; null for a visit to a built-in sample, which needs none. */
export function startFirstRequests(query: PageQuery<'apps/pte/practice'>, api: Pick<typeof practiceApi, 'readDetail' | 'getreadList'> = practiceApi): FirstRequests | null {
  const id = queryQuestionId(query.id)
  if (!id) return null
  const type = String(query.type ?? '')
  const repo = String(query.repo ?? '')
  // the record first: it is what the page waits for
  const record = api.readDetail(id)
  const ids = api.getreadList({ type, repo })
  return { id, type, repo, record, ids }
}

/** The requests a push sent, if `value` is those and they were sent for this query; else null. */
export function firstRequestsFor(value: unknown, query: PageQuery<'apps/pte/practice'>): FirstRequests | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Partial<FirstRequests>
  if (!(v.record instanceof Promise) || !(v.ids instanceof Promise)) return null
  const sentFor = v.id === queryQuestionId(query.id) && v.type === String(query.type ?? '') && v.repo === String(query.repo ?? '')
  return sentFor ? (v as FirstRequests) : null
}
