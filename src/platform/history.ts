import { createLogger } from './log'
import { nav } from './navigation'
import { pressBack } from './back-key'

const log = createLogger('platform/history')

/** Reads the page address from the location hash ("#/apps/pte/practice?id=1"), if any. */
export function addressFromHash(hash = globalThis.location?.hash ?? ''): string | null {
  const h = hash.replace(/^#\/?/, '')
  return h ? h : null
}

/**
 * Mirrors the page stack in the browser's history: one entry per page above the bottom one, the top page's
 * address in the hash. The browser's back button acts as the phone's back key, on the bottom page too: one
 * entry below the bottom page's (the floor) catches that press, so an open sheet closes first and a tab page
 * asks for a second press, which then leaves the app as the browser's back does.
 */
export function bindBrowserHistory(win: Window = window): () => void {
  const h = win.history
  let depth = 0 // our history entries above the first one
  let waitingForGo = false
  // while a press from the floor is handled, the current entry is the floor's: nothing may rewrite it
  let atFloor = false

  const urlOf = () => `#/${nav.currentAddress()}`

  const state: unknown = h.state
  const reloaded = typeof state === 'object' && state !== null && ('appDepth' in state || 'appFloor' in state)
  // a reload finds its entries in place, the floor among them
  if (!reloaded) {
    h.replaceState({ appFloor: true }, '', urlOf())
    h.pushState({ appDepth: 0 }, '', urlOf())
  } else h.replaceState({ appDepth: 0 }, '', urlOf())

  function reconcile() {
    if (waitingForGo || atFloor) return
    const want = Math.max(0, nav.stack.length - 1)
    if (want < depth) {
      waitingForGo = true
      const steps = want - depth
      depth = want
      h.go(steps)
      return
    }
    // a pushed entry already carries the top page's address; only a stack of the same depth rewrites its own
    if (depth === want) {
      h.replaceState({ appDepth: depth }, '', urlOf())
      return
    }
    while (depth < want) {
      depth++
      h.pushState({ appDepth: depth }, '', urlOf())
    }
  }

  const offChange = nav.onChange(() => reconcile())

  /** Back on the bottom page: the floor's entry is now the current one. */
  function backAtBottom() {
    atFloor = true
    void pressBack('backbutton')
      .catch((err) => {
        log.error('back press failed', err)
        return 'kept' as const
      })
      .then((r) => {
        atFloor = false
        if (r === 'quit') {
          // a browser tab cannot be closed: leaving is the browser's own back, from the floor
          h.back()
          return
        }
        // the app stays: the bottom page's entry comes back above the floor
        depth = 0
        h.pushState({ appDepth: 0 }, '', urlOf())
        reconcile()
      })
  }

  const onPop = (e: PopStateEvent) => {
    if (waitingForGo) {
      waitingForGo = false
      reconcile()
      return
    }
    if (e.state?.appFloor === true) {
      backAtBottom()
      return
    }
    const to = typeof e.state?.appDepth === 'number' ? (e.state.appDepth as number) : 0
    if (to >= depth) {
      // a forward move: the stack cannot go forward, so put the address back
      h.replaceState({ appDepth: to }, '', urlOf())
      depth = to
      return
    }
    depth = to
    void pressBack('backbutton')
      .then((r) => {
        // the page stayed: restore the entry the browser dropped
        if (r !== 'back') reconcile()
      })
      .catch((err) => log.error('back press failed', err))
  }
  win.addEventListener('popstate', onPop)
  return () => {
    offChange()
    win.removeEventListener('popstate', onPop)
  }
}
