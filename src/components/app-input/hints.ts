import type { Component } from 'vue'
import IconLock2Line from '~icons/ri/lock-2-line'
import IconMailLine from '~icons/ri/mail-line'
import type { AppInputType } from './types'

const HINT_KEYS: Record<AppInputType, string> = {
  text: 'authContent.enter_content',
  password: 'authContent.enter_password',
  number: 'authContent.enter_number',
  email: 'authContent.enter_email',
  mobile: 'authContent.enter_phone_number',
  captcha: 'authContent.enter_verification_code',
}

/** The message key of a type's default hint. */
export function defaultHintKey(type: string): string {
  return (HINT_KEYS as Record<string, string>)[type] ?? 'authContent.enter'
}

/** The prefix icon of a type, or none. */
export function prefixIcon(type: string): Component | null {
  if (type === 'password' || type === 'captcha') return IconLock2Line
  if (type === 'email') return IconMailLine
  return null
}

/** The keyboard a type asks the phone for. */
export function inputMode(type: string): 'numeric' | 'tel' | 'email' | 'text' {
  if (type === 'number' || type === 'captcha') return 'numeric'
  if (type === 'mobile') return 'tel'
  if (type === 'email') return 'email'
  return 'text'
}
