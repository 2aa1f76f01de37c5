import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './frames'

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[] = []

  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined))
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  function drawFrame() {
    const due = frames
    frames = []
    for (const cb of due) cb(0)
  }

  it('runs only after the next frame has been drawn, not in it', () => {
    const fn = vi.fn()
    afterNextPaint(fn)
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
    drawFrame()
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledTimes(1)
  })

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
    vi.advanceTimersByTime(0)
    expect(shown).toHaveBeenCalledTimes(1)
    vi.runAllTimers()
    expect(shown).toHaveBeenCalledTimes(1)
  })
})
