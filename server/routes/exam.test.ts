/*
 * Runs the exam routes through injected requests on one app shared by both tests. `login` opens a
 * new session on the same account, and `call` sends a request with a given token and returns the
 * envelope. Since exams belong to a session, the tests log in anew to start without earlier exams.
 * The second test follows one exam from start to resume, and its last check reads back the log of
 * those very requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandIn } from '../app'
import { authSettings } from './auth'

let app: FastifyInstance

beforeAll(async () => {
  ;({ app } = await buildStandIn({ distDir: null }))
})
afterAll(() => app.close())

async function login(): Promise<string> {
  const r = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { mobile: authSettings.phone, area_code: '86', password: authSettings.password },
  })
  return r.json().data.access_token as string
}

async function call(token: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const r = await app.inject({ method, url: `/api/v1/${url}`, payload: payload as never, headers: { authorization: `Bearer ${token}` } })
  return r.json() as { code: number; data: any }
}

describe('the stand-in exam', () => {
  it('starts a full mock with its configuration and a speaking test with its minutes; an empty paper is refused', async () => {
    const token = await login()
    // `toMatchObject` compares the named keys alone, so the other sections' minutes may change
    // freely.
    expect((await call(token, 'POST', 'exam/testing/request', { paper_id: 3 })).data).toMatchObject({
      question_count: 11,
      duration_config: { Listening: 30 },
    })
    expect((await call(token, 'POST', 'exam/testing/request', { paper_id: 1 })).data).toMatchObject({ max_duration_minutes: 20 })
    // Paper 4 exists but has no questions, hence 422 and not 404.
    expect((await call(token, 'POST', 'exam/testing/request', { paper_id: 4 })).code).toBe(422)
  })

  it('keeps a pause, its used seconds and the answered questions for the session alone', async () => {
    const token = await login()
    // The same account logged in again: what separates the two callers below is their token alone.
    const other = await login()
    const id = (await call(token, 'POST', 'exam/testing/request', { paper_id: 3 })).data.id
    await call(token, 'POST', `exam/testing/${id}/answer`, { question_id: 801, answer: { text: 'x' }, duration: 3 })
    // Question 102 is a spoken one, and a JSON answer to it must be refused. The refused request
    // still reaches the log.
    expect((await call(token, 'POST', `exam/testing/${id}/answer`, { question_id: 102, answer: {}, duration: 3 })).code).toBe(422)
    await call(token, 'POST', `exam/testing/${id}/pause`, { section: 'Writing', duration: 75, progress: '2/2', question_id: 901, question_duration: 4 })

    expect((await call(token, 'GET', 'exam/testing/pause')).data).toMatchObject({ id, paper_type: 'mixed' })
    expect((await call(other, 'GET', 'exam/testing/pause')).data).toBeNull()
    // The 1800 seconds are 30 minutes times 60, and the 75 is what the pause reported. Pausing
    // doesn't complete the section.
    expect((await call(token, 'GET', `exam/testing/${id}/status`)).data.sections.Writing).toEqual({
      is_completed: false,
      max_duration: 1800,
      duration: 75,
    })
    const writing = (await call(token, 'GET', `exam/testing/${id}/questions?section=Writing`)).data
    // Question 901 was open when the pause came, but being named in a pause doesn't count as
    // answering it.
    expect(writing.map((q: { id: number; is_answered: boolean }) => [q.id, q.is_answered])).toEqual([
      [801, true],
      [901, false],
    ])
    await call(token, 'POST', `exam/testing/${id}/resume`, {})
    expect((await call(token, 'GET', 'exam/testing/pause')).data).toBeNull()

    const log = (await app.inject({ method: 'GET', url: `/api/v1/__stand-in/exam/testing/${id}/log` })).json().data
    // The pattern strips the prefix and id, leaving 'answer' or 'pause'. The first path has no
    // number after 'exam/testing/', so it stays whole. 'answer' appears twice because the refused
    // one is logged too; the lookups of `exam/testing/pause` belong to no single test and are
    // absent.
    expect(log.map((e: { path: string }) => e.path.replace(/^exam\/testing\/\d+\//, ''))).toEqual([
      'exam/testing/request',
      'answer',
      'answer',
      'pause',
      'status',
      'questions',
      'resume',
    ])
  })
})
