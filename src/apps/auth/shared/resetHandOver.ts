/** The password reset waiting for its new password: the number and the SMS code typed for it. */
export interface PendingPasswordReset {
  areaCode: string
  mobile: string
  code: string
}

let pending: PendingPasswordReset | null = null

/**
 * Hands the reset code from the forgot-password page to the new-password page in memory, so the code never
 * shows in an address or the history. Never stored.
 */
export const resetHandOver = {
  set(value: PendingPasswordReset): void {
    pending = { ...value }
  },
  /** The code waiting for this number, or the empty text. */
  codeFor(areaCode: string, mobile: string): string {
    return pending && pending.areaCode === areaCode && pending.mobile === mobile ? pending.code : ''
  },
  clear(): void {
    pending = null
  },
}
