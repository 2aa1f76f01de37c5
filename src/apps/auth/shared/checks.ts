import { translate } from '@/locale'
import { Validator } from '@/utils/validator'

/** The phone check of the sign-in forms: empty, then not a number of the area code. */
export function phoneError(mobile: string, areaCode: string, emptyKey = 'authContent.enter_phone_number'): string {
  if (!mobile) return translate(emptyKey)
  if (!Validator.isMobile(mobile, areaCode)) return translate('authContent.invalid_phone_format')
  return ''
}

/** A password check: empty, then (when asked) shorter than `minLength`. */
export function passwordError(password: string, minLength = 0, emptyKey = 'authContent.enter_password'): string {
  if (!password) return translate(emptyKey)
  if (password.length < minLength) return translate('authContent.password_min_length')
  return ''
}

/** The 4-digit SMS code of the password reset. */
export function codeError(code: string): string {
  if (!code) return translate('authContent.enter_verification_code')
  if (code.length !== 4) return translate('authContent.verification_code_length')
  return ''
}

/** The confirmation of a new password: its own checks first, then the match. */
export function confirmationError(confirmation: string, password: string): string {
  const own = passwordError(confirmation, 6, 'authContent.re_enter_password')
  if (own) return own
  return confirmation === password ? '' : translate('authContent.passwords_not_match')
}
