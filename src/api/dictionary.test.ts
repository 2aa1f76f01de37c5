/*
 * Feeds `queryDictionary` malformed replies through a mocked `httpGet` and checks the cleaned
 * entry. Bad list items vanish, a field that is no list becomes an empty one, and a list absent
 * from the reply stays absent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory returns must be created in
 * `vi.hoisted`.
 */
const { httpGet } = vi.hoisted(() => ({ httpGet: vi.fn() }))
vi.mock('./request', () => ({ httpGet }))

import { queryDictionary } from './dictionary'

beforeEach(() => httpGet.mockReset())

describe('queryDictionary', () => {
  it.each([
    ['a null definition', { word: 'park', definition: [null, { pos: 'n.', trans: '公园' }] }, { word: 'park', definition: [{ pos: 'n.', trans: '公园' }] }],
    ['holes in the pronunciations and examples', { word: 'park', phonetic: [null, 3, { accent: 'us' }], examples: [null] }, { word: 'park', phonetic: [{ accent: 'us' }], examples: [] }],
    ['a list that is no list', { word: 'park', definition: 'n. 公园', labels: 'spelling' }, { word: 'park', definition: [], labels: [] }],
    ['labels that are not texts', { word: 'park', labels: [null, 'meaning', 2] }, { word: 'park', labels: ['meaning'] }],
    ['a reply that is no record', null, {}],
  ])('skips what is not an entry: %s', async (_name, reply, entry) => {
    httpGet.mockResolvedValue(reply)
    await expect(queryDictionary('park')).resolves.toEqual(entry)
  })
})
