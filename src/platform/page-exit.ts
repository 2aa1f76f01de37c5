type Listener = () => void

const listeners = new Set<Listener>()
let bound = false

/**
 * Runs when the browser page itself goes away (a reload, a closed tab; `pagehide`). Work that must reach the
 * server then has to be sent at once, with requests that outlive the page. Gives the function that stops it.
 */
export function onPageExit(fn: Listener): () => void {
  listeners.add(fn)
  const win = globalThis.window
  if (!bound && win?.addEventListener) {
    bound = true
    win.addEventListener('pagehide', () => {
      for (const l of [...listeners]) l()
    })
  }
  return () => listeners.delete(fn)
}
