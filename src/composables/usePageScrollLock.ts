import { onBeforeUnmount, onMounted, reactive, readonly } from 'vue'
import { EVT_PAGE_SCROLL_LOCK } from '@/constants/events'
import { bus } from '@/platform/bus'

export { EVT_PAGE_SCROLL_LOCK }

export interface PageScrollStyle {
  overflow: 'visible' | 'hidden'
  position: '' | 'fixed'
}

/**
 * A page style that keeps the page from scrolling while a sheet or dialog is open over it. The lock is one
 * switch: the last "pageScrollLock" value decides, whoever sent it. The page writes `overflow` (and, where it
 * needs it, `position`) into its own style.
 */
export function usePageScrollLock() {
  const pageStyle = reactive<PageScrollStyle>({ overflow: 'visible', position: '' })
  const listener = (locked: unknown) => {
    pageStyle.overflow = locked ? 'hidden' : 'visible'
    pageStyle.position = locked ? 'fixed' : ''
  }
  onMounted(() => bus.on(EVT_PAGE_SCROLL_LOCK, listener))
  onBeforeUnmount(() => bus.off(EVT_PAGE_SCROLL_LOCK, listener))
  return { pageStyle: readonly(pageStyle) }
}

export type PageScrollLock = ReturnType<typeof usePageScrollLock>
