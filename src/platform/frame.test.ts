/*
 * Pins down when `afterNextPaint` runs its callback: once, in a task after the frame, or after a
 * second if no frame comes. Frames and timeouts are both faked, so they advance on one clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './frame'

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it('runs once, in a task after the next frame, not within it', async () => {
    const fn = vi.fn()
    afterNextPaint(fn)
    let calledInFrame: boolean | null = null
    // Registered second, so it runs after the helper's own callback in the same frame and would
    // notice a direct call.
    requestAnimationFrame(() => (calledInFrame = fn.mock.calls.length > 0))
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(calledInFrame).toBe(false)
    expect(fn).toHaveBeenCalledTimes(1)
    // Goes past the one-second fallback, which must not run the work again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs after a second when no frame is drawn (a hidden page)', async () => {
    // Accepts the request but never calls back, which leaves only the timeout.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    try {
      const fn = vi.fn()
      afterNextPaint(fn)
      await vi.advanceTimersByTimeAsync(999)
      expect(fn).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(fn).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
