/*
 * Checks which pages the window picks as near the view, and when it draws, cancels and releases
 * them. The window tests share one fake document: a test changes its scroll position or width,
 * calls update(), then reads the recorded drawings and the canvases in the slots. Nothing is
 * redrawn until update() runs, because the window itself listens to no events.
 */
import { describe, expect, it } from 'vitest'
import { createPageWindow, pagesNear, type DrawnPage } from './pageWindow'

const PAGE_HEIGHT = 500
const VIEW_HEIGHT = 700

/** A document of `count` pages laid one under the other, scrolled by `scroll.top`, drawn by a fake. */
function documentOf(count: number) {
  const scroll = { top: 0, width: 390 }
  const slots = Array.from({ length: count }, (_, i) => {
    const el = document.createElement('div')
    // Reads scroll.top at each call, so moving it shifts every page for the next update().
    el.getBoundingClientRect = () => ({ top: i * PAGE_HEIGHT - scroll.top, bottom: (i + 1) * PAGE_HEIGHT - scroll.top }) as DOMRect
    return el
  })
  const drawings: { index: number; width: number; page: DrawnPage; cancelled: boolean; finish(): void }[] = []
  const view = createPageWindow({
    slots,
    width: () => scroll.width,
    viewHeight: () => VIEW_HEIGHT,
    draw: (index, width) => {
      const canvas = document.createElement('canvas')
      canvas.width = width * 3
      let finish!: () => void
      // The executor runs synchronously, so finish is set before the entry below can use it.
      const done = new Promise<void>((r) => (finish = r))
      // Cancelling only sets a flag here; done stays pending until the test calls finish().
      const entry = { index, width, cancelled: false, finish: () => finish(), page: { canvas, done, cancel: () => (entry.cancelled = true) } }
      drawings.push(entry)
      return entry.page
    },
  })
  const canvasesIn = () => slots.map((s) => s.querySelectorAll('canvas').length)
  return { scroll, slots, view, drawings, canvasesIn }
}

describe('pagesNear', () => {
  // At 2000, page 2 ends at -500, inside the -700 limit, and page 6 starts at 1000, under 1400;
  // pages 1 and 7 fall outside.
  it.each([
    ['the view and a view-height below it', 0, [0, 1, 2]],
    ['a view-height above and below', 2000, [2, 3, 4, 5, 6]],
    ['the end of the document', 4600, [7, 8, 9]],
  ])('scrolled to show %s', (_, top, near) => {
    const rects = Array.from({ length: 10 }, (_, i) => ({ top: i * PAGE_HEIGHT - top, bottom: (i + 1) * PAGE_HEIGHT - top }))
    expect(pagesNear(rects, VIEW_HEIGHT, VIEW_HEIGHT)).toEqual(near)
  })
})

describe('createPageWindow', () => {
  it('draws only the pages near the view of a long document, and gives back those left behind', () => {
    const doc = documentOf(300)
    doc.view.update()
    expect(doc.view.drawnPages()).toEqual([0, 1, 2])
    doc.scroll.top = 50_000
    doc.view.update()
    expect(doc.view.drawnPages()).toEqual([98, 99, 100, 101, 102])
    const first = doc.drawings[0]
    expect(first.cancelled).toBe(true)
    // The fake made this canvas 1170 wide (390 * 3), so 0 shows it was released.
    expect([first.page.canvas.width, first.page.canvas.isConnected]).toEqual([0, false])
    expect(doc.canvasesIn().reduce((a, b) => a + b, 0)).toBe(5)
  })

  it('draws a page once while it stays near', () => {
    const doc = documentOf(5)
    doc.view.update()
    // Page 3 now starts at 1200, under 1400, while page 4 at 1700 stays out.
    doc.scroll.top = 300
    doc.view.update()
    expect(doc.drawings.map((d) => d.index)).toEqual([0, 1, 2, 3])
  })

  it('a new width draws the pages near the view again, keeping the old drawing until the new one is in', async () => {
    const doc = documentOf(5)
    doc.view.update()
    doc.scroll.width = 700
    doc.view.update()
    expect(doc.drawings.filter((d) => d.width === 700).map((d) => d.index)).toEqual([0, 1, 2])
    expect(doc.canvasesIn()).toEqual([2, 2, 2, 0, 0])
    for (const d of doc.drawings) d.finish()
    // The old canvases are dropped in a then callback, which runs only after the test yields.
    await Promise.resolve()
    await Promise.resolve()
    expect(doc.canvasesIn()).toEqual([1, 1, 1, 0, 0])
    expect(doc.slots[0].querySelector('canvas')!.width).toBe(2100)
  })
})
