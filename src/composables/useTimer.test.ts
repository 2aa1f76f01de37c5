/*
 * Runs the timer on a fake clock that starts at 0, so seconds pass only when a test advances them.
 * Each timer is made inside an effect scope that plays the part of its owning component; the scope
 * is fresh for every test and stopped afterwards. Most tests call `init`, then `start`, move the
 * clock and read the refs and the number of callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimer, type Timer } from './useTimer'

let scope: ReturnType<typeof effectScope>
/**
 * The scope must be active here: `useTimer` registers its clean-up on the current scope, and `run`
 * on a stopped scope returns undefined despite the `!`.
 */
function makeTimer(): Timer {
  return scope.run(() => useTimer())!
}

beforeEach(() => {
  // Fakes `Date` along with `setTimeout`; the timer reads both, so they have to move together.
  vi.useFakeTimers({ now: 0 })
  scope = effectScope()
})
afterEach(() => {
  // Stopped while the fake clock is still installed, so a pending tick is cleared on the clock
  // that created it.
  scope.stop()
  vi.useRealTimers()
})

describe('useTimer', () => {
  it('counts down 2, 1, 0, pauses at 0 and calls back exactly once', async () => {
    const t = makeTimer()
    const onEnd = vi.fn()
    t.init(3, { isCountdown: true }, onEnd)
    t.start()
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(t.seconds.value)
    }
    expect(seen).toEqual([2, 1, 0])
    expect(t.isPaused.value).toBe(true)
    expect(t.running.value).toBe(false)
    expect(onEnd).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.seconds.value).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('with allowNegative calls back once at 0 and goes on below zero', async () => {
    const t = makeTimer()
    const onEnd = vi.fn()
    t.init(2, { isCountdown: true, allowNegative: true }, onEnd)
    t.start()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.seconds.value).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // The callback belongs to the step from 1 to 0. The ticks at 3000 and 4000 ms go to -1 and -2
    // through a branch that calls nothing.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.seconds.value).toBe(-2)
    expect(t.running.value).toBe(true)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  // A start at 0 never makes the step from 1 to 0. Without `allowNegative` the first tick pauses
  // and calls back with the count still 0; with it, the count just drops to -1.
  it.each([
    [false, 0, 1, false],
    [true, -1, 0, true],
  ])('a countdown started at 0 (allowNegative %s) shows %s after a tick with %s callbacks', async (allowNegative, after, calls, running) => {
    const t = makeTimer()
    const onEnd = vi.fn()
    t.init(0, { isCountdown: true, allowNegative }, onEnd)
    t.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.seconds.value).toBe(after)
    expect(onEnd).toHaveBeenCalledTimes(calls)
    expect(t.running.value).toBe(running)
  })

  it('counts up without calling back', async () => {
    const t = makeTimer()
    const onEnd = vi.fn()
    t.init(0, { isCountdown: false }, onEnd)
    t.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.seconds.value).toBe(5)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('setInitialTime(0) calls back at once, on a timer never started too; 5 calls nothing', () => {
    const t = makeTimer()
    const onEnd = vi.fn()
    t.init(10, { isCountdown: true }, onEnd)
    t.setInitialTime(5)
    expect(onEnd).not.toHaveBeenCalled()
    expect(t.seconds.value).toBe(5)
    // Zero goes through `stop`, which clears the paused flag after pausing; that is why `isPaused`
    // is false below.
    t.setInitialTime(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(t.isPaused.value).toBe(false)
  })

  it('stop leaves it unpaused, so resume does nothing; pause then resume goes on from the same count', async () => {
    const t = makeTimer()
    const onEnd = vi.fn()
    t.init(10, { isCountdown: true }, onEnd)
    t.start()
    await vi.advanceTimersByTimeAsync(2000)
    t.pause()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.seconds.value).toBe(8)
    // Resuming sets a new anchor, so the 3 paused seconds are not owed and one more second takes 8
    // to 7.
    t.resume()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.seconds.value).toBe(7)
    t.stop()
    // This call comes from `stop` itself, as the countdown was still at 7.
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(t.isPaused.value).toBe(false)
    t.resume()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.seconds.value).toBe(7)
    expect(t.running.value).toBe(false)
  })

  it('init without a callback keeps the one given before', () => {
    const t = makeTimer()
    const first = vi.fn()
    t.setCountdownEndCallback(first)
    t.init(4, { isCountdown: true })
    t.stop()
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('toggleCountdown stops a running timer and restores the start value without starting it', async () => {
    const t = makeTimer()
    t.init(10, { isCountdown: true })
    t.start()
    await vi.advanceTimersByTimeAsync(3000)
    // The direction flips and then the timer resets, so the count returns to 10 instead of staying
    // at 7.
    t.toggleCountdown()
    expect(t.isCountdown.value).toBe(false)
    expect(t.seconds.value).toBe(10)
    expect(t.running.value).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.seconds.value).toBe(10)
  })

  it('two starts make one tick', async () => {
    const t = makeTimer()
    t.init(0, { isCountdown: false })
    t.start()
    // Ignored because the timer is already running; a second chain of timeouts would add extra
    // ticks.
    t.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.seconds.value).toBe(3)
  })

  it('a callback that restarts the timer holds', async () => {
    const t = makeTimer()
    let rounds = 0
    t.init(1, { isCountdown: true }, () => {
      // Lets the callback restart the timer only once. The restart at 1000 ms counts 2 down to 0
      // by 3000 ms, which makes round two.
      if (++rounds > 1) return
      t.setInitialTime(2)
      t.start()
    })
    t.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.running.value).toBe(true)
    expect(t.seconds.value).toBe(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(rounds).toBe(2)
    expect(t.seconds.value).toBe(0)
  })

  it('does not lose seconds when the UI thread is busy: a late tick catches up', async () => {
    const t = makeTimer()
    const onEnd = vi.fn()
    t.init(5, { isCountdown: true }, onEnd)
    t.start()
    // the clock runs on while no timer can fire
    vi.setSystemTime(3500)
    // The pending timeout fires with the clock at 4500, so four ticks are owed at once and 5 drops
    // to 1. The next one is aimed at 5000, not 5500, so it comes after 500 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.seconds.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.seconds.value).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('stops ticking for good when its owner ends', async () => {
    const t = makeTimer()
    t.init(0, { isCountdown: false })
    t.start()
    await vi.advanceTimersByTimeAsync(1000)
    scope.stop()
    t.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.seconds.value).toBe(1)
  })

  // The arguments are `showHours` and `showMinutes`. Without hours, whole hours are dropped: 3700
  // leaves 100 seconds, shown as 01:40.
  it.each<[number, [boolean?, boolean?], string]>([
    [75, [], '01:15'],
    [3725, [true], '01:02:05'],
    [3700, [], '01:40'],
    [65, [false, false], '5'],
    [0, [], '00:00'],
    [-5, [], '-00:05'],
  ])('formattedTime of %s with %j gives %s', (value, args, text) => {
    const t = makeTimer()
    t.init(value, { isCountdown: true })
    expect(t.formattedTime(...args)).toBe(text)
  })
})
