/*
 * Checks the sign-in form validators as tables of input and expected message key. An empty key
 * stands for a valid value, for which the validators return the empty text; otherwise the
 * translated message must match exactly, so the tables also fix which check wins when several
 * could fail.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/locale'
import { codeError, confirmationError, passwordError, phoneError } from './checks'

const t = (key: string) => translate(key)

describe('the sign-in form checks', () => {
  // For area code 86, ten digits fail, and so do eleven that begin with 2. For 44, four digits
  // fail and five pass.
  it.each([
    ['', '86', 'authContent.enter_phone_number'],
    ['1380013800', '86', 'authContent.invalid_phone_format'],
    ['23800138000', '86', 'authContent.invalid_phone_format'],
    ['1234', '44', 'authContent.invalid_phone_format'],
    ['13800138000', '86', ''],
    ['12345', '44', ''],
  ])('phone %j with area code %s gives %j', (mobile, areaCode, key) => {
    expect(phoneError(mobile, areaCode)).toBe(key ? t(key) : '')
  })

  it('asks for "your" phone number on the forgotten-password page', () => {
    expect(phoneError('', '86', 'authContent.enter_your_phone')).toBe(t('authContent.enter_your_phone'))
  })

  it.each([
    ['', 6, 'authContent.enter_password'],
    ['12345', 6, 'authContent.password_min_length'],
    ['123456', 6, ''],
    ['1', 0, ''],
  ])('password %j (at least %i) gives %j', (password, min, key) => {
    expect(passwordError(password, min)).toBe(key ? t(key) : '')
  })

  it.each([
    ['', 'authContent.enter_verification_code'],
    ['123', 'authContent.verification_code_length'],
    ['12345', 'authContent.verification_code_length'],
    ['1234', ''],
  ])('code %j gives %j', (code, key) => {
    expect(codeError(code)).toBe(key ? t(key) : '')
  })

  // The second row matches its password but has 5 characters, so the length message comes before
  // any comparison.
  it.each([
    ['', 'secret1', 'authContent.re_enter_password'],
    ['12345', '12345', 'authContent.password_min_length'],
    ['secret2', 'secret1', 'authContent.passwords_not_match'],
    ['secret1', 'secret1', ''],
  ])('confirmation %j of %j gives %j', (confirmation, password, key) => {
    expect(confirmationError(confirmation, password)).toBe(key ? t(key) : '')
  })
})
