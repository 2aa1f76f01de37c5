/*
 * Checks that a listed name draws its own colour, while an unlisted or undefined one falls back to
 * grey.
 */
import { describe, expect, it } from 'vitest'
import { bookmarkColor, bookmarkColors } from './bookmarks'

describe('bookmark colours', () => {
  it('draws known bookmark colours and grey for other names', () => {
    expect(bookmarkColor('red')).toBe(bookmarkColors.red)
    expect(bookmarkColor('purple')).toBe('#EAEAEA')
    expect(bookmarkColor(undefined)).toBe('#EAEAEA')
  })
})
