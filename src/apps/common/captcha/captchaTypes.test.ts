/*
 * Checks the pure helpers behind the code page: which request parameters a type takes from the
 * query, how the destination reads, which types are accepted and how the seconds are written.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, isCaptchaType, paramsFor, targetText } from './captchaTypes'

describe('the code page types', () => {
  it('takes the registration password from memory and nothing else from the address', () => {
    // The query carries a password of its own to prove that it is ignored in favour of the one
    // passed separately.
    const query = { type: 'register', area_code: '86', mobile: '13800138000', password: 'from-the-address' }
    expect(paramsFor('register', query, 'kept-in-memory')).toEqual({
      area_code: '86',
      mobile: '13800138000',
      password: 'kept-in-memory',
    })
  })

  it.each([
    ['bindMobile', { area_code: '44', mobile: '7700900123' }, '+44 7700900123'],
    ['updateMobile', { area_code: '86', mobile: '13800138000' }, '+86 13800138000'],
    ['updateEmail', { email: 'a@b.co' }, 'a@b.co'],
  ] as const)('%s sends %j and shows %s', (type, query, shown) => {
    const params = paramsFor(type, query)
    // Equality with the whole query also shows that no password field slips in for these types.
    expect(params).toEqual(query)
    expect(targetText(type, params)).toBe(shown)
  })

  it('knows the four types only', () => {
    expect(['register', 'bindMobile', 'updateEmail', 'updateMobile'].every(isCaptchaType)).toBe(true)
    expect(isCaptchaType('resetPassword')).toBe(false)
    expect(isCaptchaType('')).toBe(false)
  })

  // Single digits are padded, so the text keeps its width as the count falls from 10 to 9.
  it.each([
    [59, '00:59'],
    [9, '00:09'],
    [1, '00:01'],
  ])('writes %i seconds as %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })
})
