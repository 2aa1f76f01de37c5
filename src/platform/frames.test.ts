/*
 * Checks work put off until after a frame, or until the page is idle after that frame, along with
 * cancelling and the `atMostMs` limit. Frame and idle callbacks are collected in lists and played
 * by hand, while timeouts run on a fake clock. Each test can therefore put frame, task and idle
 * time in the order it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, afterPaintWhenIdle } from './frames'

let frames: FrameRequestCallback[] = []
let idles: (() => void)[] = []

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  idles = []
  // `push` returns the new length, so ids start at 1 and the cancel stubs use `id - 1`. Cancelling
  // swaps in an empty function instead of removing the entry, which keeps the other ids right.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined))
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idles.push(cb))
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idles[id - 1] = () => undefined))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The list is swapped before it is played, so a callback requested during this frame waits for the
 * next one.
 */
function drawFrame() {
  const due = frames
  frames = []
  for (const cb of due) cb(0)
}

function beIdle() {
  const due = idles
  idles = []
  for (const cb of due) cb()
}

describe('afterNextPaint', () => {
  it('runs only after the next frame has been drawn, not in it', () => {
    const fn = vi.fn()
    afterNextPaint(fn)
    // No frame has been drawn yet, so this shows that without `atMostMs` no timer stands in for
    // it.
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
    drawFrame()
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  // The second case cancels after the frame has fired, when only the task queued from it is left
  // to stop.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', drawFrame],
  ])('does not run once cancelled %s', (_when, step) => {
    const fn = vi.fn()
    const cancel = afterNextPaint(fn)
    step()
    cancel()
    drawFrame()
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
  })

  it('runs once, after the frame or after `atMostMs` when no frame comes, whichever is first', () => {
    const hidden = vi.fn()
    afterNextPaint(hidden, { atMostMs: 1000 })
    vi.advanceTimersByTime(999)
    expect(hidden).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hidden).toHaveBeenCalledTimes(1)
    drawFrame()
    vi.runAllTimers()
    expect(hidden).toHaveBeenCalledTimes(1)

    const shown = vi.fn()
    afterNextPaint(shown, { atMostMs: 1000 })
    drawFrame()
    // Runs the task queued by the frame without moving the clock, so the call cannot come from the
    // 1000 ms limit.
    vi.advanceTimersByTime(0)
    expect(shown).toHaveBeenCalledTimes(1)
    vi.runAllTimers()
    expect(shown).toHaveBeenCalledTimes(1)
  })
})

describe('afterPaintWhenIdle', () => {
  it('runs once the next frame has been drawn and the page is idle after it', () => {
    const fn = vi.fn()
    afterPaintWhenIdle(fn)
    // Idle time before the frame must not count; only idle time after it may release the work.
    beIdle()
    drawFrame()
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
    beIdle()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  // The second case uses up no time before the 299 + 1 ms, so both show the limit counting from
  // the call.
  it.each([
    ['no frame comes', () => undefined],
    ['the page stays busy after the frame', () => (drawFrame(), vi.advanceTimersByTime(0))],
  ])('runs once after `atMostMs` when %s', (_when, step) => {
    const fn = vi.fn()
    afterPaintWhenIdle(fn, { atMostMs: 300 })
    step()
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // Plays the late frame, its task and the idle time, none of which may run the work a second
    // time.
    drawFrame()
    vi.runAllTimers()
    beIdle()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('does not run once cancelled', () => {
    const fn = vi.fn()
    const cancel = afterPaintWhenIdle(fn, { atMostMs: 300 })
    // Cancels after the frame and its task, then plays both idle time and the 300 ms limit to show
    // that neither still fires.
    drawFrame()
    vi.advanceTimersByTime(0)
    cancel()
    beIdle()
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
  })
})
