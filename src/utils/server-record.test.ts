/*
 * Tables of raw values and expected results pin down how the readers treat odd server fields.
 * Vitest spreads a table row into the callback's arguments, so a list under test needs brackets of
 * its own, as in [['v1'], null]. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { figureText, isRecord, readFigure, readId, readKey, readNumber, readRecords, readText } from './server-record'

describe('server record readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['x', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  it.each([
    ['a', 'a'],
    [12, '12'],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected)
  })

  // Blank text gives 0 even without the blank check, since Number('') is 0; the figure table,
  // where the fallback is NaN, tells the two apart.
  it.each([
    [3.5, 3.5],
    ['42', 42],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected)
  })

  it('keeps only the records of a list', () => {
    expect(readRecords([{ a: 1 }, null, 'x', 2, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(readRecords(null)).toEqual([])
    expect(readRecords({ a: 1 })).toEqual([])
  })

  it.each([
    [12, 12],
    ['12', 12],
    [0, null],
    ['0', null],
    [-3, null],
    [1.5, null],
    ['12abc', null],
    ['../1', null],
    ['', null],
    [undefined, null],
  ])('readId(%j) is %j', (value, expected) => {
    expect(readId(value)).toBe(expected)
  })

  // The repeated x is one over the limit: a leading character plus up to 63 more makes 64.
  it.each([
    ['v101', 'v101'],
    [' 1001 ', '1001'],
    ['pte-30_days', 'pte-30_days'],
    [7, '7'],
    ['.', null],
    ['..', null],
    ['', null],
    ['-1', null],
    ['_x', null],
    ['a/b', null],
    ['a.b', null],
    ['%2e', null],
    ['x'.repeat(65), null],
    [0, null],
    [1.5, null],
    [null, null],
    [['v1'], null],
  ])('readKey(%j) is %j', (value, expected) => {
    expect(readKey(value)).toBe(expected)
  })

  // Number(true) is 1 and Number([5]) is 5, so those rows hold only because readNumber checks the
  // type before converting.
  it.each([
    [87, 87, '87'],
    ['87.5', 87.5, '87.5'],
    [' 12 ', 12, '12'],
    [0, 0, '0'],
    ['NaN', null, '—'],
    [Number.NaN, null, '—'],
    [Infinity, null, '—'],
    ['', null, '—'],
    ['12 points', null, '—'],
    [null, null, '—'],
    [undefined, null, '—'],
    [{}, null, '—'],
    [[5], null, '—'],
    [true, null, '—'],
  ])('the figure %j reads %j and is drawn %j', (value, figure, text) => {
    expect(readFigure(value)).toBe(figure)
    expect(figureText(value)).toBe(text)
  })
})
