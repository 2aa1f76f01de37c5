import { isRecord } from '@/utils/server-record'

/** What a failed request rejects with. An HTTP client failure is passed on as the client gave it. */
export interface ApiError {
  code?: number
  message: string
  raw?: unknown
}

/** Whether a caught value is what the request layer rejects with: a plain record with a text `message`. */
export function isApiError(e: unknown): e is ApiError {
  if (e instanceof Error) return false
  return isRecord(e) && typeof e.message === 'string' && (e.code === undefined || typeof e.code === 'number')
}

/**
 * The code of a caught failure, for logs and branches: the server's envelope code of a request, or the code a
 * platform service gives (a text or a number); none for anything else.
 */
export function errorCode(e: unknown): number | string | undefined {
  if (!isRecord(e)) return undefined
  return typeof e.code === 'number' || typeof e.code === 'string' ? e.code : undefined
}

/** The message of a caught failure (a request's, an Error's or a service's), or `fallback`. */
export function errorMessage(e: unknown, fallback = ''): string {
  if (e instanceof Error) return e.message || fallback
  return isRecord(e) && typeof e.message === 'string' && e.message ? e.message : fallback
}
