import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { trapFocus, type FocusTrap } from '@/platform/focus'

/**
 * While `open` is on, keeps keyboard focus inside the element `box` gives (a dialog's or sheet's box) and gives
 * it back on close or when the component goes.
 */
export function useDialogFocus(open: Ref<boolean>, box: () => HTMLElement | null | undefined): void {
  let trap: FocusTrap | null = null
  const stop = () => {
    trap?.release()
    trap = null
  }
  watch(
    open,
    (on) => {
      if (!on) return stop()
      void nextTick(() => {
        const el = box()
        if (open.value && el && !trap) trap = trapFocus(el)
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
