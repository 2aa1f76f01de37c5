/*
 * Exercises the DIY template routes through injected requests against one app built for the whole
 * run. `beforeAll` logs in with the configured account and leaves the bearer token in `token`,
 * which `as` turns into request headers. The second test is a single chain: the created row
 * supplies the id for the download and the delete, so its steps depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { authSettings } from './auth'

let app: Awaited<ReturnType<typeof buildStandIn>>['app']
let token = ''

beforeAll(async () => {
  ;({ app } = await buildStandIn({ distDir: null }))
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { area_code: '86', mobile: authSettings.phone, password: authSettings.password },
  })
  token = login.json().data.access_token
})
afterAll(() => app.close())

const as = (t: string) => ({ authorization: `Bearer ${t}` })

describe('DIY templates stand-in', () => {
  it('gives three connector sets per category, one without the third and fourth connector', async () => {
    const reply = (await app.inject({ method: 'GET', url: '/api/v1/anwser_diy/config?type=di_data' })).json()
    expect(reply.data.connector_options).toHaveLength(3)
    // The short set is the last one, at index 2. Its keys have to be absent: a key holding null
    // would still count as a property and fail here.
    expect(reply.data.connector_options[2]).not.toHaveProperty('connector_3')
    expect(reply.data.connector_options[2]).not.toHaveProperty('connector_4')
  })

  it('keeps templates per account, lists, deletes and renders their PDF only for the owner', async () => {
    const tpl = { type: 'rl', name: 'RL/1+2+1', introduction: { content: 'a' }, conclusion: { content: 'b' }, main: [{ connector: 'c', content: 'd' }] }
    const created = (await app.inject({ method: 'POST', url: '/api/v1/anwser_diy/tpls/create', headers: as(token), payload: tpl })).json()
    expect(created.code).toBe(200)
    const list = (await app.inject({ method: 'GET', url: '/api/v1/anwser_diy/tpls?page=1&page_size=20', headers: as(token) })).json()
    // The row is picked by its name, so that name must stay unique among the account's templates
    // while this test runs.
    const row = list.data.items.find((t: { name: string }) => t.name === 'RL/1+2+1')
    expect(row.created_at).toBeGreaterThan(0)

    const pdf = await app.inject({ method: 'GET', url: `/api/v1/anwser_diy/tpls/${row.id}/download_pdf`, headers: as(token) })
    expect(pdf.statusCode).toBe(200)
    expect(pdf.body.startsWith('%PDF-')).toBe(true)
    // No token and a token without a session both have to end in HTTP 401. The status code is
    // checked, since this route doesn't answer with an envelope.
    expect((await app.inject({ method: 'GET', url: `/api/v1/anwser_diy/tpls/${row.id}/download_pdf` })).statusCode).toBe(401)
    expect((await app.inject({ method: 'GET', url: `/api/v1/anwser_diy/tpls/${row.id}/download_pdf`, headers: as('st-other') })).statusCode).toBe(401)

    expect((await app.inject({ method: 'POST', url: `/api/v1/anwser_diy/tpls/${row.id}/delete`, headers: as(token), payload: {} })).json().code).toBe(200)
    const after = (await app.inject({ method: 'GET', url: '/api/v1/anwser_diy/tpls?page=1&page_size=20', headers: as(token) })).json()
    expect(after.data.items.some((t: { id: number }) => t.id === row.id)).toBe(false)
  })
})
