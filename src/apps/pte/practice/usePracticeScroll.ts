import { getCurrentScope, onScopeDispose, type Ref } from 'vue'
import { hideKeyboard } from '@/platform/keyboard'
import { useUxEditStore } from '@/stores/uxEdit'

/** Scroll events closer together than this are handled once. */
const THROTTLE_MS = 200
/** The result panel comes back this long after the last scroll. */
const SETTLE_MS = 500

export interface PracticeScrollOptions {
  now?: () => number
  hideKeyboard?: () => void
}

/**
 * The practice page's scroll: it takes the keyboard away from a free-text answer, and folds the result panel
 * while the user scrolls back towards the question, unfolding it once the scrolling has stopped.
 */
export function usePracticeScroll(
  resultExpanded: Ref<boolean>,
  { now = () => Date.now(), hideKeyboard: hide = hideKeyboard }: PracticeScrollOptions = {},
) {
  const uxEdit = useUxEditStore()
  let lastHandled = -Infinity
  let lastTop = 0
  let settle: ReturnType<typeof setTimeout> | undefined

  function onScroll(scrollTop: number) {
    if (settle !== undefined) clearTimeout(settle)
    settle = setTimeout(() => {
      settle = undefined
      resultExpanded.value = true
    }, SETTLE_MS)
    const t = now()
    if (t - lastHandled < THROTTLE_MS) return
    lastHandled = t
    if (uxEdit.inputFocus) {
      hide()
      uxEdit.setInputFocus(false)
    }
    if (scrollTop < lastTop) resultExpanded.value = false
    lastTop = scrollTop
  }

  if (getCurrentScope()) onScopeDispose(() => settle !== undefined && clearTimeout(settle))

  return { onScroll }
}
