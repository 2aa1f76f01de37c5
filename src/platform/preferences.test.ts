/*
 * Checks how stored flags are read and that a preference writes to the key it reads. It works on
 * the shared `storage`, so that is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preferences, readFlag } from './preferences'
import { storage } from './storage'

afterEach(() => storage.clear())

describe('stored preferences', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, 'default'],
    ['', 'default'],
    [0, 'default'],
    ['yes', 'default'],
  ] as const)('the stored value %j reads as %s', (value, expected) => {
    if (value === undefined) storage.remove('flag')
    else storage.set('flag', value)
    // Reading with both defaults tells a stored value from a fallback: 'false' gives false twice,
    // while 'yes' gives true, then false.
    expect(readFlag('flag', true)).toBe(expected === 'default' ? true : expected)
    expect(readFlag('flag', false)).toBe(expected === 'default' ? false : expected)
  })

  it('each choice has its one default and writes where it reads', () => {
    expect(preferences.oneLineMode.read()).toBe(false)
    expect(preferences.smartMode.read()).toBe(true)
    expect(preferences.autoplay.read()).toBe(false)
    expect(preferences.noAutoPlay.read()).toBe(true)
    // The default is true, so reading false afterwards proves the write was stored.
    preferences.smartMode.write(false)
    expect(storage.get('isSmartMode')).toBe(false)
    expect(preferences.smartMode.read()).toBe(false)
  })
})
