/**
 * Keyboard focus for dialogs and sheets: while one is open, Tab and Shift+Tab go round its controls only, focus
 * that lands outside it (a tap on the page behind, a screen reader's jump) is brought back, and when it closes
 * focus returns to where it was. Traps stack: a dialog opened over a sheet holds focus until it closes, then the
 * sheet holds it again.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

export interface FocusTrap {
  /** ends the trap and gives focus back to what held it before */
  release(): void
}

interface Trap {
  roots: HTMLElement[]
}

const stack: Trap[] = []

function shown(el: HTMLElement): boolean {
  if (el.closest('[hidden], [inert]')) return false
  let node: HTMLElement | null = el
  while (node) {
    if (node.style.display === 'none' || node.style.visibility === 'hidden') return false
    node = node.parentElement
  }
  return true
}

/** The controls of the roots that Tab reaches, in order. */
export function focusableIn(roots: HTMLElement[]): HTMLElement[] {
  const out: HTMLElement[] = []
  for (const root of roots) {
    if (root.matches(FOCUSABLE) && root.tabIndex >= 0 && shown(root)) out.push(root)
    for (const el of root.querySelectorAll<HTMLElement>(FOCUSABLE)) if (el.tabIndex >= 0 && shown(el)) out.push(el)
  }
  return out
}

// a dialog's own focus moves never scroll the page under it (a sheet still sliding in with its page would
// otherwise pull the page down to where the sheet's box starts)
const focusStill = (el: HTMLElement) => el.focus({ preventScroll: true })

const inside = (trap: Trap, node: Node | null) => !!node && trap.roots.some((r) => r.contains(node))

function focusFirst(trap: Trap) {
  const first = focusableIn(trap.roots)[0]
  if (first) focusStill(first)
  else {
    const root = trap.roots[0]
    if (!root) return
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
    focusStill(root)
  }
}

function onKeydown(e: KeyboardEvent) {
  const trap = stack[stack.length - 1]
  if (!trap || e.key !== 'Tab') return
  const list = focusableIn(trap.roots)
  if (list.length === 0) {
    e.preventDefault()
    focusFirst(trap)
    return
  }
  const active = document.activeElement as HTMLElement | null
  const at = active ? list.indexOf(active) : -1
  if (e.shiftKey && at <= 0) {
    e.preventDefault()
    focusStill(list[list.length - 1]!)
  } else if (!e.shiftKey && (at === -1 || at === list.length - 1)) {
    e.preventDefault()
    focusStill(list[0]!)
  }
}

function onFocusIn(e: FocusEvent) {
  const trap = stack[stack.length - 1]
  if (!trap || inside(trap, e.target as Node | null)) return
  // focus may move into a layer drawn over the trap (a toast, the app's own dialog opened later)
  if ((e.target as HTMLElement | null)?.closest?.('.app-overlay-layer, .van-toast')) return
  focusFirst(trap)
}

/**
 * Holds focus inside `roots` (one dialog may be drawn as several boxes) until released. `initial` takes focus
 * first; without it, the first control does, or the first root itself.
 */
export function trapFocus(roots: HTMLElement | HTMLElement[], initial?: HTMLElement | null): FocusTrap {
  const trap: Trap = { roots: Array.isArray(roots) ? roots : [roots] }
  const before = document.activeElement as HTMLElement | null
  if (stack.length === 0) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn, true)
  }
  stack.push(trap)
  if (initial) focusStill(initial)
  else focusFirst(trap)
  let released = false
  return {
    release() {
      if (released) return
      released = true
      const at = stack.indexOf(trap)
      const wasTop = at === stack.length - 1
      if (at >= 0) stack.splice(at, 1)
      if (stack.length === 0) {
        document.removeEventListener('keydown', onKeydown, true)
        document.removeEventListener('focusin', onFocusIn, true)
      }
      if (!wasTop) return
      if (before && before !== document.body && before.isConnected) focusStill(before)
      else {
        const under = stack[stack.length - 1]
        if (under) focusFirst(under)
      }
    },
  }
}
