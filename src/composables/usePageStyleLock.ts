import { watchEffect } from 'vue'
import { usePageScrollLock } from '@/composables/usePageScrollLock'
import { usePageContext } from '@/platform/lifecycle'

/**
 * Keeps the page still behind a sheet or dialog: the style of `usePageScrollLock` written into the page's own
 * (the page host applies only the lock, so the page's own scrolling comes back when it is let go).
 */
export function usePageStyleLock() {
  const { pageStyle } = usePageScrollLock()
  const page = usePageContext()
  watchEffect(() => {
    if (page) page.style.overflow = pageStyle.overflow
  })
  return { pageStyle }
}
