/*
 * Drives the beat through sequences of page events and counts what reaches the exam calls and the
 * runner's callbacks. Each case builds its own beat over spies, so the guards that `start`,
 * `onHide`, `onUnload` and the others share begin unset. Fake timers stand in for the heartbeat's
 * interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ExamProgress } from '@/api/exam'
import { useExamBeat, type ExamBeat } from './useExamBeat'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const at: ExamProgress = { duration: 5, progress: '1/2', section: 'Speaking', question_id: 3, question_duration: 2 }

function setUp(testId = 7) {
  const api = { heartbeat: vi.fn(async () => null), exampause: vi.fn(async () => null), cancelexam: vi.fn(async () => null) }
  const onPauseSent = vi.fn()
  const pauseWork = vi.fn()
  const leaveToList = vi.fn()
  const beat = useExamBeat({ api, testId: () => testId, progress: () => at, onPauseSent, pauseWork, leaveToList })
  return { beat, api, onPauseSent, pauseWork, leaveToList }
}

describe('the beat of a test', () => {
  it('beats at once and every 10 s until the submission, a failed beat included, never without a test', async () => {
    const none = setUp(0)
    none.beat.start()
    // The interval does run with id 0: the first beat and three ticks each return before a call.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(none.api.heartbeat).not.toHaveBeenCalled()

    const s = setUp()
    s.api.heartbeat.mockRejectedValueOnce(new Error('offline'))
    s.beat.start()
    await vi.advanceTimersByTimeAsync(20_000)
    // Beats fall at 0, 10 and 20 s. The first one rejects, but `beat` catches that and the
    // interval goes on.
    expect(s.api.heartbeat).toHaveBeenCalledTimes(3)
    expect(s.api.heartbeat).toHaveBeenLastCalledWith(7, 5, '1/2', 'Speaking', 3, 2)
    s.beat.markSubmitted()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(s.api.heartbeat).toHaveBeenCalledTimes(3)
  })

  // what the page does, in order; then: pauses, cancels, trips to the list, the work paused
  it.each([
    ['hide, unload', ['onHide', 'onUnload'], 1, 0, 1, 2],
    ['hide twice', ['onHide', 'onHide'], 0, 0, 1, 1],
    ['leave for now, unload', ['leaveForNow', 'onUnload'], 2, 0, 1, 1],
    ['exit, hide, unload', ['exitTest', 'onHide', 'onUnload'], 0, 1, 1, 0],
    ['page exit, hide, unload', ['onPageExit', 'onHide', 'onUnload'], 1, 0, 0, 1],
    ['abandon, unload', ['abandon', 'onUnload'], 0, 0, 0, 0],
    ['submitted, exit, hide, unload', ['markSubmitted', 'exitTest', 'onHide', 'onUnload'], 0, 0, 0, 0],
  ] as [string, (keyof ExamBeat)[], number, number, number, number][])(
    '%s: %s pauses, %s cancels, %s trips to the list',
    (_what, acts, pauses, cancels, trips, paused) => {
      const s = setUp()
      // Order matters, since each act sets flags that the next one reads. A hide sends no pause
      // itself, so "hide, unload" sends one, from the unload, yet stops the work twice. After a
      // page exit `paused` is set, and both later acts return early.
      for (const act of acts) (s.beat[act] as () => void)()
      expect(s.api.exampause).toHaveBeenCalledTimes(pauses)
      expect(s.onPauseSent).toHaveBeenCalledTimes(pauses)
      expect(s.api.cancelexam).toHaveBeenCalledTimes(cancels)
      expect(s.leaveToList).toHaveBeenCalledTimes(trips)
      expect(s.pauseWork).toHaveBeenCalledTimes(paused)
      expect(s.beat.settled()).toBe(true)
    },
  )
})
