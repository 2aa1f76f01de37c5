import { onBeforeUnmount, onMounted, reactive, readonly } from 'vue'
import { EVT_PAGE_SCROLL_LOCK } from '@/constants/events'
import { bus } from '@/platform/bus'

export { EVT_PAGE_SCROLL_LOCK }

export interface PageScrollStyle {
  overflow: 'visible' | 'hidden'
  position: '' | 'fixed'
}

/**
 * A page style that keeps the page from scrolling while a sheet or dialog is open over it. The lock is counted:
 * each "pageScrollLock" true holds it once and each false lets one hold go, so closing a dialog over a sheet
 * leaves the page locked until the sheet closes too. The page writes `overflow` (and, where it needs it,
 * `position`) into its own style.
 */
export function usePageScrollLock() {
  const pageStyle = reactive<PageScrollStyle>({ overflow: 'visible', position: '' })
  let holds = 0
  const listener = (locked: boolean | undefined) => {
    holds = locked ? holds + 1 : Math.max(0, holds - 1)
    pageStyle.overflow = holds > 0 ? 'hidden' : 'visible'
    pageStyle.position = holds > 0 ? 'fixed' : ''
  }
  onMounted(() => bus.on(EVT_PAGE_SCROLL_LOCK, listener))
  onBeforeUnmount(() => bus.off(EVT_PAGE_SCROLL_LOCK, listener))
  return { pageStyle: readonly(pageStyle) }
}

export type PageScrollLock = ReturnType<typeof usePageScrollLock>
