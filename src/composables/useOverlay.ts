import { computed, onMounted, onUnmounted, watch, type Ref } from 'vue'
import { EVT_PAGE_SCROLL_LOCK } from '@/constants/events'
import { bus } from '@/platform/bus'
import { useModalBackPress } from './useModalBackPress'

/**
 * What every dialog and sheet drawn over a page needs: the back key closes it before it leaves the page, and
 * the page does not scroll while it is open. `open` is the component's open state. The overlay holds the page's
 * counted scroll lock while open and lets it go when it closes or unmounts open, so closing an inner sheet never
 * unlocks the page under an outer one. `close`, when given, is how the component closes itself (its own close
 * control's work: telling its owner, dropping a lookup); the back key then calls it instead of only turning
 * `open` off.
 */
export function useOverlay(open: Ref<boolean>, close?: () => void): void {
  useModalBackPress(
    close
      ? computed({
          get: () => open.value,
          set: (on) => {
            if (!on && open.value) close()
          },
        })
      : open,
  )
  let holding = false
  const hold = (on: boolean) => {
    if (on === holding) return
    holding = on
    bus.emit(EVT_PAGE_SCROLL_LOCK, on)
  }
  onMounted(() => hold(open.value))
  watch(open, (v) => hold(!!v))
  onUnmounted(() => hold(false))
}
