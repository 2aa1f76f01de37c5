/*
 * Drives answer recording with fake timers and a fake recorder, so debounce, recording length and
 * watchdog pass without real waiting. Each test makes its recording inside a fresh effect scope,
 * starts it with spy handlers, moves the clock and then looks at which handler was called.
 * Stopping the scope afterwards disposes the recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { fakeRecorder, type FakeRecorder } from '@/platform/testing/fake-recorder'
import { useAnswerRecording, type AnswerRecordingOptions, type RecordingHandlers } from './useAnswerRecording'

let scope: EffectScope
let recorder: FakeRecorder

function handlers(extra: Partial<RecordingHandlers> = {}) {
  return { onStarted: vi.fn(), onRecorded: vi.fn(), onFailed: vi.fn(), ...extra }
}

function make(options: Partial<AnswerRecordingOptions> = {}) {
  return scope.run(() => useAnswerRecording({ recorder, checkRecordPermission: async () => true, keepScreenOn: () => undefined, ...options }))!
}

/**
 * The async form also lets promises settle between timers. A start awaits the owner's note and the
 * permission check before it reaches the recorder, so `advance(0)` is enough to flush those steps.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
  recorder = fakeRecorder()
})
afterEach(() => {
  // Disposal clears the debounce and watchdog timers, so it runs while the fake clock that made
  // them is still in place.
  scope.stop()
  vi.useRealTimers()
})

describe('useAnswerRecording', () => {
  it('starts once for calls within the debounce, with the last length, and hands back the mp3', async () => {
    const rec = make()
    const h = handlers()
    rec.start(10, h)
    await advance(200)
    rec.start(15, h)
    // The second start, at 200 ms, replaced the first and is due at 500 ms; this brings the clock
    // to 499.
    await advance(299)
    expect(recorder.startRecording).not.toHaveBeenCalled()
    await advance(1)
    expect(recorder.maxima).toEqual([15_000])
    expect(h.onStarted).toHaveBeenCalledTimes(1)
    await advance(15_000)
    expect(h.onRecorded).toHaveBeenCalledWith('_doc/tmp/answer.mp3')
    expect(h.onFailed).not.toHaveBeenCalled()
  })

  // The last two columns are whether the recorder is asked and whether `onRefused` is called. Only
  // an answer from the microphone check, or its rejection, counts as refused; the owner's own no
  // stays silent.
  const refusals: [string, Partial<RecordingHandlers>, Partial<AnswerRecordingOptions>, boolean, boolean][] = [
    ['the owner refuses to start', { canStart: () => false }, {}, false, false],
    ['the owner\'s note is declined', {}, { beforePermission: async () => false }, false, false],
    ['the microphone is refused', {}, { checkRecordPermission: async () => false }, false, true],
    ['the permission check fails', {}, { checkRecordPermission: () => Promise.reject(new Error('no plugin')) }, false, true],
  ]

  it.each(refusals)('records nothing when %s', async (_case, extra, options, recorded, refused) => {
    const onRefused = vi.fn()
    const rec = make({ onRefused, ...options })
    const h = handlers(extra)
    rec.start(10, h)
    await advance(300)
    expect(recorder.startRecording).toHaveBeenCalledTimes(recorded ? 1 : 0)
    expect(h.onStarted).not.toHaveBeenCalled()
    expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0)
    expect(rec.askingPermission.value).toBe(false)
  })

  it('tells while the permission question is open, and a reset then drops its answer', async () => {
    // Holds the promise's resolver, so the permission question stays open until the test answers
    // it.
    let answer!: (v: boolean) => void
    const rec = make({ checkRecordPermission: () => new Promise((r) => (answer = r)) })
    const h = handlers()
    rec.start(10, h)
    await advance(300)
    expect(rec.askingPermission.value).toBe(true)
    rec.abort()
    // The abort has already raised the generation, so even a yes belongs to an older start and is
    // dropped.
    answer(true)
    await advance(0)
    expect(rec.askingPermission.value).toBe(false)
    expect(recorder.startRecording).not.toHaveBeenCalled()
  })

  it.each([
    ['a recorder that never answers, 3 s past the maximum', { silent: true }, 10_000 + 3000],
    ['a file that is not mp3', { path: '_doc/tmp/answer.wav' }, 10_000],
  ])('fails %s', async (_case, setup, after) => {
    Object.assign(recorder, setup)
    const rec = make()
    const h = handlers()
    rec.start(10, h)
    // Stops 1 ms short of the failure: 300 ms of debounce, then 10,000 ms for the wrong file, or
    // 13,000 ms for the watchdog (10 s maximum plus 3 s grace).
    await advance(300 + after - 1)
    expect(h.onFailed).not.toHaveBeenCalled()
    await advance(1)
    expect(h.onFailed).toHaveBeenCalledTimes(1)
    expect(h.onRecorded).not.toHaveBeenCalled()
  })

  it('after an abort a late file is released, not handed back', async () => {
    const rec = make()
    const h = handlers()
    rec.start(10, h)
    await advance(300 + 2000)
    // Stopping the recorder makes it hand over its file 2 s into the recording, when the start no
    // longer counts.
    rec.abort()
    await advance(0)
    expect(h.onRecorded).not.toHaveBeenCalled()
    expect(recorder.released).toEqual(['_doc/tmp/answer.mp3'])
  })
})
