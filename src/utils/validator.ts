/** Checks of phone numbers and e-mail addresses typed by the user. */
export class Validator {
  /** mainland mobile numbers, optionally behind +86 or 0086 */
  static readonly chinaMobileRegex = /^(?:\+86|0086)?1[3-9]\d{9}$/
  /** numbers of other countries: five digits or more */
  static readonly otherPhoneRegex = /^\d{5,}$/
  static readonly emailRegex = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

  /** Blanks, hyphens and brackets of a written number are ignored. */
  static isMobile(number: string, areaCode = '86'): boolean {
    const digits = String(number ?? '').replace(/[\s\-()]/g, '')
    return areaCode === '86' ? Validator.chinaMobileRegex.test(digits) : Validator.otherPhoneRegex.test(digits)
  }

  /** Nothing is trimmed: blanks make an address invalid. */
  static isEmail(text: string): boolean {
    return Validator.emailRegex.test(String(text ?? ''))
  }
}
