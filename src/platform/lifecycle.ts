import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import {
  addPageHandler,
  type BackPressEvent,
  type PageContext,
  type PageEventName,
  type PageHandler,
  type PageScrollEvent,
} from './page-context'
import type { Query } from './url'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The page this component is placed on (undefined outside a page, e.g. in a unit test). */
export function usePageContext(): PageContext | undefined {
  return getCurrentScope() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<N extends PageEventName>(name: N, fn: PageHandler<N>, ctx = usePageContext()) {
  if (!ctx) return
  const remove = addPageHandler(ctx, name, fn)
  if (getCurrentScope()) onScopeDispose(remove)
}

/** Runs once the page has mounted, with its query. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** Runs each time the page comes on top of the stack, or the app comes to the front. */
export const onShow = (fn: () => void) => register('show', fn)
/** Runs when another page covers this one or the app goes to the back. */
export const onHide = (fn: () => void) => register('hide', fn)
/** Runs when the page leaves the stack. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page on a back press. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)

export type { PageContext, BackPressEvent, PageScrollEvent }
