/*
 * Checks that a section key maps to its tab position, with 0 for unknown or undefined keys.
 */
import { describe, expect, it } from 'vitest'
import { tabIndexOf } from './sections'

describe('section tabs', () => {
  it.each([
    ['Reading', 2],
    ['Speaking', 0],
    ['Nowhere', 0],
    [undefined, 0],
  ])('tab of %s is %i', (key, index) => {
    expect(tabIndexOf(key)).toBe(index)
  })
})
