/*
 * Tests the exam result routes alone, on a bare Fastify app with a fresh state for each test. The
 * session is written straight into the state's 'sessions' store, so no login route is needed.
 * `get` sends that session's token unless other headers are passed, and returns the parsed
 * envelope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { createState } from '../state'
import examResults from './exam-results'

let app: FastifyInstance
const auth = { authorization: 'Bearer st-test' }

beforeEach(async () => {
  const state = createState()
  // Has to use the shape `accountOf` reads: the token as key, the account as value. Results are
  // then seeded under uuid 'u-1'.
  state.store('sessions', () => new Map([['st-test', { uuid: 'u-1', mobile: '13800138000' }]]))
  app = Fastify()
  await app.register(async (api) => examResults(api, state), { prefix: '/api/v1' })
})
afterEach(() => app.close())

async function get(url: string, headers: Record<string, string> = auth) {
  const res = await app.inject({ method: 'GET', url: `/api/v1/${url}`, headers })
  return res.json() as { code: number; data: any }
}

describe('stand-in exam results', () => {
  it('lists the seeded tests with their states, one finished test sent as a number', async () => {
    const { data } = await get('exam/testing?page=1&page_size=20')
    // The bare 2 among the strings is deliberate: `toEqual` tells 2 from '2', so the mixed types
    // are part of what is checked.
    expect(data.items.map((t: { status: unknown }) => t.status)).toEqual(['2', 2, '0', '1', '3', '4'])
    expect((await get('exam/testing', {})).code).toBe(401)
  })

  it('answers a test being scored with empty sections twice, then with its report', async () => {
    const { data } = await get('exam/testing')
    const scoring = data.items.find((t: { status: unknown }) => t.status === '1')
    const asks = []
    // Asked one after another, because each ask moves the test's counter. With the default of two
    // scoring asks, the third gets the report.
    for (let i = 0; i < 3; i++) asks.push((await get(`exam/testing/${scoring.id}/score`)).data.section_scores)
    expect(asks.slice(0, 2)).toEqual([{}, {}])
    expect(Object.keys(asks[2])).toEqual(['Speaking'])
    const after = await get('exam/testing')
    expect(after.data.items.find((t: { id: number }) => t.id === scoring.id).status).toBe('2')
  })

  it('gives the full mock one result of every type with its answer and score', async () => {
    const { data } = await get('exam/testing')
    const results = (await get(`exam/testing/${data.items[0].id}/results`)).data
    const types = new Set(results.map((r: { question: { type: string } }) => r.question.type))
    // The mock holds 24 results, but RA and SST occur twice, which leaves 22 distinct types.
    expect(types.size).toBe(22)
    const sst = results.filter((r: { question: { type: string } }) => r.question.type === 'SST')
    // The first SST is scored and the second still waits, so its details are an empty object.
    expect(sst.map((r: { scoring_details: object }) => Object.keys(r.scoring_details).length > 0)).toEqual([true, false])
    const swt = results.find((r: { question: { type: string } }) => r.question.type === 'SWT')
    expect(Object.keys(swt.scoring_details.scores)).toHaveLength(9)
    expect((await get('exam/testing/abc/results')).code).toBe(404)
  })
})
