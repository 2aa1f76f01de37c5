/*
 * Drives the favourite-word and bookmarked-question endpoints, plus the dictionary lookup, through
 * Fastify's inject on one app shared by the whole file. Before each test the server's data is
 * reset and two users sign in again, so the tokens in users are replaced between tests. The helper
 * call picks a token by user key and hands back the parsed body. Assertions therefore read the
 * code inside that body, not the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { authSettings } from './auth'

let app: Awaited<ReturnType<typeof buildStandIn>>['app']

beforeAll(async () => {
  app = (await buildStandIn({ distDir: null })).app
})
afterAll(() => app.close())

/** tokens of two signed-in users */
const users: Record<'a' | 'b', string> = { a: '', b: '' }

// The reset has to come before the logins, so that both tokens belong to the fresh state. The
// exact counts below also depend on every test starting with no favourites.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__stand-in/reset' })
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { area_code: '86', mobile: authSettings.phone, password: authSettings.password },
  })
  users.a = login.json().data.access_token
  const other = await app.inject({ method: 'POST', url: '/api/v1/auth/wechat/login', payload: { code: 'second-user' } })
  users.b = other.json().data.access_token
})

const auth = (token: string) => ({ authorization: `Bearer ${token}` })

async function call(method: 'GET' | 'POST', url: string, user: 'a' | 'b' | 'stranger' | null, body?: unknown) {
  // The token is read at call time because beforeEach replaces it. 'stranger' sends a token that
  // no login handed out, while null sends no authorization header at all.
  const token = user === 'stranger' ? 'st-unknown' : user ? users[user] : null
  const res = await app.inject({ method, url: `/api/v1/${url}`, headers: token ? auth(token) : {}, payload: body as object })
  return res.json() as { code: number; data: any }
}

describe('dictionary stand-in', () => {
  it('answers an entry for a known word and an entry without word otherwise', async () => {
    const hit = await call('GET', 'dictionary/queryv2?word=Parks', null)
    expect(hit.code).toBe(200)
    expect(hit.data.word).toBe('park')
    expect(hit.data.phonetic[0]).toMatchObject({ accent: 'us' })
    // Encoding keeps the ampersand inside the word; unencoded, the query would end the word at
    // 'zzq'. An unknown word is still a 200, with empty data.
    const miss = await call('GET', `dictionary/queryv2?word=${encodeURIComponent('zzq&x')}`, null)
    expect(miss).toMatchObject({ code: 200, data: {} })
  })
})

describe('favourite words stand-in', () => {
  it('adds, reports, counts, lists newest first and removes several at once, per user', async () => {
    await call('POST', 'word/favorites/add', 'a', { word: 'coral' })
    await call('POST', 'word/favorites/add', 'a', { word: 'reef' })
    await call('POST', 'word/favorites/add', 'a', { word: 'pollen' })
    expect((await call('GET', 'word/favorites/status?word=coral', 'a')).data).toBe(true)
    expect((await call('GET', 'word/favorites/status?word=coral', 'b')).data).toBe(false)
    // Three words were added and a page holds two, so 'coral', the oldest, falls to page 2, while
    // total still counts all three.
    const list = await call('GET', 'word/favorites?page=1&page_size=2', 'a')
    expect(list.data.items.map((w: { word: string }) => w.word)).toEqual(['pollen', 'reef'])
    expect(list.data.pagination.total).toBe(3)
    expect(list.data.items[0].definition[0]).toMatchObject({ trans: '花粉' })
    // One comma-separated string removes two words, leaving only 'pollen' for the count of 1.
    await call('POST', 'word/favorites/remove', 'a', { word: 'coral,reef' })
    expect((await call('GET', 'word/favorites/count', 'a')).data).toEqual({ count: 1 })
  })

  it.each([null, 'stranger'] as const)('answers 401 to the token %s', async (user) => {
    expect((await call('GET', 'word/favorites/count', user)).code).toBe(401)
    expect((await call('GET', 'question/favorites/count', user)).code).toBe(401)
  })
})

describe('bookmarked questions stand-in', () => {
  it('bookmarks with a colour, recolours, filters by section and colour, removes a list of ids', async () => {
    await call('POST', 'question/favorites/add', 'a', { question_id: 101, color: 'red' })
    await call('POST', 'question/favorites/add', 'a', { question_id: 1001, color: 'blue' })
    await call('POST', 'question/favorites/add', 'a', { question_id: 2201, color: 'green' })
    // Adding 101 a second time only changes its colour. The last count proves there is no
    // duplicate: three bookmarks less two removed ids leaves 1.
    await call('POST', 'question/favorites/add', 'a', { question_id: 101, color: 'yellow' })
    expect((await call('GET', 'question/favorites/status?question_id=101', 'a')).data).toEqual({ color: 'yellow' })
    expect((await call('GET', 'question/favorites/status?question_id=1002', 'a')).data).toEqual({})
    const speaking = await call('GET', 'question/favorites?question_section=Speaking&page=1&page_size=20', 'a')
    expect(speaking.data.items).toEqual([
      expect.objectContaining({ question_id: 101, question_type: 'RA', question_title: 'Urban Green Spaces', color: 'yellow', repo: 'full' }),
    ])
    // The answer follows the age of the bookmarks, not the order of colours in the query: 2201 is
    // green and newer than the blue 1001.
    const colours = await call('GET', 'question/favorites?color=blue,green', 'a')
    expect(colours.data.items.map((r: { question_id: number }) => r.question_id)).toEqual([2201, 1001])
    await call('POST', 'question/favorites/remove', 'a', { question_id: '101,2201' })
    expect((await call('GET', 'question/favorites/count', 'a')).data).toEqual({ count: 1 })
  })

  it.each([
    [{ question_id: 999999, color: 'red' }, 404],
    [{ question_id: 101, color: 'purple' }, 422],
  ])('refuses %j with %i', async (body, code) => {
    expect((await call('POST', 'question/favorites/add', 'a', body)).code).toBe(code)
  })
})
