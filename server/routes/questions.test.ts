/*
 * Drives the paged question list with injected requests, so no port is opened. One app serves the
 * first suite; it is built and logged in to once, and its token goes with the requests that need
 * the caller's own counts. Answers posted by one test stay in that app's state, which is why a
 * count of 0 is expected only from requests without login. The second suite builds another app
 * with a larger row setting and compares its leading rows with those of the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandIn } from '../app'
import { authSettings } from './auth'

let app: FastifyInstance
let token = ''

beforeAll(async () => {
  ;({ app } = await buildStandIn({ distDir: null }))
  const r = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { mobile: authSettings.phone, area_code: '86', password: authSettings.password },
  })
  token = r.json().data.access_token as string
})
afterAll(() => app.close())

interface Row {
  id: number
  type: string
  title: string
  tags: { name: string }[]
  practiced_num: number
  is_read: boolean
}

/**
 * Checks the code inside the envelope before unwrapping `data`, so a refused request fails here
 * and not as a puzzling mismatch later.
 */
async function list(query: string, withLogin = false): Promise<{ items: Row[]; pagination: { total: number } }> {
  const r = await app.inject({
    method: 'GET',
    url: `/api/v1/questions?${query}`,
    headers: withLogin ? { authorization: `Bearer ${token}` } : {},
  })
  const body = r.json()
  expect(body.code).toBe(200)
  return body.data
}
const ids = async (query: string, withLogin = false) => (await list(query, withLogin)).items.map((r) => r.id)

describe('question list stand-in', () => {
  it('pages the rows of one type and counts them all', async () => {
    const first = await list('type=WE&page=1&page_size=20')
    expect(first.items).toHaveLength(20)
    expect(first.pagination.total).toBe(57)
    // 57 rows at 20 a page leave 57 - 40 = 17 for the third.
    expect((await list('type=WE&page=3&page_size=20')).items).toHaveLength(17)
    expect(first.items[0]).toEqual({ id: 901, type: 'WE', title: expect.any(String), tags: expect.any(Array), practiced_num: 0, is_read: false })
  })

  // The encoded values reach the route as "#9101", "URBAN green" and "a&b=c#d". Digits are
  // compared with the id alone, other text with the title in any case; ".*" finds nothing because
  // a keyword is plain text, not a pattern. Type and section must both hold, so RA under Writing
  // is empty.
  it.each([
    ['kw=9101', [9101]],
    ['kw=%239101', [9101]],
    ['kw=URBAN%20green', [101]],
    ['kw=.*', []],
    ['kw=a%26b%3Dc%23d', []],
    ['type=RA&section=Writing', []],
    ['section=Reading&type=MCS_R', [1401, 1402]],
  ])('%s finds %j', async (query, expected) => {
    expect(await ids(`${query}&page_size=100`)).toEqual(expected)
  })

  it('"latest" leaves out questions outside the forecast bank, "all" keeps them', async () => {
    const latest = (await list('type=WE&forecast=latest')).pagination.total
    const all = (await list('type=WE&forecast=all')).pagination.total
    expect(latest).toBeLessThan(all)
  })

  it('filters by recent questions and by any of repeated tag ids, and ignores names it does not know', async () => {
    // "7days" selects on the question's `recent` flag and not on the clock, so these ids do not
    // change with the day of the run.
    expect(await ids('type=WE&created_in=7days')).toEqual([9101, 9102, 9103, 9104, 9105])
    const tagged = await list('type=WE&tag_id=4&tag_id=5&page_size=100')
    expect(tagged.items.map((r) => r.id)).toEqual([9101])
    expect(tagged.items[0].tags).toHaveLength(5)
    expect((await list('type=WE&colour=red')).pagination.total).toBe(57)
  })

  it('counts the caller own answers, sorts by them and filters practised or not', async () => {
    for (let i = 0; i < 2; i++) {
      const r = await app.inject({
        method: 'POST',
        url: '/api/v1/practice/answer',
        payload: { question_id: 9110, answer: { text: 'An essay.' }, duration: 30 },
        headers: { authorization: `Bearer ${token}` },
      })
      expect(r.json().code).toBe(200)
    }
    const mine = (await list('kw=9110', true)).items[0]
    expect([mine.practiced_num, mine.is_read]).toEqual([2, true])
    expect((await list('kw=9110')).items[0].practiced_num).toBe(0)
    // An exact list: it holds only while this account has answered no other WE question in this
    // app.
    expect(await ids('type=WE&practice=1', true)).toEqual([9110])
    expect(await ids('type=WE&practice=2&page_size=100', true)).not.toContain(9110)
    expect((await ids('type=WE&sort=most_practiced', true))[0]).toBe(9110)
    expect((await ids('type=WE&sort=newest'))[0]).toBe(9155)
  })
})

describe('question list stand-in started with a long list', () => {
  let long: FastifyInstance
  beforeAll(async () => {
    ;({ app: long } = await buildStandIn({ distDir: null, questionListRows: 50 }))
  })
  afterAll(() => long.close())

  const data = async (query: string) => (await long.inject({ method: 'GET', url: `/api/v1/questions?${query}` })).json().data

  it('makes a list of one type up to that many rows after its own, and leaves searches alone', async () => {
    const first = await data('type=RA&page=1&page_size=20')
    expect(first.pagination.total).toBe(50)
    expect(first.items.slice(0, 3).map((r: Row) => r.id)).toEqual(await ids('type=RA&page_size=3'))
    // RA has three rows of its own, so the first made-up one is number 4, and 47 of them bring the
    // list to 50.
    expect(first.items[3]).toEqual({ id: 1_000_004, type: 'RA', title: 'Practice question 4', tags: [], practiced_num: 0, is_read: false })
    const last = await data('type=RA&page=3&page_size=20')
    expect(last.items.map((r: Row) => r.id).at(-1)).toBe(1_000_050)
    expect((await data('kw=URBAN%20green')).items.map((r: Row) => r.id)).toEqual([101])
  })
})
