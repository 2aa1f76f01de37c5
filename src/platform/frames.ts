/**
 * Runs `fn` once the next frame has been drawn: what is already in the page reaches the screen first, and
 * `fn` (work that can wait a frame) comes after it. A hidden page draws no frame; with `atMostMs`, `fn` runs
 * after that long anyway (work that must not wait for the page to be shown again). Gives a function that
 * cancels it.
 */
export function afterNextPaint(fn: () => void, { atMostMs }: { atMostMs?: number } = {}): () => void {
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  const fallback = atMostMs === undefined ? undefined : setTimeout(() => run(), atMostMs)
  function stop() {
    done = true
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    if (fallback !== undefined) clearTimeout(fallback)
  }
  function run() {
    if (done) return
    stop()
    fn()
  }
  // a task queued from the frame's own callback runs once that frame has been produced
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)))
  else timer = setTimeout(run, 0)
  return stop
}

/**
 * Runs `fn` once the next frame has been drawn and the page then has a free moment: work already queued by
 * then (replies that have come in, say) goes first. With `atMostMs` it runs that long after the call at the
 * latest. Gives a function that cancels it.
 */
export function afterPaintWhenIdle(fn: () => void, { atMostMs }: { atMostMs?: number } = {}): () => void {
  let done = false
  let idle: number | undefined
  const fallback = atMostMs === undefined ? undefined : setTimeout(() => run(), atMostMs)
  const stopPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => run())
    else run()
  })
  function stop() {
    done = true
    stopPaint()
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle)
    if (fallback !== undefined) clearTimeout(fallback)
  }
  function run() {
    if (done) return
    stop()
    fn()
  }
  return stop
}
