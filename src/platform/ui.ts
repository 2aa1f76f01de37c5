import { closeToast, showLoadingToast, showToast } from 'vant'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform default is 1500 */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  mask?: boolean
}

/** The platform's toast. */
export function toast({ title, icon = 'none', duration = 1500, position = 'middle', mask = false }: ToastOptions): void {
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  showToast({ message: title, type, duration, position, forbidClick: mask, className: 'app-toast' })
}

export function hideToast(): void {
  closeToast()
}

/** A loading mask that stays until `hideLoading`. */
export function showLoading(title = '', mask = true): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'app-loading' })
}

export function hideLoading(): void {
  closeToast()
}
