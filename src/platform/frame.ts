/** How long work waits for a frame that a hidden page never draws. */
const NO_FRAME_MS = 1000

/**
 * Runs `fn` once, just after the next frame has been drawn: work the user need not see in that frame (a
 * request, a panel that replaces another) waits behind it, so the frame answers a tap sooner. A page that
 * draws no frame (hidden) runs it after a second.
 */
export function afterNextPaint(fn: () => void): void {
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    clearTimeout(fallback)
    fn()
  }
  const fallback = setTimeout(once, NO_FRAME_MS)
  // a frame's callbacks run before it is drawn; a task queued from one runs after it
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0))
}
