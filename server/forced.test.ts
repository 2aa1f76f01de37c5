import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandIn } from './app'

let app: FastifyInstance

beforeEach(async () => {
  app = (await buildStandIn({ distDir: null })).app
})
afterEach(() => app.close())

const FAILURE = { path: 'config', code: 500, message: 'down' }
const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

async function force(headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url: '/__stand-in/next', payload: FAILURE, headers })
  // Keeps only name=value, without Path and SameSite, so it can go back as a cookie header;
  // undefined when no cookie was set.
  const cookie = /^(stand-in-session=[^;]+)/.exec(String(res.headers['set-cookie'] ?? ''))?.[1]
  return cookie
}

async function codeOfConfig(headers: Record<string, string> = {}) {
  return (await app.inject({ method: 'GET', url: '/api/v1/config', headers })).json().code as number
}

describe('forced replies', () => {
  it("answer only the next call of the login that set them, never another login's", async () => {
    await force(bearer('token-a'))
    expect(await codeOfConfig(bearer('token-b'))).toBe(200)
    expect(await codeOfConfig()).toBe(200)
    expect(await codeOfConfig(bearer('token-a'))).toBe(500)
    expect(await codeOfConfig(bearer('token-a'))).toBe(200)
  })

  it('set without a login, answer the next call of the browser context that set them, logged in or not', async () => {
    const cookie = await force()
    expect(cookie).toBeTruthy()
    expect(await codeOfConfig()).toBe(200)
    expect(await codeOfConfig(bearer('token-a'))).toBe(200)
    // Nothing is forced for token-a itself, so the lookup goes on from the token to the cookie's
    // session.
    expect(await codeOfConfig({ cookie: `${cookie!}`, ...bearer('token-a') })).toBe(500)
    expect(await codeOfConfig({ cookie: cookie! })).toBe(200)
  })

  it('a context that has its cookie keeps it for the next reply it forces', async () => {
    const cookie = await force()
    expect(await force({ cookie: cookie! })).toBeUndefined()
    expect(await codeOfConfig({ cookie: cookie! })).toBe(500)
  })
})
