import { closeToast, showLoadingToast, showToast } from 'vant'
import { OVERLAY_Z_INDEX } from './overlay'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform default is 1500 */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

const regions = new Map<string, HTMLElement>()

/** A polite live region outside the app, made once: what is put into it is read out when the reader is idle. */
function politeRegion(className: string, hidden: boolean): HTMLElement {
  const kept = regions.get(className)
  if (kept?.isConnected) return kept
  const region = document.createElement('div')
  region.className = className
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  if (hidden) {
    Object.assign(region.style, {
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
  }
  document.body.appendChild(region)
  regions.set(className, region)
  return region
}

let announceTimer: ReturnType<typeof setTimeout> | undefined

/** Has a screen reader read `text` out when it is next idle, without moving focus or showing anything. */
export function announce(text: string): void {
  const region = politeRegion('app-live-region', true)
  clearTimeout(announceTimer)
  // emptied first, so that the same text twice in a row is read twice
  region.textContent = ''
  announceTimer = setTimeout(() => (region.textContent = text), 50)
}

// toasts are drawn inside a live region (they are fixed on screen, so where they sit in the document does not
// show), which has them read out as they appear
const toastLayer = () => politeRegion('app-toast-region', false)
// the kit draws a toast as a dialog and a Tab stop; a notice read out by its region is neither
const NOTICE_ATTRS = { role: 'none', tabindex: undefined } as object

/**
 * The platform's toast; screen readers read it out. It never stands in the way: taps on it and around it reach
 * the controls beneath (`.app-toast` in the theme's sheet). Like a phone's, it is drawn over the overlay views too.
 */
export function toast({ title, icon = 'none', duration = 1500, position = 'middle' }: ToastOptions): void {
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  showToast({
    message: title,
    type,
    duration,
    position,
    forbidClick: false,
    className: 'app-toast',
    teleport: toastLayer(),
    zIndex: OVERLAY_Z_INDEX + 1,
    ...NOTICE_ATTRS,
  })
}

export function hideToast(): void {
  closeToast()
}

/** A loading mask that stays until `hideLoading`. */
export function showLoading(title = '', mask = true): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'app-loading', teleport: toastLayer(), ...NOTICE_ATTRS })
}

export function hideLoading(): void {
  closeToast()
}
