/*
 * Runs the countdown on fake timers whose clock starts at 0, so seconds pass without waiting. The
 * timer counts at the end of a case prove that the interval was really cleared, not just that the
 * number reads 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('counts whole seconds down to 0 and stops there', async () => {
    const c = useCountdown()
    c.start(3)
    expect(c.seconds.value).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.seconds.value).toBe(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.seconds.value).toBe(0)
    // The ticks at 2 s and 3 s read 1 and 0; the one that reads 0 clears the interval, so the
    // remaining time passes without a tick.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the seconds from the deadline, so a late tick skips ahead instead of stretching the wait', async () => {
    let clock = 0
    const c = useCountdown({ now: () => clock })
    c.start(60)
    clock = 42_000 // the UI thread was busy: only one tick came in 42 s
    await vi.advanceTimersByTimeAsync(1000)
    // The deadline is 60,000 ms and the clock reads 42,000, so 18 s are left; counting ticks would
    // give 59.
    expect(c.seconds.value).toBe(18)
  })

  it('holds a wait without counting, and stop ends any wait at 0', async () => {
    const c = useCountdown()
    c.hold(60)
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.seconds.value).toBe(60)
    c.start(60)
    c.stop()
    expect(c.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking when its owner goes away', () => {
    const scope = effectScope()
    const c = scope.run(() => useCountdown())!
    c.start(60)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
