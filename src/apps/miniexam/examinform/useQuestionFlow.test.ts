/*
 * Runs the question flow with real countdown clocks on fake time and a stubbed recorder, and
 * checks the phase it reaches. The tests play the part of the audio player by calling the load and
 * end handlers, and report a failed recording through the handlers the flow passed to the
 * recorder. They cover the path of several question types, replay, reset and Redo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { EVT_AUTO_PLAY_AUDIO } from '@/constants/events'
import { useExamClock } from './useExamClocks'
import type { ExamRecording, ExamRecordingHandlers } from './useExamRecording'
import { useQuestionFlow } from './useQuestionFlow'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setUp(type: string) {
  const question = { id: 1 as number | null, type }
  const clocks = { prep: useExamClock('countdown'), wait: useExamClock('countdown') }
  const starts: { seconds: number; handlers: ExamRecordingHandlers }[] = []
  // Calls `canStart` and `onStarted` at once, as if the microphone opened without delay; a refused
  // start leaves no entry in `starts`.
  const recording = {
    start: vi.fn((seconds: number, handlers: ExamRecordingHandlers) => {
      if (!handlers.canStart()) return
      starts.push({ seconds, handlers })
      handlers.onStarted()
    }),
    finish: vi.fn(),
    halt: vi.fn(),
    reset: vi.fn(),
    discard: vi.fn(),
  } as unknown as ExamRecording
  const emit = vi.fn()
  const flow = useQuestionFlow({ question: () => question, clocks, recording, emit, nextTick })
  return { flow, question, clocks, starts, emit, recording }
}

describe('the flow of a question', () => {
  // the type, the steps the test takes, the phase after them, the seconds recorded
  it.each([
    ['RA', ['2000'], 'recording', 40],
    ['RS', ['3000', 'loaded', 'ended', '200'], 'recording', 15],
    ['RL', ['5000', 'loaded', 'ended', '200', '100', '10000'], 'recording', 40],
    ['SGD', ['loaded', 'ended', '200', '100', '10000'], 'recording', 120],
    ['SST', ['12000', 'loaded', 'ended', '200'], 'answering', 0],
    ['WFD', ['loaded', 'ended', '500'], 'answering', 0],
    ['WFD', ['failed'], 'answering', 0],
    ['RS', ['3000', 'failed'], 'recording', 15],
    ['WE', [], 'answering', 0],
  ])('%s after %j is %s', async (type, steps, phase, seconds) => {
    const s = setUp(type)
    s.flow.start()
    // Numbers advance the clock in milliseconds, the rest are player events. For RL, 5000 ends the
    // preparation, the loaded prompt plays and ends, 200 is the pause after it, 100 the gap before
    // the countdown and 10000 the wait, after which 40 seconds are recorded.
    for (const step of steps) {
      if (step === 'loaded') s.flow.onLoadSuccess()
      else if (step === 'ended') s.flow.onEnded()
      else if (step === 'failed') s.flow.onLoadFailed()
      else await vi.advanceTimersByTimeAsync(Number(step))
      await nextTick()
    }
    expect(s.flow.phase.value).toBe(phase)
    expect(s.starts.map((r) => r.seconds)).toEqual(seconds ? [seconds] : [])
  })

  it('plays a loaded prompt by itself on the next render tick, and a heard one never again', async () => {
    const s = setUp('RS')
    s.flow.onLoadSuccess()
    s.flow.start()
    await vi.advanceTimersByTimeAsync(3000)
    await nextTick()
    expect(s.emit).toHaveBeenCalledWith(EVT_AUTO_PLAY_AUDIO)
    s.flow.onEnded()
    expect(s.flow.currentPlayed.value).toBe(true)
    // The second start cancels the 200 ms step left by the first run; after the preparation the
    // heard prompt is skipped and recording begins at once.
    s.flow.start()
    await vi.advanceTimersByTimeAsync(3000)
    // Filtered by name because a recording that starts sends the player's stop event through the
    // same `emit`.
    expect(s.emit.mock.calls.filter(([name]) => name === EVT_AUTO_PLAY_AUDIO)).toHaveLength(1)
    expect(s.flow.phase.value).toBe('recording')
  })

  it('a reset drops the steps under way: the old preparation\'s end and a late prompt end do nothing', async () => {
    const s = setUp('RS')
    s.flow.onLoadSuccess()
    s.flow.start()
    await vi.advanceTimersByTimeAsync(3000)
    s.flow.reset()
    s.question.id = 2
    s.question.type = 'WE'
    // The reset removed the callback armed for the prompt's end, so this has nothing to run.
    s.flow.onEnded()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.starts).toHaveLength(0)
    expect(s.flow.phase.value).toBe('idle')
    expect(s.flow.promptPlaying.value).toBe(false)
  })

  it('a failed recording waits, idle, for Redo, which records again', async () => {
    const s = setUp('RA')
    s.flow.start()
    await vi.advanceTimersByTimeAsync(2000)
    s.starts[0].handlers.onFailed()
    expect(s.flow.phase.value).toBe('idle')
    expect(s.recording.discard).toHaveBeenCalled()
    // Redo is accepted because the phase is idle again, and it skips the preparation, so no time
    // has to pass.
    s.flow.redo()
    expect(s.starts).toHaveLength(2)
    expect(s.flow.phase.value).toBe('recording')
  })
})
