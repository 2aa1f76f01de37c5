/*
 * Runs each caught value through all three helpers, since they judge independently: the platform
 * failure is no API error because its code is a text, yet that code is still returned, and its
 * empty message gives way to the fallback.
 */
import { describe, expect, it } from 'vitest'
import { errorCode, errorMessage, isApiError } from './errors'

describe('caught failures', () => {
  it.each([
    ['a request failure', { code: 500, message: 'down', raw: {} }, true, 500, 'down'],
    ['a network failure without a code', { message: 'no network' }, true, undefined, 'no network'],
    ['a platform code as text', { code: 'cancelled', message: '' }, false, 'cancelled', 'fallback'],
    ['an Error', new Error('boom'), false, undefined, 'boom'],
    ['null', null, false, undefined, 'fallback'],
    ['a text', 'oops', false, undefined, 'fallback'],
  ])('%s', (_name, e, api, code, message) => {
    expect(isApiError(e)).toBe(api)
    expect(errorCode(e)).toBe(code)
    expect(errorMessage(e, 'fallback')).toBe(message)
  })
})
