/*
 * Runs tag colours in good and bad forms through both functions: text that is not 3 or 6 hex
 * digits turns black in one and empty in the other.
 */
import { describe, expect, it } from 'vitest'
import { lightenColor, tagTextColor } from './tagColor'

describe('lightenColor', () => {
  // An undefined alpha takes the default 0.12. '##f80' turns black because just one leading "#" is
  // removed, and the second is no hex digit.
  it.each([
    ['#FF5E3A', undefined, 'rgba(255, 94, 58, 0.12)'],
    ['#4f7bff', 0.5, 'rgba(79, 123, 255, 0.5)'],
    ['#f80', undefined, 'rgba(255, 136, 0, 0.12)'],
    ['F80', undefined, 'rgba(255, 136, 0, 0.12)'],
    ['#FF8800', undefined, 'rgba(255, 136, 0, 0.12)'],
    ['5287D6', undefined, 'rgba(82, 135, 214, 0.12)'],
    ['', undefined, 'rgba(0, 0, 0, 0.12)'],
    ['##f80', undefined, 'rgba(0, 0, 0, 0.12)'],
    [undefined, undefined, 'rgba(0, 0, 0, 0.12)'],
    ['null', undefined, 'rgba(0, 0, 0, 0.12)'],
    ['#12345', undefined, 'rgba(0, 0, 0, 0.12)'],
    ['#zzzzzz', undefined, 'rgba(0, 0, 0, 0.12)'],
    ['red;background:url(x)', undefined, 'rgba(0, 0, 0, 0.12)'],
  ])('%j at %s → %s', (color, alpha, expected) => {
    expect(lightenColor(color, alpha)).toBe(expected)
  })
})

describe('tagTextColor', () => {
  // Digits keep their case and count here: 'F80' gains its "#" but is not widened.
  it.each([
    ['#FF5E3A', '#FF5E3A'],
    ['#abc', '#abc'],
    ['F80', '#F80'],
    [' 9CA3AF ', '#9CA3AF'],
    ['null', ''],
    [null, ''],
    ['red;position:fixed', ''],
    ['#12345678', ''],
  ])('%j → %j', (color, expected) => {
    expect(tagTextColor(color)).toBe(expected)
  })
})
