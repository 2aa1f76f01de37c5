/*
 * Covers the helpers that build CSS sizes from loose input, and the random id made of digits.
 */
import { describe, expect, it, vi } from 'vitest'
import { cssSize, randomId, withUnit } from './widget-config'

describe('withUnit', () => {
  it.each([
    ['16', 'px', '16px'],
    ['50%', 'px', '50%'],
    [16, '', '16'],
    [16, 'px', '16px'],
    ['16', '', '16px'],
    ['12rpx', 'px', '12rpx'],
    ['auto', 'px', 'auto'],
    ['10vh', 'rpx', '10vh'],
    ['24', 'rpx', '24rpx'],
  ])('%j with %j gives %j', (size, unit, expected) => {
    // A unit is added only to a bare number, so '50%' and 'auto' stay as they are. With an empty
    // unit the type matters: the text '16' becomes '16px', the number 16 just '16'.
    expect(withUnit(size, unit)).toBe(expected)
  })
})

describe('cssSize', () => {
  it('turns rpx into the frame-relative size and keeps everything else', () => {
    expect(cssSize('320rpx')).toBe('calc(320 * var(--rpx))')
    expect(cssSize('0 12.5rpx')).toBe('0 calc(12.5 * var(--rpx))')
    expect(cssSize('60vh')).toBe('60vh')
  })
})

describe('randomId', () => {
  it('gives digits, at most the length asked', () => {
    // The fixed value also serves the call without arguments below.
    vi.spyOn(Math, 'random').mockReturnValue(0.987654321)
    const id = randomId(1, 6)
    expect(id).toMatch(/^\d{1,6}$/)
    expect(randomId()).toMatch(/^\d{1,12}$/)
  })
})
