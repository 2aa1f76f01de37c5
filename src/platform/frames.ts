/**
 * Runs `fn` once the next frame has been drawn: what is already in the page reaches the screen first, and
 * `fn` (work that can wait a frame) comes after it. Gives a function that cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  const run = () => {
    timer = undefined
    if (!cancelled) fn()
  }
  // a task queued from the frame's own callback runs once that frame has been produced
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)))
  else timer = setTimeout(run, 0)
  return () => {
    cancelled = true
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}
