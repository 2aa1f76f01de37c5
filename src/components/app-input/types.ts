/** The kinds of `app-input`. */
export type AppInputType = 'text' | 'password' | 'number' | 'email' | 'mobile' | 'captcha'

/** The code kinds the field's own code button can ask for. */
export type AppInputCaptchaKind = 'resetPassword'

/** For type "captcha": which code the button asks for, and for which number. */
export interface AppInputCaptcha {
  type: AppInputCaptchaKind
  areaCode: string
  mobile: string
}

/** The page's check of the value: an error text, or nothing when the value is fine. */
export type AppInputInspector = (value: string) => string | null | undefined | void
