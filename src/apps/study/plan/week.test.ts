/*
 * Checks that weekDays yields Monday to Sunday around a given day, for shifted weeks and across
 * month, year and clock changes. Months passed to Date count from 0, so 2 is March.
 */
import { describe, expect, it } from 'vitest'
import { weekDays } from './week'

const dates = (today: Date, offset = 0) => weekDays(today, offset).map((d) => d.date)

describe('week strip', () => {
  it.each([
    ['a Wednesday', new Date(2025, 2, 5), '2025-03-03', '2025-03-09'],
    ['a Monday', new Date(2025, 2, 3), '2025-03-03', '2025-03-09'],
    ['a Sunday, which ends its week', new Date(2025, 2, 9), '2025-03-03', '2025-03-09'],
    ['a week across the year end', new Date(2025, 11, 31), '2025-12-29', '2026-01-04'],
  ])('on %s runs from Monday to Sunday', (_, today, monday, sunday) => {
    // For Wednesday 31 December, Monday is 2 days back, and the last cell asks for day 31 - 2 + 6
    // = 35, which Date rolls over to 4 January.
    const week = dates(today)
    expect(week[0]).toBe(monday)
    expect(week[6]).toBe(sunday)
    expect(weekDays(today, 0).map((d) => d.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
  })

  it('moves by whole weeks either way', () => {
    const sunday = new Date(2025, 2, 9)
    // Sunday counts as 6 days after Monday: 9 - 6 - 7 = -4, which rolls back to 24 February.
    expect(dates(sunday, -1)[0]).toBe('2025-02-24')
    expect(dates(sunday, 1)[6]).toBe('2025-03-16')
    expect(dates(sunday, -1)[6]).toBe('2025-03-02')
  })

  it('keeps seven distinct days across the change to summer time', () => {
    // Europe and the US change their clocks in late March; calendar arithmetic is unaffected wherever the tests run
    const week = dates(new Date(2025, 2, 30, 23, 30))
    expect(new Set(week).size).toBe(7)
    expect(week).toEqual(['2025-03-24', '2025-03-25', '2025-03-26', '2025-03-27', '2025-03-28', '2025-03-29', '2025-03-30'])
  })
})
