import {
  bindEmail,
  bindMobile,
  changeMobile,
  registerByMobile,
  sendBindEmailCode,
  sendBindMobileCode,
  sendChangeMobileCode,
  sendRegisterCode,
  type LoginResult,
} from '@/api/auth'
import { fixedTexts } from '@/locale/fixed'

/** The four flows the code page confirms. */
export type CaptchaType = 'register' | 'bindMobile' | 'updateEmail' | 'updateMobile'

export const CAPTCHA_TYPES: readonly CaptchaType[] = ['register', 'bindMobile', 'updateEmail', 'updateMobile']

/** The fixed notice of a code page opened with a type outside the four (the same in both languages). */
export const WRONG_TYPE_TEXT = fixedTexts.captcha.wrongType

export function isCaptchaType(t: string): t is CaptchaType {
  return (CAPTCHA_TYPES as readonly string[]).includes(t)
}

type Params = Record<string, string>

interface TypeRule {
  /** the code goes into this field of the verify request */
  codeField: 'mobile_ver_code' | 'code'
  /** whether the page asks for a code as soon as it opens */
  sendOnLoad: boolean
  /** the label before the target: `email` or `phone` */
  labelKey: 'email' | 'phone'
  send: (params: Params) => Promise<unknown>
  verify: (params: Params) => Promise<LoginResult | null | unknown>
}

export const captchaRules: Record<CaptchaType, TypeRule> = {
  register: {
    codeField: 'mobile_ver_code',
    sendOnLoad: false,
    labelKey: 'phone',
    send: (p) => sendRegisterCode({ area_code: p.area_code, mobile: p.mobile, password: p.password }),
    verify: (p) => registerByMobile(p),
  },
  bindMobile: {
    codeField: 'mobile_ver_code',
    sendOnLoad: true,
    labelKey: 'phone',
    send: (p) => sendBindMobileCode({ area_code: p.area_code, mobile: p.mobile }),
    verify: (p) => bindMobile(p),
  },
  updateEmail: {
    codeField: 'code',
    sendOnLoad: true,
    labelKey: 'email',
    send: (p) => sendBindEmailCode({ email: p.email }),
    verify: (p) => bindEmail({ email: p.email, code: p.code }),
  },
  updateMobile: {
    codeField: 'mobile_ver_code',
    sendOnLoad: true,
    labelKey: 'phone',
    send: (p) => sendChangeMobileCode({ area_code: p.area_code, mobile: p.mobile }),
    verify: (p) => changeMobile(p),
  },
}

/** The request parameters of a type, from the page's query (and the pending registration's password). */
export function paramsFor(type: CaptchaType, query: Record<string, string | undefined>, password = ''): Params {
  if (type === 'updateEmail') return { email: query.email ?? '' }
  const phone = { area_code: query.area_code ?? '', mobile: query.mobile ?? '' }
  return type === 'register' ? { ...phone, password } : phone
}

/** What the page shows as the code's destination. */
export function targetText(type: CaptchaType, params: Params): string {
  return type === 'updateEmail' ? params.email : `+${params.area_code} ${params.mobile}`
}

/** The running part of the resend line: "00:" and the seconds as two digits. */
export function countdownText(seconds: number): string {
  return `00:${String(seconds).padStart(2, '0')}`
}
