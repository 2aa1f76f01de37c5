import { randomUUID } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** A reply a test forced for the next call of one path. */
export interface ForcedReply {
  code: number
  message: string
  data: unknown
}

/** The cookie that tells one browser context from another when a forced reply is set without a login. */
export const SESSION_COOKIE = 'stand-in-session'

function bearer(req: FastifyRequest): string | null {
  const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')
  return m ? m[1].trim() : null
}

function sessionCookie(req: FastifyRequest): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim() || null
  }
  return null
}

const key = (scope: string, path: string) => `${scope}\n${path}`

/**
 * The forced replies, each for the callers of the session that set it, so that tests running side by side never
 * take each other's: one set with a login token answers that token's next call of the path; one set without a
 * token answers the next call from the same browser context, which the stand-in tells by a cookie it hands out.
 */
export function createForcedReplies() {
  const forced = new Map<string, ForcedReply>()

  /** Keeps a reply for the session of `req`; gives the cookie to set when the session has none yet. */
  function set(req: FastifyRequest, reply: FastifyReply, path: string, value: ForcedReply): void {
    const token = bearer(req)
    let scope = token ? `token ${token}` : null
    if (!scope) {
      let session = sessionCookie(req)
      if (!session) {
        session = randomUUID()
        void reply.header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/; SameSite=Lax`)
      }
      scope = `session ${session}`
    }
    forced.set(key(scope, path.replace(/^\/+/, '')), value)
  }

  /** Takes the reply forced for this call, if its token or its browser context set one for the path. */
  function take(req: FastifyRequest, path: string): ForcedReply | undefined {
    const token = bearer(req)
    const session = sessionCookie(req)
    for (const scope of [token && `token ${token}`, session && `session ${session}`]) {
      if (!scope) continue
      const found = forced.get(key(scope, path))
      if (found) {
        forced.delete(key(scope, path))
        return found
      }
    }
    return undefined
  }

  return { set, take, clear: () => forced.clear() }
}

export type ForcedReplies = ReturnType<typeof createForcedReplies>
