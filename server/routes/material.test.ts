/*
 * Exercises the shared-file endpoints from share code to tags and file pages, using one app and
 * requests without a login. The expected numbers are tied to the fixture data, so adding or
 * removing a file there changes the totals here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'

let app: Awaited<ReturnType<typeof buildStandIn>>['app']

beforeAll(async () => {
  ;({ app } = await buildStandIn({ distDir: null }))
})
afterAll(() => app.close())

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

describe('cloud disk stand-in', () => {
  it('accepts the two share codes and refuses another with a message', async () => {
    const check = async (code: string) => (await app.inject({ method: 'POST', url: '/api/v1/material/check_code', payload: { code } })).json()
    expect((await check('PTE2026')).data).toEqual({ material_id: 1 })
    expect((await check('OPEN88')).data).toEqual({ material_id: 2 })
    const wrong = await check('nope')
    expect(wrong.code).not.toBe(200)
    expect(wrong.message).toBeTruthy()
  })

  it('pages the files by 20 and filters them by tag', async () => {
    // The material has 25 files, so pages of 20 hold 20 and then 5.
    const first = await get('/api/v1/material/files?page=1&page_size=20&code=PTE2026')
    const second = await get('/api/v1/material/files?page=2&page_size=20&code=PTE2026')
    expect(first.data.items).toHaveLength(20)
    expect(second.data.items).toHaveLength(5)
    expect(first.data.pagination.total).toBe(25)
    // The encoded name is 'tags[]', the literal key the route reads. The bounds only ask that the
    // tag keeps some files and drops others.
    const writing = await get('/api/v1/material/files?page=1&page_size=20&code=PTE2026&tags%5B%5D=2')
    expect(writing.data.items.length).toBeGreaterThan(0)
    expect(writing.data.items.length).toBeLessThan(25)
    expect(writing.data.items.every((f: { url: string }) => f.url.startsWith('http://'))).toBe(true)
  })

  it('gives tags for one material and null for the other', async () => {
    expect((await get('/api/v1/material/tags?material_id=1')).data).toHaveLength(2)
    // Null is a successful answer here, meaning a material without tags.
    expect((await get('/api/v1/material/tags?material_id=2')).data).toBeNull()
  })
})
