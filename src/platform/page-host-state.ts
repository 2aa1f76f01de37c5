import { reactive, ref } from 'vue'
import { nav } from './navigation'

/** Ids of the pages whose pull-down refresh is showing. */
export const refreshingPages = reactive(new Set<number>())

/** The page drawn under the top page while a swipe back drags the top page aside. */
export const swipePeekPage = ref<number | null>(null)

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  const top = nav.top()
  if (top) refreshingPages.delete(top.id)
}

/** Scrolls the top page to a position (px from its top). */
export function pageScrollTo(scrollTop: number, smooth = false): void {
  nav.top()?.el?.scrollTo({ top: scrollTop, behavior: smooth ? 'smooth' : 'auto' })
}

/** The top page's current scroll position and its scroll container's rectangle. */
export function pageScrollTop(): number {
  return nav.top()?.el?.scrollTop ?? 0
}
