/*
 * Checks the figures and labels behind the abilities and question-types pages. Replies are laid
 * over fixed section rows or joined with the built-in type table, and the expected arrays pin both
 * the order of the rows and the zeros given where counts are missing.
 */
import { describe, expect, it } from 'vitest'
import { builtinQuestionTypes } from '@/api/config'
import { badgeText } from '@/components/ux-pte-item'
import { abilityRows, mergeSectionStats, mergeTypeStats, passRateParts } from './sections'

describe('abilities rows', () => {
  it('take the counts of the sections in the reply; the others stay 0 / 0', () => {
    const rows = mergeSectionStats(abilityRows(), { Reading: { practiced: 3, total: 9 }, Speaking: { practiced: 1, total: 4 } })
    expect(rows.map((r) => [r.key, r.badge, r.practiced, r.total])).toEqual([
      ['Speaking', 'RA', 1, 4],
      ['Listening', 'SST', 0, 0],
      ['Reading', 'FIB', 3, 9],
      ['Writing', 'SWT', 0, 0],
    ])
    // The rows passed in already hold counts, so a null reply has to leave Reading at 3 / 9 rather
    // than set it back to 0 / 0.
    expect(mergeSectionStats(rows, null)).toEqual(rows)
  })

  it.each([
    ['根据历史数据，刷完押题库，平均通过率 >90%', ['根据历史数据，刷完押题库，平均通过率 ', '>90%']],
    ['Based on historical data, the average pass rate exceeds 90% after completing the prediction bank.', []],
  ])('pass-rate hint %s colours %j', (text, parts) => {
    const got = passRateParts(text)
    expect(got.map((p) => p.text).join('')).toBe(text)
    // The first entry of `parts` is the plain lead and the rest are the coloured pieces. The
    // English hint has no ">", so its empty list stands for a single unmarked part.
    expect(got.filter((p) => p.mark).map((p) => p.text)).toEqual(parts.slice(1))
    if (parts.length) expect(got[0].text).toBe(parts[0])
  })
})

describe('question types', () => {
  it('keep the reply order, take the table record over the counts and keep unknown codes as counts alone', () => {
    const rows = mergeTypeStats({ WE: { practiced: 1, total: 57 }, SWT: { practiced: 0, total: 2 }, XX: { practiced: 2, total: 3 } }, builtinQuestionTypes)
    expect(rows.map((r) => [r.code, r.abbr, r.name, r.practiced, r.total])).toEqual([
      ['WE', 'WE', 'Write Essay', 1, 57],
      ['SWT', 'SWT', 'Summarize Written Text', 0, 2],
      ['XX', undefined, undefined, 2, 3],
    ])
    // Without a table no type matches, so the entry holds the two counts and the code.
    expect(mergeTypeStats({ RA: { practiced: 1, total: 3 } }, null)[0]).toEqual({ practiced: 1, total: 3, code: 'RA' })
  })

  it.each([
    ['FIB_RW', 'FIB'],
    ['MCM_L', 'MCM'],
    ['RA', 'RA'],
    [undefined, ''],
  ])('badge of %s is %j', (code, badge) => {
    expect(badgeText(code)).toBe(badge)
  })
})
