/*
 * Drives useFrameLoad through combinations of address check and load event, and reads the state it
 * ends in once the time allowed has passed. Fake timers make that wait instant. Each run lives in
 * its own effect scope, because the composable hands its timer cleanup to onScopeDispose; stopping
 * the scope after each test clears the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { useFrameLoad } from './useFrameLoad'

const TIMEOUT = 10_000
let scope: EffectScope

beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

type Answer = 'yes' | 'no' | 'throws' | 'never'

function start(answer: Answer) {
  // The 'never' promise stays pending, so neither of its callbacks runs and only the timeout can
  // end that load.
  const reachable = () =>
    answer === 'never' ? new Promise<boolean>(() => {}) : answer === 'throws' ? Promise.reject(new Error('offline')) : Promise.resolve(answer === 'yes')
  return scope.run(() => useFrameLoad('https://example.test/page.html', { reachable, timeoutMs: TIMEOUT }))!
}

describe('useFrameLoad', () => {
  it.each<[string, Answer, boolean, string]>([
    ['the address answers and the frame loads', 'yes', true, 'loaded'],
    ['the frame shows the error page of an address that does not answer', 'no', true, 'failed'],
    ['the check itself fails', 'throws', true, 'failed'],
    ['the address answers but the frame never loads', 'yes', false, 'failed'],
    ['the check never answers', 'never', true, 'failed'],
  ])('%s: %s', async (_, answer, frameLoads, end) => {
    const load = start(answer)
    expect(load.state.value).toBe('loading')
    if (frameLoads) load.onFrameLoad()
    // The async form also runs pending promise callbacks, so the check's answer is counted before
    // the state is read.
    await vi.advanceTimersByTimeAsync(TIMEOUT)
    expect(load.state.value).toBe(end)
  })

  it('a page that loads after the time allowed is shown all the same', async () => {
    const load = start('yes')
    await vi.advanceTimersByTimeAsync(TIMEOUT)
    expect(load.state.value).toBe('failed')
    load.onFrameLoad()
    expect(load.state.value).toBe('loaded')
  })
})
