const marked = new Set<string>()

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>
}

/** Runs `fn` in a task of its own, ahead of the page's loading work where the browser can rank tasks. */
function soon(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (scheduler?.postTask) {
    void scheduler.postTask(fn, { priority: 'user-blocking' })
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    fn()
  }
  channel.port2.postMessage(null)
}

/**
 * Sets a performance mark once per run, just after the next frame has been drawn: called when new content has
 * gone into the page, the mark lands once that content is on screen. Benchmarks read it.
 * The frame's animation callback queues a task, which runs once that frame's drawing is done. A second
 * animation frame would instead wait for all the work queued before the frame after it; and while the page is
 * still loading, a plain task waits behind the loading's own, so the task asks to go first.
 */
export function markAfterNextFrame(name: string): void {
  if (marked.has(name)) return
  marked.add(name)
  const mark = () => globalThis.performance?.mark?.(name)
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(mark, 0)
    return
  }
  requestAnimationFrame(() => soon(mark))
}
