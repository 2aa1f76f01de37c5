/**
 * Overlay views: boxes drawn over everything on screen (pages, web views, the app frame), placed in px from the
 * window's top left corner, as a phone's native views are. The upgrade prompt and the app's dialog use them.
 */

import { getSystemInfo } from './system'

type Style = Partial<Record<string, string | number>>

/** Number-valued geometry is in px; everything else is written as given. */
const PX = new Set(['left', 'top', 'right', 'bottom', 'width', 'height', 'fontSize', 'lineHeight', 'borderRadius'])

function applyStyle(el: HTMLElement, style: Style) {
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined) continue
    const text = typeof value === 'number' && PX.has(name) ? `${value}px` : String(value)
    if (name.includes('-')) el.style.setProperty(name, text)
    else (el.style as unknown as Record<string, string>)[name] = text
  }
}

let layer: HTMLElement | null = null

/** The stacking level of the overlay views: above the app and its kit's popups. */
export const OVERLAY_Z_INDEX = 9000

/** One layer on the document's body, above the app; views stack in the order they were made. */
function overlayLayer(): HTMLElement {
  if (layer && layer.isConnected) return layer
  layer = document.createElement('div')
  layer.className = 'app-overlay-layer'
  applyStyle(layer, { position: 'fixed', left: 0, top: 0, width: 0, height: 0, zIndex: String(OVERLAY_Z_INDEX) })
  document.body.appendChild(layer)
  return layer
}

export interface OverlayView {
  readonly id: string
  /** the view's element; children made with `overlayElement` go into it */
  readonly el: HTMLElement
  show(): void
  hide(): void
  /** removes the view for good */
  close(): void
  /** on screen: shown and not closed */
  isVisible(): boolean
  setOpacity(value: number): void
  /** a tap on the view; without a handler the view still takes the tap, so nothing under it gets it */
  onTap(fn: (() => void) | null): void
}

/** Makes a view, hidden until `show`. */
export function createOverlayView(id: string, style: Style): OverlayView {
  const el = document.createElement('div')
  el.id = id
  applyStyle(el, { position: 'fixed', boxSizing: 'border-box', display: 'none', ...style })
  overlayLayer().appendChild(el)
  let shown = false
  let tap: (() => void) | null = null
  el.addEventListener('click', (e) => {
    e.stopPropagation()
    tap?.()
  })
  return {
    id,
    el,
    show() {
      if (!el.isConnected) return
      shown = true
      el.style.display = 'block'
    },
    hide() {
      shown = false
      el.style.display = 'none'
    },
    close() {
      shown = false
      tap = null
      el.remove()
    },
    isVisible: () => shown && el.isConnected,
    setOpacity(value) {
      el.style.opacity = String(value)
    },
    onTap(fn) {
      tap = fn
    },
  }
}

/** A child element of a view (a text or a picture), placed inside it. */
export function overlayElement<K extends 'div' | 'img'>(tag: K, style: Style, id?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  if (id) el.id = id
  applyStyle(el, { position: 'absolute', boxSizing: 'border-box', ...style })
  return el
}

export interface ScreenRect {
  left: number
  top: number
  width: number
  height: number
}

/**
 * The app's screen, in window px: the app frame where it is drawn (on a wide window it is at most 480 px wide
 * and centred, and views belong over it), else the whole window.
 */
export function appScreen(): ScreenRect {
  const frame = globalThis.document?.querySelector('.app-frame')?.getBoundingClientRect()
  if (frame && frame.width > 0 && frame.height > 0) {
    return { left: frame.left, top: frame.top, width: frame.width, height: frame.height }
  }
  const { windowWidth, windowHeight } = getSystemInfo()
  return { left: 0, top: 0, width: windowWidth, height: windowHeight }
}

/** A view's style that covers the whole window. */
export const FULL_WINDOW: Style = { left: 0, top: 0, width: '100%', height: '100%' }
