import { reactive } from 'vue'
import type { Query } from './url'

export type PageEventName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'reachBottom'
  | 'pageScroll'
  | 'pullDownRefresh'

export interface PageScrollEvent {
  scrollTop: number
}

/** What a back press handler is told: who pressed back. */
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** What each page event hands its handlers. */
export interface PageEventArgs {
  load: Query
  show: undefined
  hide: undefined
  unload: undefined
  backPress: BackPressEvent
  reachBottom: undefined
  pageScroll: PageScrollEvent
  pullDownRefresh: undefined
}

/** A handler of one page event; a back press handler returns true to keep the page. */
export type PageHandler<N extends PageEventName> = (arg: PageEventArgs[N]) => unknown

// handlers of every event share one list type; each is only ever called with its own event's argument
type StoredHandler = (arg: never) => unknown

/** One page of the stack, with the handlers its page component and the components on it registered. */
export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  /** Run-time page style (overflow, position ...), applied to the page's root element. */
  readonly style: Record<string, string>
  loaded: boolean
  unloaded: boolean
  visible: boolean
  el: HTMLElement | null
  /** what the page asked for while its push waited (see `PreparePage`), for the page to take on load */
  preloaded?: unknown
  handlers: Map<PageEventName, StoredHandler[]>
}

let nextId = 1

export function createPageContext(path: string, query: Query): PageContext {
  return {
    id: nextId++,
    path,
    query,
    style: reactive({}),
    loaded: false,
    unloaded: false,
    visible: false,
    el: null,
    handlers: new Map(),
  }
}

export function addPageHandler<N extends PageEventName>(ctx: PageContext, name: N, fn: PageHandler<N>): () => void {
  const list = ctx.handlers.get(name) ?? []
  list.push(fn)
  ctx.handlers.set(name, list)
  return () => {
    const l = ctx.handlers.get(name)
    const i = l ? l.indexOf(fn) : -1
    if (l && i >= 0) l.splice(i, 1)
  }
}

/**
 * Calls the handlers of an event. A back press is offered to the handlers last registered first (the
 * dialogs and sheets placed on the page come after the page's own setup) and stops at the first that
 * keeps the page, so an open dialog takes the press before the page's own back handling.
 */
export function dispatchPageEvent<N extends PageEventName>(ctx: PageContext, name: N, arg?: PageEventArgs[N]): boolean {
  const list = [...(ctx.handlers.get(name) ?? [])] as PageHandler<N>[]
  if (name === 'backPress') list.reverse()
  for (const fn of list) {
    try {
      if (fn(arg as PageEventArgs[N]) === true && name === 'backPress') return true
    } catch (e) {
      console.error(`[page-context] ${name} handler of ${ctx.path} failed`, e)
    }
  }
  return false
}
