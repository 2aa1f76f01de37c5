/*
 * Pins the text formatters: dates written by token patterns, then seconds written as a clock and
 * as hours and minutes. Dates are both built and written in local time.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatDuration, formatMinSec } from './format'

describe('formatDate', () => {
  // Months count from 0, so 2 is March; the single-digit parts tell padded tokens from unpadded
  // ones.
  const d = new Date(2025, 2, 1, 9, 5, 7)

  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2025-03-01 09:05:07'],
    [undefined, '2025/03/01'],
    ['M/D', '3/1'],
    ['H:m:s', '9:5:7'],
    ['YYYY年M月D日', '2025年3月1日'],
    // every letter that spells a token is replaced, wherever it stands
    ['Day D', '1ay 1'],
  ])('writes %s as %s', (pattern, expected) => {
    expect(formatDate(d, 0, pattern)).toBe(expected)
  })

  it('takes milliseconds and date texts; the second argument changes nothing', () => {
    expect(formatDate(d.getTime(), 'en', 'YYYY/MM/DD HH:mm')).toBe('2025/03/01 09:05')
    expect(formatDate('2025/03/01 09:05:07', 'zh', 'HH:mm:ss')).toBe('09:05:07')
    expect(formatDate(d)).toBe('2025/03/01')
  })

  // Date itself reads such a text as UTC midnight, which west of Greenwich would still be 28
  // February.
  it('reads a date-only text as that day here', () => {
    expect(formatDate('2025-03-01')).toBe('2025/03/01')
  })

  it('gives the empty text for a value that is no date', () => {
    expect(formatDate('not a date')).toBe('')
  })
})

describe('formatMinSec', () => {
  it.each([
    [61.9, '01:01'],
    [0, '00:00'],
    [6000, '100:00'],
    [59.99, '00:59'],
    [Number.NaN, '00:00'],
  ])('%s seconds is %s', (s, expected) => {
    expect(formatMinSec(s)).toBe(expected)
  })
})

describe('formatDuration', () => {
  // 3600 + 1800 + 12 seconds make 90 whole minutes, so 1h30min; the 12 left over are dropped.
  it.each([
    [undefined, '0min'],
    [null, '0min'],
    [0, '0min'],
    [-30, '0min'],
    [59, '0min'],
    [90, '1min'],
    [1500, '25min'],
    [3600, '1h0min'],
    [3600 + 30 * 60 + 12, '1h30min'],
    [3600 + 5 * 60, '1h5min'],
    [26 * 3600, '26h0min'],
  ])('%s seconds is %s', (s, expected) => {
    expect(formatDuration(s)).toBe(expected)
  })
})
