/*
 * Runs the phone and e-mail patterns over accepted and refused input, one row per rule, with the
 * area code choosing which phone pattern applies.
 */
import { describe, expect, it } from 'vitest'
import { Validator } from './validator'

describe('Validator.isMobile', () => {
  // A leading + is not among the characters stripped. '+8613812345678' passes because the mainland
  // pattern allows that prefix, but '+61412345678' fails under 61, where only digits may remain.
  // '12812345678' fails on its second digit, which must be 3 to 9.
  it.each([
    ['138 1234 5678', '86', true],
    ['138-1234-5678', '86', true],
    ['(138) 1234-5678', '86', true],
    ['+8613812345678', '86', true],
    ['008613812345678', '86', true],
    ['19912345678', '86', true],
    ['12812345678', '86', false],
    ['1381234567', '86', false],
    ['138123456789', '86', false],
    ['+85213812345678', '86', false],
    ['1381234567a', '86', false],
    ['0412 345 678', '61', true],
    ['1234', '61', false],
    ['12345', '1', true],
    ['+61412345678', '61', false],
    ['', '86', false],
  ])('%s with area code %s is %s', (number, area, ok) => {
    expect(Validator.isMobile(number, area)).toBe(ok)
  })

  it('uses the area code 86 by default', () => {
    expect(Validator.isMobile('13812345678')).toBe(true)
    expect(Validator.isMobile('0412345678')).toBe(false)
  })
})

describe('Validator.isEmail', () => {
  it.each([
    ['first.last-name@mail.example.co.uk', true],
    ['a_b%c+d@x-y.org', true],
    ['user@localhost', false],
    ['user@example.c', false],
    [' user@example.com', false],
    ['user@exa mple.com', false],
    ['user.example.com', false],
    ['用户@example.com', false],
  ])('%s is %s', (text, ok) => {
    expect(Validator.isEmail(text)).toBe(ok)
  })
})
