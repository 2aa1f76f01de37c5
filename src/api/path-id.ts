import { readId, readKey } from '@/utils/server-record'
import type { ApiError } from './errors'

const refused = new WeakSet<object>()

/** Whether a caught failure is a request refused for its id: nothing was sent and no dialog was shown. */
export function isRefusedId(e: unknown): boolean {
  return typeof e === 'object' && e !== null && refused.has(e)
}

function refuse(value: unknown): Promise<never> {
  const error: ApiError = { message: 'no usable id', raw: value }
  refused.add(error)
  return Promise.reject(error)
}

/**
 * Sends a request whose path holds a numeric id: a whole number above 0 (a number or digits). Anything else
 * rejects at once and sends nothing, so an id from an address or a reply never becomes "..", "." or a query.
 */
export function withId<T>(value: unknown, send: (segment: string) => Promise<T>): Promise<T> {
  const id = readId(value)
  return id === null ? refuse(value) : send(String(id))
}

/** As `withId`, for endpoints whose ids are texts (`readKey`: letters, digits, "_" and "-"). */
export function withKey<T>(value: unknown, send: (segment: string) => Promise<T>): Promise<T> {
  const key = readKey(value)
  return key === null ? refuse(value) : send(key)
}
