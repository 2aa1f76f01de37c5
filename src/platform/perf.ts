const marked = new Set<string>()

/**
 * Sets a performance mark once per run, in the frame after the next one is drawn: called when new content has
 * gone into the page, the mark lands once that content is on screen. Benchmarks read it.
 */
export function markAfterNextFrame(name: string): void {
  if (marked.has(name)) return
  marked.add(name)
  const mark = () => globalThis.performance?.mark?.(name)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(mark))
  else setTimeout(mark, 0)
}
