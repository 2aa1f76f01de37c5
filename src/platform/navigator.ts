import { shallowReactive } from 'vue'
import { isTabPage } from '@/config/app'
import { createPageContext, dispatchPageEvent, type PageContext } from './page-context'
import { formatAddress, parseAddress, type Query } from './url'

export type NavigationKind = 'push' | 'replace'

/** What an interceptor sees; it may rewrite `url`, or return false to cancel the navigation. */
export interface NavigationRequest {
  url: string
  kind: NavigationKind
}

export type Interceptor = (req: NavigationRequest) => boolean | void

export interface NavigationError {
  errMsg: string
}

export type PageExists = (path: string) => boolean

/** What a page asks for before it is shown: its first data, and a promise that settles once that has come. */
export interface PreparedPage {
  ready: Promise<unknown>
  /** read once the wait is over, and handed to the page as `preloaded` on its context */
  data(): unknown
}

/** Starts what the page at `path` needs before it is drawn; undefined when it needs nothing. */
export type PreparePage = (path: string, query: Query) => PreparedPage | undefined

/**
 * How long a push waits for the page's first data before the page is shown without it: the page on screen stays
 * meanwhile, and the new one is drawn at once with its content instead of first with a loading picture.
 */
export const PREPARE_WAIT_MS = 200

/**
 * The page stack, as a phone has it: every page of the stack stays mounted (hidden when not on top)
 * so that it keeps its state; tab pages outlive tab switches.
 */
export function createNavigator({
  pageExists = (() => true) as PageExists,
  prepare = (() => undefined) as PreparePage,
  prepareWaitMs = PREPARE_WAIT_MS,
} = {}) {
  /** The stack, bottom first. */
  const stack = shallowReactive<PageContext[]>([])
  /** Tab pages that were opened, kept alive while another tab is shown. */
  const tabs = shallowReactive(new Map<string, PageContext>())
  const interceptors: Interceptor[] = []
  const listeners = new Set<(change: StackChange) => void>()
  let appVisible = true
  /** counts the moves away from the page on top (back, tab switch, restart): a push still waiting is dropped */
  let leaves = 0
  /**
   * The push that waits for its page's first data, by the `leaves` count at its start: a second push meanwhile
   * (a double tap on a row) goes nowhere, until the user leaves the page that asked for it.
   */
  let waitingPush: { leaves: number } | null = null

  function top(): PageContext | undefined {
    return stack[stack.length - 1]
  }

  function notify(change: StackChange) {
    for (const l of listeners) l(change)
  }

  function hide(ctx: PageContext | undefined) {
    if (ctx && ctx.visible) {
      ctx.visible = false
      dispatchPageEvent(ctx, 'hide')
    }
  }

  /** Pages that are loaded get show when they come on top; new pages get load then show on mount. */
  function show(ctx: PageContext | undefined) {
    if (ctx && ctx.loaded && !ctx.visible && appVisible) {
      ctx.visible = true
      dispatchPageEvent(ctx, 'show')
    }
  }

  function unload(ctx: PageContext) {
    if (ctx.unloaded) return
    hide(ctx)
    ctx.unloaded = true
    dispatchPageEvent(ctx, 'unload')
  }

  function fail(msg: string): Promise<never> {
    const err: NavigationError = { errMsg: msg }
    return Promise.reject(err)
  }

  function intercept(kind: NavigationKind, url: string): NavigationRequest | null {
    const req: NavigationRequest = { url, kind }
    for (const fn of interceptors) {
      if (fn(req) === false) return null
    }
    return req
  }

  function resolve(url: string) {
    const { path, query } = parseAddress(url)
    if (!pageExists(path)) return null
    return { path, query }
  }

  /**
   * Waits for the page's first data, or until the wait runs out, and hands what came to the page; false when the
   * user left the page that asked for it meanwhile.
   */
  async function waitForData(ctx: PageContext, prepared: PreparedPage): Promise<boolean> {
    const leavesBefore = leaves
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([
      // a failed request is the page's to report: the page is shown all the same
      prepared.ready.catch(() => undefined),
      new Promise((done) => (timer = setTimeout(done, prepareWaitMs))),
    ])
    clearTimeout(timer)
    if (leaves !== leavesBefore) return false
    ctx.preloaded = prepared.data()
    return true
  }

  async function push(url: string, { animate = true }: { animate?: boolean } = {}): Promise<void> {
    const req = intercept('push', url)
    if (!req) return fail('navigateTo:fail cancelled')
    const target = resolve(req.url)
    if (!target) return fail(`navigateTo:fail page "${req.url}" is not found`)
    if (isTabPage(target.path)) return fail('navigateTo:fail can not navigateTo a tabbar page')
    if (waitingPush?.leaves === leaves) return fail('navigateTo:fail another push is on its way')
    const ctx = createPageContext(target.path, target.query)
    // a page without first data goes on the stack in this task
    const prepared = prepare(target.path, target.query)
    if (prepared) {
      const own = { leaves }
      waitingPush = own
      let arrived: boolean
      try {
        arrived = await waitForData(ctx, prepared)
      } finally {
        if (waitingPush === own) waitingPush = null
      }
      if (!arrived) return fail('navigateTo:fail cancelled')
    }
    const prev = top()
    stack.push(ctx)
    hide(prev)
    notify({ kind: 'push', page: ctx, animate })
  }

  async function replace(url: string): Promise<void> {
    const req = intercept('replace', url)
    if (!req) return fail('redirectTo:fail cancelled')
    const target = resolve(req.url)
    if (!target) return fail(`redirectTo:fail page "${req.url}" is not found`)
    if (isTabPage(target.path)) return fail('redirectTo:fail can not redirectTo a tabbar page')
    const ctx = createPageContext(target.path, target.query)
    const prepared = prepare(target.path, target.query)
    if (prepared && !(await waitForData(ctx, prepared))) return fail('redirectTo:fail cancelled')
    const prev = stack.pop()
    stack.push(ctx)
    if (prev) {
      if (isTabPage(prev.path)) hide(prev)
      else unload(prev)
    }
    notify({ kind: 'replace', page: ctx })
  }

  /** Closes every page that is not a tab page and shows the tab page (made once, then kept). */
  async function switchTab(url: string): Promise<void> {
    const { path } = parseAddress(url)
    if (!isTabPage(path) || !pageExists(path)) return fail(`switchTab:fail page "${url}" is not a tab page`)
    leaves++
    const closing = stack.splice(0, stack.length)
    let ctx = tabs.get(path)
    if (!ctx) {
      ctx = createPageContext(path, {})
      tabs.set(path, ctx)
    }
    stack.push(ctx)
    for (const p of closing.reverse()) {
      if (p === ctx) continue
      if (isTabPage(p.path)) hide(p)
      else unload(p)
    }
    show(ctx)
    notify({ kind: 'tab', page: ctx })
  }

  /** Closes every page, tab pages included, and opens the given one. */
  async function restart(url: string): Promise<void> {
    const target = resolve(url)
    if (!target) return fail(`reLaunch:fail page "${url}" is not found`)
    leaves++
    const closing = [...stack.splice(0, stack.length).reverse(), ...tabs.values()]
    tabs.clear()
    const ctx = createPageContext(target.path, isTabPage(target.path) ? {} : target.query)
    if (isTabPage(target.path)) tabs.set(target.path, ctx)
    stack.push(ctx)
    for (const p of new Set(closing)) unload(p)
    notify({ kind: 'restart', page: ctx })
  }

  /** Goes back `delta` pages; the bottom page always stays. */
  async function back(delta = 1): Promise<void> {
    if (stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page')
    // a count that is no number (NaN) would pop nothing yet announce a move back
    const n = Math.min(Math.max(1, Number.isNaN(delta) ? 1 : Math.floor(delta)), stack.length - 1)
    leaves++
    const closing = stack.splice(stack.length - n, n)
    for (const p of closing.reverse()) unload(p)
    show(top())
    notify({ kind: 'back', page: top()!, delta: n })
  }

  /** Called by the page host once a page's component has mounted: load, then show if on top. */
  function pageMounted(ctx: PageContext) {
    if (ctx.loaded || ctx.unloaded) return
    ctx.loaded = true
    dispatchPageEvent(ctx, 'load', { ...ctx.query })
    if (ctx === top()) show(ctx)
  }

  /** The app came to the front or went to the back. */
  function setAppVisible(visible: boolean) {
    appVisible = visible
    if (visible) show(top())
    else hide(top())
  }

  return {
    stack: stack as readonly PageContext[],
    tabs,
    top,
    push,
    replace,
    switchTab,
    restart,
    back,
    pageMounted,
    setAppVisible,
    isAppVisible: () => appVisible,
    /** Adds an interceptor for push and replace; gives a function that removes it. */
    addInterceptor(fn: Interceptor) {
      interceptors.push(fn)
      return () => {
        const i = interceptors.indexOf(fn)
        if (i >= 0) interceptors.splice(i, 1)
      }
    },
    onChange(fn: (change: StackChange) => void) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    /** The address of the top page, as shown in the browser's address bar. */
    currentAddress(): string {
      const t = top()
      return t ? formatAddress(t.path, t.query) : ''
    },
  }
}

export interface StackChange {
  kind: 'push' | 'replace' | 'tab' | 'restart' | 'back'
  page: PageContext
  delta?: number
  /** a push that slides in from the right (the default) */
  animate?: boolean
}

export type Navigator = ReturnType<typeof createNavigator>

export type { Query }
