/*
 * Checks how numbers, texts and other values become a duration text.
 */
import { describe, expect, it } from 'vitest'
import { formatDurationText } from './formatDurationText'

describe('formatDurationText', () => {
  // The number 0 counts as unknown, but the text "0" is parsed as none left; 61.2 rounds up to 62,
  // giving 01:02.
  it.each([
    [0, '-/-'],
    ['0', '-00:00'],
    [-3, '-00:00'],
    [61.2, '01:02'],
    [75, '01:15'],
    ['abc', '-/-'],
    ['1:05', '1:05'],
    ['12:34', '12:34'],
    ['-00:00', '-00:00'],
    ['75.5 s', '01:16'],
    ['', '-/-'],
    [undefined, '-/-'],
    [null, '-/-'],
    [false, '-/-'],
    [Number.NaN, '-/-'],
    [{}, '-/-'],
  ])('%j gives %s', (value, text) => {
    expect(formatDurationText(value)).toBe(text)
  })
})
