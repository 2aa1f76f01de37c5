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
 * address in the hash. The browser's back button acts as the phone's back key.
 */
export function bindBrowserHistory(win: Window = window): () => void {
  const h = win.history
  let depth = 0 // our history entries above the first one
  let waitingForGo = false

  const urlOf = () => `#/${nav.currentAddress()}`

  h.replaceState({ appDepth: 0 }, '', urlOf())

  function reconcile() {
    if (waitingForGo) return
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

  const onPop = (e: PopStateEvent) => {
    if (waitingForGo) {
      waitingForGo = false
      reconcile()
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
