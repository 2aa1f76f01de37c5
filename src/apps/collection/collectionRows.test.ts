/*
 * Checks the pure helpers behind the favourites lists with plain values and no mocks. The paging
 * and selection cases follow keys alone, so order and duplicates show directly in the expected
 * arrays. The tables for words and badges feed malformed server values in and expect an empty
 * string rather than a throw.
 */
import { describe, expect, it } from 'vitest'
import { allChosen, badgeOf, definitionLine, mergeRows, pronunciationAddress, selectAll, toggleKey } from './collectionRows'

describe('pronunciationAddress', () => {
  it.each([
    ['us first', [{ accent: 'uk', speech: 'uk.mp3' }, { accent: 'us', speech: 'us.mp3' }], 'us.mp3'],
    ['uk when the us entry has none', [{ accent: 'us', speech: '' }, { accent: 'uk', speech: 'uk.mp3' }], 'uk.mp3'],
    ['uk when us is missing', [{ accent: 'tts', speech: 'tts.mp3' }, { accent: 'uk', speech: 'uk.mp3' }], 'uk.mp3'],
    ['tts alone', [{ accent: 'tts', speech: 'tts.mp3' }], 'tts.mp3'],
    ['only the first entry of an accent counts', [{ accent: 'us' }, { accent: 'us', speech: 'late.mp3' }, { accent: 'tts', speech: 't.mp3' }], 't.mp3'],
    ['no speech anywhere', [{ accent: 'us' }, { accent: 'uk' }], ''],
    ['no phonetic list', undefined, ''],
    ['holes in the list', [null, 3, { accent: 'uk', speech: 'uk.mp3' }], 'uk.mp3'],
  ])('%s', (_name, phonetic, expected) => {
    // The cast lets undefined, null and bare numbers past the type, since the helper must filter
    // such entries itself.
    expect(pronunciationAddress({ phonetic: phonetic as never })).toBe(expected)
  })
})

describe('definitionLine', () => {
  it.each([
    [[{ pos: 'n.', trans: '冰川' }, { pos: 'v.', trans: '冻结' }], 'n. 冰川'],
    [[], ''],
    [undefined, ''],
    [[null], ''],
  ])('%j gives %j', (definition, expected) => {
    expect(definitionLine({ definition: definition as never })).toBe(expected)
  })
})

describe('mergeRows', () => {
  const key = (r: { id: number }) => r.id
  const ids = (rows: { id: number }[]) => rows.map(key)
  // r(1, 2) builds [{ id: 1 }, { id: 2 }], and ids turns rows back into numbers for comparison.
  const r = (...n: number[]) => n.map((id) => ({ id }))

  it('a first page replaces what is held', () => {
    expect(ids(mergeRows(r(1, 2, 3), r(7, 8), key, true))).toEqual([7, 8])
  })

  it('a later page adds only rows not held yet, in reply order', () => {
    // 3 is dropped because it is held; the second 4 is dropped because each added key joins the
    // seen set during the loop.
    expect(ids(mergeRows(r(1, 2, 3), r(3, 4, 4, 5), key, false))).toEqual([1, 2, 3, 4, 5])
  })

  it('an empty hold takes the reply as it is', () => {
    expect(ids(mergeRows([], r(2, 1), key, false))).toEqual([2, 1])
  })
})

describe('selection', () => {
  it('toggles in tap order', () => {
    // The selection goes [3], then [3, 1], then [1], as the third tap takes 3 out again.
    expect(toggleKey(toggleKey(toggleKey([], 3), 1), 3)).toEqual([1])
    expect(toggleKey([5, 1], 2)).toEqual([5, 1, 2])
  })

  it.each([
    ['nothing held', [], [], false, []],
    ['some chosen', [1, 2, 3], [2], false, [1, 2, 3]],
    ['all chosen', [1, 2, 3], [3, 1, 2], true, []],
    ['chosen rows that are gone do not count', [1, 2], [9], false, [1, 2]],
  ])('Select All with %s', (_name, keys, selection, every, after) => {
    // Membership decides, not order: [3, 1, 2] covers [1, 2, 3], while the stale 9 covers neither
    // 1 nor 2.
    expect(allChosen(keys, selection)).toBe(every)
    expect(selectAll(keys, selection)).toEqual(after)
  })
})

describe('badgeOf', () => {
  it.each([
    ['RA', '/static/images/collection/RA.png'],
    ['FIB_RW', '/static/images/collection/FIB_RW.png'],
    ['ra', ''],
    ['../../x', ''],
    ['', ''],
    [undefined, ''],
  ])('%j', (type, expected) => {
    // The lookup is exact and case-sensitive, so an unknown code never becomes part of a path.
    expect(badgeOf(type)).toBe(expected)
  })
})
