/*
 * Holds the animation frame back by hand to show that the mark comes in a later task, for both
 * ways of queueing that task.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { markAfterNextFrame } from './perf'

afterEach(() => {
  vi.unstubAllGlobals()
  performance.clearMarks()
})

describe('markAfterNextFrame', () => {
  it.each([
    ['a task ranked by the browser', { postTask: (fn: () => void) => Promise.resolve().then(fn) }],
    ['a posted message', undefined],
  ])('sets the mark once, after the next frame has run, not in it (%s)', async (how, scheduler) => {
    vi.stubGlobal('scheduler', scheduler)
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    // The name differs per case because the module remembers used names between tests; a shared
    // one would request no frame the second time.
    markAfterNextFrame(`drawn-${how}`)
    markAfterNextFrame(`drawn-${how}`)
    expect(frames).toHaveLength(1)
    frames[0](0)
    expect(performance.getEntriesByName(`drawn-${how}`)).toHaveLength(0)
    await vi.waitFor(() => expect(performance.getEntriesByName(`drawn-${how}`)).toHaveLength(1))
    expect(frames).toHaveLength(1)
  })
})
