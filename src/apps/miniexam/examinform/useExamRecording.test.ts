/*
 * Runs recordings against a fake recorder, from the microphone question to the file that is handed
 * over, failed or let go. The handlers close the loop as a runner would: a full answer time calls
 * `finish`, a failure calls `discard`. Time is faked, so answer times pass at once and the seconds
 * reported are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setLanguage } from '@/locale'
import { fakeRecorder } from '@/platform/testing/fake-recorder'
import { useExamClock } from './useExamClocks'
import { useExamRecording, type ExamRecordingHandlers } from './useExamRecording'

// The language is fixed because the refusal notice is compared word for word in English.
beforeEach(() => {
  vi.useFakeTimers()
  setLanguage('en')
})
afterEach(() => {
  vi.useRealTimers()
})

function setUp(permission: () => Promise<boolean> = async () => true) {
  const recorder = fakeRecorder()
  const tips = vi.fn()
  const clock = useExamClock('countup')
  const checkRecordPermission = vi.fn(permission)
  const recording = useExamRecording({
    recorder,
    checkRecordPermission,
    tips,
    keepScreenOn: () => undefined,
    clock,
    now: () => Date.now(),
    nextTick,
  })
  // These handlers call back into `recording`, so a test that replaces one also drops that call.
  const handlers: ExamRecordingHandlers = {
    canStart: () => true,
    onStarted: vi.fn(),
    onFull: vi.fn(() => recording.finish()),
    onRecorded: vi.fn(),
    onFailed: vi.fn(() => recording.discard()),
  }
  return { recorder, tips, recording, handlers, checkRecordPermission }
}

describe('an exam recording', () => {
  it('runs to its answer time and hands over its file with the seconds it ran', async () => {
    const s = setUp()
    s.recording.start(15, s.handlers)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(s.handlers.onFull).toHaveBeenCalled()
    expect(s.recording.progress.value).toBe(100)
    expect(await s.recording.file()).toBe('_doc/tmp/answer.mp3')
    expect(s.recording.seconds()).toBe(15)
    // The answer time is given in seconds but reaches the recorder in milliseconds, 15 as 15,000.
    expect(s.recorder.maxima).toEqual([15_000])
  })

  it.each([
    ['a recorder that never answers', (r: ReturnType<typeof fakeRecorder>) => (r.silent = true), 40_000 + 3000],
    ['a file that is not mp3', (r: ReturnType<typeof fakeRecorder>) => (r.path = '_doc/tmp/answer.wav'), 40_000],
  ])('%s fails the recording: no file, Redo offered', async (_what, spoil, ms) => {
    const s = setUp()
    spoil(s.recorder)
    // `onFull` becomes a bare spy here, so `finish` is not called from it and the failure has to
    // come without it. `onFailed` still discards, which leaves no file and 0 seconds. The silent
    // recorder is given 3 s beyond its 40 s answer time.
    s.recording.start(40, { ...s.handlers, onFull: vi.fn() })
    await vi.advanceTimersByTimeAsync(ms)
    expect(s.handlers.onFailed).toHaveBeenCalledTimes(1)
    expect(s.handlers.onRecorded).not.toHaveBeenCalled()
    expect(await s.recording.file()).toBeNull()
    expect(s.recording.needsRedo.value).toBe(true)
    expect(s.recording.seconds()).toBe(0)
  })

  it('lets go of a file that comes after the recording was dropped', async () => {
    const s = setUp()
    s.recording.start(40, s.handlers)
    await vi.advanceTimersByTimeAsync(1000)
    // The reset comes before the recorder stops, so the file arrives with no recording to take it.
    // It must be released and not reported as recorded.
    s.recording.reset()
    s.recorder.stopRecording()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.handlers.onRecorded).not.toHaveBeenCalled()
    expect(s.recorder.released).toEqual(['_doc/tmp/answer.mp3'])
  })

  it('asks for the microphone once while it is granted, and again after each refusal, with a notice', async () => {
    const granted = setUp()
    await granted.recording.askMicrophone()
    granted.recording.start(10, granted.handlers)
    await vi.advanceTimersByTimeAsync(1)
    expect(granted.checkRecordPermission).toHaveBeenCalledTimes(1)
    expect(granted.handlers.onStarted).toHaveBeenCalled()

    // A check that rejects counts as a refusal, just as an answer of false would not be needed
    // here. `start` asks again, making two calls, and the recorder is not started.
    const refused = setUp(async () => Promise.reject(new Error('no permission plugin')))
    await refused.recording.askMicrophone()
    refused.recording.start(10, refused.handlers)
    await vi.advanceTimersByTimeAsync(1)
    expect(refused.checkRecordPermission).toHaveBeenCalledTimes(2)
    expect(refused.tips).toHaveBeenCalledWith('Please grant microphone access first')
    expect(refused.recording.needsRedo.value).toBe(true)
    expect(refused.recorder.startRecording).not.toHaveBeenCalled()
    expect(refused.recording.micAsked()).toBe(true)
  })
})
