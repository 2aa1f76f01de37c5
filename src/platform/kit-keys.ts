/**
 * Keys for the kit's own controls. The kit gives its switches, check boxes, radio buttons, tabs, clickable cells
 * and wheel-picker options a role and a place in the Tab order but hears only taps: here Enter and Space tap the
 * focused one, the arrow keys move between the tabs of a tab list (and select the one reached) and between the
 * options of a picker's wheel (and pick the one reached). A control that handles a key itself (it prevents the
 * key's default) is left alone.
 */

const KIT_CONTROL = ['switch', 'checkbox', 'radio', 'tab', 'button'].map((r) => `[class*="van-"][role="${r}"]`).join(',')
const NATIVE = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A'])

const NEXT: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }

function usable(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && el.getAttribute('aria-disabled') !== 'true' && !el.classList.contains('van-tab--disabled')
}

/** The sibling the key leads to among `items`: the next or previous usable one, or the first or last. */
function moveTarget(items: HTMLElement[], from: HTMLElement, key: string): HTMLElement | undefined {
  const list = items.filter(usable)
  if (key === 'Home') return list[0]
  if (key === 'End') return list[list.length - 1]
  const step = NEXT[key]
  if (!step) return undefined
  return list[list.indexOf(from) + step]
}

function onKeydown(e: KeyboardEvent) {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  const el = e.target
  if (!(el instanceof HTMLElement) || NATIVE.has(el.tagName) || !el.matches(KIT_CONTROL)) return
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    if (usable(el)) el.click()
    return
  }
  const group =
    el.getAttribute('role') === 'tab'
      ? el.closest('[role="tablist"]')
      : el.classList.contains('van-picker-column__item')
        ? el.closest('.van-picker-column')
        : null
  if (!group) return
  const items = Array.from(group.querySelectorAll<HTMLElement>(el.getAttribute('role') === 'tab' ? '[role="tab"]' : '.van-picker-column__item'))
  const target = moveTarget(items, el, e.key)
  if (!target) return
  e.preventDefault()
  target.click()
  target.focus()
}

/** Starts hearing the keys on the document; returns the way to stop. */
export function bindKitKeys(doc: Document = document): () => void {
  doc.addEventListener('keydown', onKeydown)
  return () => doc.removeEventListener('keydown', onKeydown)
}
