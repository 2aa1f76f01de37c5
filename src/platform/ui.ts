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

let liveRegion: HTMLElement | null = null
let announceTimer: ReturnType<typeof setTimeout> | undefined

/** The polite live region screen readers read out; made once, outside the app, and never seen. */
function politeRegion(): HTMLElement {
  if (liveRegion?.isConnected) return liveRegion
  liveRegion = document.createElement('div')
  liveRegion.className = 'app-live-region'
  liveRegion.setAttribute('aria-live', 'polite')
  liveRegion.setAttribute('role', 'status')
  Object.assign(liveRegion.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  })
  document.body.appendChild(liveRegion)
  return liveRegion
}

/** Has a screen reader read `text` out when it is next idle, without moving focus. */
export function announce(text: string): void {
  const region = politeRegion()
  clearTimeout(announceTimer)
  // emptied first, so that the same text twice in a row is read twice
  region.textContent = ''
  announceTimer = setTimeout(() => (region.textContent = text), 50)
}

/** The platform's toast; its text is also announced. */
export function toast({ title, icon = 'none', duration = 1500, position = 'middle', mask = false }: ToastOptions): void {
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  showToast({ message: title, type, duration, position, forbidClick: mask, className: 'app-toast' })
  if (title) announce(title)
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
