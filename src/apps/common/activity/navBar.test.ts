/*
 * Pins the 30 px threshold: 29.9 still counts as over the picture, 30 does not, and without a
 * picture nothing does.
 */
import { describe, expect, it } from 'vitest'
import { isOverPicture } from './navBar'

describe('isOverPicture', () => {
  it.each([
    [true, 0, true],
    [true, 29, true],
    [true, 29.9, true],
    [true, 30, false],
    [true, 400, false],
    [false, 0, false],
    [false, 10, false],
  ])('picture %s, scrolled %s px: over the picture %s', (hasPicture, top, over) => {
    expect(isOverPicture(hasPicture, top)).toBe(over)
  })
})
