/**
 * Which pages of a long document hold a drawing: only those near the view. A page drawn at a phone's pixel
 * density takes megabytes of canvas, so pages far from the view give theirs back, and a new width (the frame
 * turned or resized) draws the pages near the view again at that width.
 */

/** A page being drawn: its canvas, a promise settled once it is drawn (or cancelled), and the cancel. */
export interface DrawnPage {
  canvas: HTMLCanvasElement
  done: Promise<unknown>
  cancel(): void
}

/** Starts drawing page `index` (from 0) at `width` CSS pixels. */
export type DrawPage = (index: number, width: number) => DrawnPage

export interface PageWindowOptions {
  /** one box per page, in order, each sized like its page whether drawn or not */
  slots: readonly HTMLElement[]
  draw: DrawPage
  /** the width pages are drawn at */
  width: () => number
  /** the height of the view; pages within this much of it above and below are drawn too */
  viewHeight: () => number
}

/** The indexes of the boxes that lie within `margin` of the view (0 to `viewHeight`, as the boxes' rects read). */
export function pagesNear(rects: readonly { top: number; bottom: number }[], viewHeight: number, margin: number): number[] {
  const near: number[] = []
  rects.forEach((r, i) => {
    if (r.bottom > -margin && r.top < viewHeight + margin) near.push(i)
  })
  return near
}

/** Gives a canvas's memory back at once, instead of when it is collected. */
function release(canvas: HTMLCanvasElement) {
  canvas.width = 0
  canvas.height = 0
  canvas.remove()
}

export function createPageWindow({ slots, draw, width, viewHeight }: PageWindowOptions) {
  const drawn = new Map<number, { width: number; page: DrawnPage }>()

  function start(index: number, w: number, replacing?: DrawnPage) {
    const page = draw(index, w)
    slots[index].appendChild(page.canvas)
    drawn.set(index, { width: w, page })
    // the old drawing stays in view, scaled, until the new one is there
    if (replacing) {
      const drop = () => release(replacing.canvas)
      void page.done.then(drop, drop)
    }
  }

  /** Draws the pages near the view at the current width, and drops the others. */
  function update() {
    const w = width()
    const height = viewHeight()
    const near = new Set(pagesNear(slots.map((s) => s.getBoundingClientRect()), height, height))
    for (const [index, d] of drawn) {
      if (near.has(index)) continue
      d.page.cancel()
      release(d.page.canvas)
      drawn.delete(index)
    }
    for (const index of near) {
      const d = drawn.get(index)
      if (!d) start(index, w)
      else if (d.width !== w) {
        d.page.cancel()
        start(index, w, d.page)
      }
    }
  }

  return {
    update,
    /** the pages that hold a drawing, in order */
    drawnPages: () => [...drawn.keys()].sort((a, b) => a - b),
  }
}
