import type { OverlayProps } from 'vant'
import type { Directive } from 'vue'
import { translate } from '@/locale'

/** Enter or Space on a drawn control taps it; for a control that sets its role and Tab stop itself. */
export function pressKey(e: KeyboardEvent) {
  if (e.key !== 'Enter' && e.key !== ' ') return
  if (e.target !== e.currentTarget) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

/**
 * `v-press` makes a drawn control (a `div` or icon standing for a button) reachable and usable from the
 * keyboard: it takes focus with Tab, and Enter or Space taps it as a click would. `v-press="false"` takes it
 * out of the Tab order while it cannot be used.
 */
export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    el.tabIndex = value === false ? -1 : 0
    el.addEventListener('keydown', pressKey)
  },
  updated(el, { value }) {
    el.tabIndex = value === false ? -1 : 0
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressKey)
  },
}

/**
 * The kit draws a background that closes its popup as an unnamed button; these props name it "Close". The kit's
 * types know no attributes there, though it passes them on.
 */
export function closingOverlayProps(closes = true): Partial<OverlayProps> {
  return (closes ? { 'aria-label': translate('pte.close') } : {}) as Partial<OverlayProps>
}
