/*
 * Drives `useQuestionRun` through whole practice runs on a fake clock, with a fake recorder and
 * mocked permission, dialog and settings calls. Each test builds a run with `makeRun`, steps it by
 * the calls the page would make (start, main button, prompt end, hide, show) and moves time on
 * with `advance`. What is then read is the run's own refs plus what reached the recorder, the
 * mocks and the `emitted` list. As the tests show them, `stepProces` is -2 while listening, 0 in
 * the preparation, 1 while answering and 2 once done, and `recordState` is -1 after a reset, 0
 * after a cancel or failure, 1 while recording and 2 with a finished file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, type EffectScope } from 'vue'
import { translate } from '@/locale'
import { microphonePermission } from '@/platform/permission'
import { storage } from '@/platform/storage'
import { smartSelectionFor } from '@/question/suggestedSentence'
import type { QuestionRecord } from '@/question/types'
import { fakeRecorder } from '@/platform/testing/fake-recorder'
import { FakeAudio } from '@/platform/testing/fake-audio'
import { bus } from '@/platform/bus'
import type { AppEventMap, AppEventName } from '@/constants/events'
import { useAudioClip } from '@/composables/useAudioClip'
import { useQuestionRun, type QuestionRunOptions } from './useQuestionRun'

/**
 * Replaced before each test and stopped after it, so the effects and cleanups of one run end with
 * its test.
 */
let scope: EffectScope
let recorder: ReturnType<typeof fakeRecorder>
/**
 * One ref serves all runs; `makeRun` writes the question code into it before the run is created,
 * so the run sees its type from the start.
 */
const type = ref<string | null>(null)
const tips = vi.fn()
/**
 * The default answers are the consenting ones: dialog confirmed, settings opened, microphone
 * granted. A test of a refusal overrides a single call with a `Once` variant, and the next call
 * consents again.
 */
const showModal = vi.fn(async () => true)
const openAppSettings = vi.fn(async () => true)
const checkRecordPermission = vi.fn(async () => true)
const emitted: string[] = []

/**
 * Creates the run inside the test's scope, so that `scope.stop()` disposes of it. `extra` is
 * spread last and wins over the defaults; a key given as an explicit `undefined` also replaces the
 * mock, which the test of the default permission check relies on. The `!` is needed because
 * `scope.run` returns undefined for a stopped scope.
 */
function makeRun(code: string, extra: Partial<QuestionRunOptions> = {}) {
  type.value = code
  return scope.run(() =>
    useQuestionRun(type, {
      recorder,
      checkRecordPermission,
      // The Android microphone note would add a dialog before the first recording, so the ordinary
      // tests run as web.
      platform: () => 'web',
      showModal,
      tips,
      openAppSettings,
      keepScreenOn: () => undefined,
      // Keeps just the event names and delivers nothing; a test that needs a listener to react
      // passes an `emit` to the real bus.
      emit: (name) => emitted.push(name),
      ...extra,
    }),
  )!
}

/**
 * The async variant also lets pending promises settle between timers, which permission checks and
 * recorder results need. `advance(0)` therefore lets a result arrive without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // Must come before a run is made, so that its timers are created on the fake clock.
  vi.useFakeTimers()
  scope = effectScope()
  recorder = fakeRecorder()
  // Emptied in place, because the `emit` closure of `makeRun` pushes into this same array.
  emitted.length = 0
})
afterEach(() => {
  // Stopped while the fake clock is still installed, so that cleanups clear their timers on the
  // clock that created them.
  scope.stop()
  vi.useRealTimers()
  // Forgets the recorded calls, which the `toHaveBeenCalledTimes` checks count from zero, but
  // keeps the default implementations.
  vi.clearAllMocks()
})

describe('spoken, preparation first', () => {
  // The timeline is 35 s of preparation, a 300 ms delay before the recorder starts, then 5 s + 35
  // s = 40 s of recording. At 35 s the step has already changed to 1 while the recorder is still
  // idle, which is the gap the 300 ms covers.
  it('RA counts the preparation down from 00:35 and then records for at most 40 s by itself', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    expect(run.timerLabel.value).toBe(translate('pte.prepTime'))
    expect(run.mainTimer.formattedTime()).toBe('00:35')
    await advance(35_000)
    expect(run.stepProces.value).toBe(1)
    expect(recorder.startRecording).not.toHaveBeenCalled()
    await advance(300)
    expect(recorder.maxima).toEqual([40_000])
    expect(run.recordState.value).toBe(1)
    await advance(5000)
    expect(run.recordTimer.formattedTime()).toBe('00:05')
    await advance(35_000)
    expect(run.recordState.value).toBe(2)
    expect(run.answerFinished.value).toBe(true)
    expect(run.recordPath.value).toBe('_doc/tmp/answer.mp3')
  })

  // Skips the remaining 32 s. The countdown has to stop as well, or its end would come during the
  // recording.
  it('the main button during the preparation starts the recording at once', async () => {
    const run = makeRun('DI')
    run.startQuestion()
    await advance(3000)
    run.onMainButton()
    await advance(300)
    expect(recorder.maxima).toEqual([40_000])
    expect(run.mainTimer.running.value).toBe(false)
  })

  it('Done of the recording block ends it normally and keeps the file', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    // Here and below, the 300 is the start delay and the second number is the recorded time, so
    // the timer reads 6 s and not 6.3.
    await advance(300 + 6000)
    recorder.stopRecording()
    await advance(0)
    expect(run.recordState.value).toBe(2)
    expect(run.recordTimer.seconds.value).toBe(6)
    expect(run.answerFinished.value).toBe(true)
  })

  // The second call comes at 100 ms, inside the wait of the first, and its 300 ms are over at 400
  // ms. The argument is in seconds while the recorder takes milliseconds, so 40 becomes 40_000 and
  // the 20 is dropped.
  it('starts one recording, with the last seconds, for calls within 300 ms', async () => {
    const run = makeRun('RA')
    run.beginRecording(20)
    await advance(100)
    run.beginRecording(40)
    await advance(300)
    expect(recorder.maxima).toEqual([40_000])
  })
})

describe('playback while recording', () => {
  // RA and DI record from their preparation, RS once its prompt is skipped with the main button
  it.each(['RA', 'DI', 'RS'])('a %s recording stops what plays on the page (sample, attempt, prompt)', async (code) => {
    // The clip lasts 60 s, far longer than the test, so if it is silent at the end it was stopped
    // and did not simply run out.
    const played = scope.run(() => useAudioClip({ createAudio: () => new FakeAudio(() => ({ duration: 60 })) }))!
    const run = makeRun(code, {
      // Goes to the real bus, since the clip is a separate composable that the run can reach only
      // through events.
      emit: <K extends AppEventName>(name: K, value?: AppEventMap[K]) => bus.emit(name, value as AppEventMap[K]),
    })
    run.startQuestion()
    played.play('/heard.mp3')
    expect(played.playing.value).toBe(true)
    run.onMainButton()
    if (code === 'RS') run.onMainButton()
    // Covers the 300 ms start delay and, for RS, its one-second preparation as well.
    await advance(1300)
    expect(run.recordState.value).toBe(1)
    expect(played.playing.value).toBe(false)
  })
})

describe('listen first', () => {
  // The 10 s of waiting show that time alone does not end the listening; `onPromptEnded` does. The
  // preparation shows 00:00 from its beginning yet still lasts a second, and the 300 ms start
  // delay follows it.
  it('RS listens until the prompt ends, prepares 00:00 for one second, then records for at most 15 s', async () => {
    const run = makeRun('RS')
    run.startQuestion()
    expect(run.stepProces.value).toBe(-2)
    expect(run.timerLabel.value).toBe(translate('pte.listening'))
    await advance(10_000)
    expect(recorder.startRecording).not.toHaveBeenCalled()
    run.onPromptEnded()
    expect(run.timerLabel.value).toBe(translate('pte.prepTime'))
    expect(run.mainTimer.formattedTime()).toBe('00:00')
    await advance(1000)
    expect(run.stepProces.value).toBe(1)
    await advance(300)
    expect(recorder.maxima).toEqual([15_000])
  })

  // The answer clock had not begun while the prompt was playing, hence 0 s used. A prompt end that
  // arrives after this must not take the step from 2 back to 1.
  it('FIB_L: Done while listening ends the answer at once with no time used and grades it', async () => {
    const run = makeRun('FIB_L')
    run.startQuestion()
    run.onMainButton()
    expect(run.stepProces.value).toBe(2)
    expect(run.timeUsed.value).toBe(0)
    expect(run.verify.value).toBe(true)
    expect(emitted).toContain('stopAudioPlayer')
    // the prompt plays on; its end changes nothing any more
    run.onPromptEnded()
    expect(run.stepProces.value).toBe(2)
  })

  // Time used is what has gone from the countdown: 120 s less the 90 s left gives 30.
  it('WFD counts its 02:00 down once the prompt has ended', async () => {
    const run = makeRun('WFD')
    run.startQuestion()
    run.onPromptEnded()
    expect(run.stepProces.value).toBe(1)
    expect(run.timerLabel.value).toBe(translate('pte.timeRemaining'))
    expect(run.mainTimer.formattedTime()).toBe('02:00')
    await advance(30_000)
    run.onMainButton()
    expect(run.timeUsed.value).toBe(30)
    expect(run.verify.value).toBe(true)
  })
})

describe('typed answers', () => {
  // This type has no limit to subtract from, so the time used is the count itself: 01:15 is 75 s.
  it('RO counts up from 00:00 under Question Timer; Done after 75 s gives 75 s used', async () => {
    const run = makeRun('RO')
    run.startQuestion()
    expect(run.stepProces.value).toBe(1)
    expect(run.timerLabel.value).toBe(translate('pte.questionTiming'))
    expect(run.mainTimer.formattedTime()).toBe('00:00')
    await advance(75_000)
    expect(run.mainTimer.formattedTime()).toBe('01:15')
    run.onMainButton()
    expect(run.timeUsed.value).toBe(75)
    expect(run.verify.value).toBe(true)
  })

  it('WE counts 20:00 down and grades the answer at 00:00', async () => {
    const run = makeRun('WE')
    run.startQuestion()
    expect(run.mainTimer.formattedTime()).toBe('20:00')
    expect(run.mainButtonText.value).toBe(translate('system.picker.done'))
    // One second short of 20 × 60 = 1200 s. Checking both sides of the limit shows that the
    // grading comes at 00:00 and not earlier, with the full 1200 s counted as used.
    await advance(1_199_000)
    expect(run.verify.value).toBe(false)
    await advance(1000)
    expect(run.verify.value).toBe(true)
    expect(run.timeUsed.value).toBe(1200)
  })

  // Entering redo mode only changes the labels and waits; the main button then does the restart.
  // The key is compared with its earlier value because a changed key is the sign of a new editor,
  // whatever the value is.
  it('redo mode restarts the answer with a new editor', async () => {
    const run = makeRun('FIB_R')
    run.startQuestion()
    await advance(30_000)
    run.onMainButton()
    expect(run.timeUsed.value).toBe(30)
    run.enterRedoMode()
    expect(run.timerLabel.value).toBe(translate('pte.cancelled'))
    expect(run.mainButtonText.value).toBe(translate('pte.redo'))
    const key = run.editorKey.value
    run.onMainButton()
    expect(run.verify.value).toBe(false)
    expect(run.stepProces.value).toBe(1)
    expect(run.editorKey.value).not.toBe(key)
    expect(run.mainTimer.formattedTime()).toBe('02:00')
    await advance(2000)
    expect(run.mainTimer.formattedTime()).toBe('01:58')
  })
})

describe('cancel and failures', () => {
  // Cancelling stops the recorder, and its result arrives afterwards; `advance(0)` lets it in to
  // show that it does not finish the answer. The second recording needs just the 300 ms delay,
  // with no new 35 s of preparation.
  it('cancel during a recording throws it away; the main button records again without a preparation', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    await advance(300 + 2000)
    run.cancelRecording()
    await advance(0)
    expect(run.timerLabel.value).toBe(translate('pte.cancelled'))
    expect(run.recordState.value).toBe(0)
    expect(run.answerFinished.value).toBe(false)
    run.onMainButton()
    await advance(300)
    expect(recorder.maxima).toEqual([40_000, 40_000])
    expect(run.recordState.value).toBe(1)
  })

  // A silent recorder reports no end, so the run needs a limit of its own. The first 1300 ms are
  // the one-second preparation and the start delay. The recording is then still on at 12.9 s and
  // given up by 13.1 s, which is the 10 s maximum plus 3 s.
  it('gives a silent recorder up 3 s after the maximum and goes back to the preparation', async () => {
    recorder.silent = true
    const run = makeRun('ASQ')
    run.startQuestion()
    run.onPromptEnded()
    await advance(1300)
    expect(run.recordState.value).toBe(1)
    await advance(12_900)
    expect(run.recordState.value).toBe(1)
    await advance(200)
    expect(run.recordState.value).toBe(0)
    expect(run.stepProces.value).toBe(0)
    expect(run.timerLabel.value).toBe(translate('pte.prepTime'))
    expect(run.recordTimer.running.value).toBe(false)
    expect(recorder.stopRecording).toHaveBeenCalled()
  })

  // The first recording starts at 0.3 s, so its watchdog is due at 0.3 + 40 + 3 = 43.3 s. The
  // second starts at 40.6 s and the test ends at 43.6 s, past the old deadline but well before the
  // new one. A watchdog not tied to its own recording would end the second here.
  it('a late watchdog of a cancelled recording leaves the next recording alone', async () => {
    recorder.silent = true
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    await advance(300 + 40_000)
    run.cancelRecording()
    run.onMainButton()
    await advance(300)
    expect(recorder.maxima).toHaveLength(2)
    await advance(3000)
    expect(run.recordState.value).toBe(1)
  })

  // The file arrives when the 40 s maximum is reached. Its extension is refused and the run ends
  // up as after a failure, with no answer to submit.
  it('refuses a file that is not mp3', async () => {
    recorder.path = '_doc/tmp/answer.wav'
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    await advance(300 + 40_000)
    expect(run.recordState.value).toBe(0)
    expect(run.answerFinished.value).toBe(false)
  })

  // The dialog mock confirms, which leads on to the settings page. The step stays at 1, because
  // the button had already ended the preparation before the permission was checked.
  it('a refused microphone asks to open the settings and records nothing', async () => {
    checkRecordPermission.mockResolvedValueOnce(false)
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    await advance(300)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: translate('pte.permissionError'), confirmText: translate('pte.goToSettings') }))
    expect(openAppSettings).toHaveBeenCalled()
    expect(recorder.startRecording).not.toHaveBeenCalled()
    expect(run.stepProces.value).toBe(1)
  })

  it.each([
    ['granted', 1, false],
    ['denied', 0, false],
    ['prompt', 1, true],
  ] as const)('by default reads a %s microphone state and asks only when undecided', async (state, recordings, asked) => {
    // Both platform calls are replaced, since the run uses its built-in check here. `request`
    // would grant, so the missing recording in the denied case comes from the queried state alone.
    const query = vi.spyOn(microphonePermission, 'query').mockResolvedValue(state)
    const request = vi.spyOn(microphonePermission, 'request').mockResolvedValue(true)
    try {
      const run = makeRun('RA', { checkRecordPermission: undefined })
      run.startQuestion()
      run.onMainButton()
      await advance(300)
      expect(query).toHaveBeenCalled()
      expect(request).toHaveBeenCalledTimes(asked ? 1 : 0)
      expect(recorder.startRecording).toHaveBeenCalledTimes(recordings)
    } finally {
      // Restored in `finally` even when an expectation fails, as `vi.clearAllMocks` does not put
      // the original functions back.
      query.mockRestore()
      request.mockRestore()
    }
  })

  // The stored flag means that the note was shown, not that it was accepted: it is set although
  // the user declined. The second press therefore skips the note and records.
  it('on Android shows the microphone note once; declining it records nothing', async () => {
    showModal.mockResolvedValueOnce(false)
    const run = makeRun('RA', { platform: () => 'android' })
    run.startQuestion()
    run.onMainButton()
    await advance(300)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(recorder.startRecording).not.toHaveBeenCalled()
    expect(storage.get('microphoneAuthorizedRequested')).toBe(true)
    run.onMainButton()
    await advance(300)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(recorder.startRecording).toHaveBeenCalledTimes(1)
  })
})

describe('Read Aloud one-sentence mode and interruptions', () => {
  // The two counts sit on either side of the ten-word minimum. A refusal gives one tip and no
  // recording, and the step is 1 in both cases. The 42 is the question id the selection belongs
  // to.
  it.each([
    [9, false],
    [10, true],
  ])('free selection with %i chosen words records: %s', async (count, records) => {
    storage.set('oneLineMode', true)
    storage.set('isSmartMode', false)
    const run = makeRun('RA')
    run.setSelection({ words: 'w '.repeat(count).trim(), count }, 42)
    run.startQuestion()
    run.onMainButton()
    await advance(300)
    expect(recorder.startRecording).toHaveBeenCalledTimes(records ? 1 : 0)
    expect(tips).toHaveBeenCalledTimes(records ? 0 : 1)
    expect(run.stepProces.value).toBe(1)
  })

  // Stopped after 5 s, the countdown stays at 00:30 through another 60 s, far beyond the 30 s it
  // had left, so no recording can start from it.
  it('the official sample stops the preparation and shows Canceled', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    await advance(5000)
    run.onDemoAudioPlaying()
    await advance(60_000)
    expect(run.mainTimer.formattedTime()).toBe('00:30')
    expect(run.timerLabel.value).toBe(translate('pte.cancelled'))
    expect(recorder.startRecording).not.toHaveBeenCalled()
  })

  it('switching the one-sentence mode sets the preparation back to 00:35', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    await advance(10_000)
    run.onOneLineModeChanged()
    expect(run.mainTimer.formattedTime()).toBe('00:35')
    expect(run.mainTimer.running.value).toBe(true)
  })

  // The 20 s with the overlay open do not count: 35 − 5 = 30 before and after it, then 29 one
  // second later.
  it('a word looked up during the preparation pauses it until it closes', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    await advance(5000)
    run.onOverlay(true)
    await advance(20_000)
    expect(run.mainTimer.formattedTime()).toBe('00:30')
    run.onOverlay(false)
    await advance(1000)
    expect(run.mainTimer.formattedTime()).toBe('00:29')
  })

  // The order matters: the run is cancelled while the overlay is open. Closing the overlay may
  // resume only a countdown that is still wanted, otherwise the 60 s would run it out and start a
  // recording.
  it('closing a word of a cancelled run does not start its countdown again', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    await advance(5000)
    run.onOverlay(true)
    run.onDemoAudioPlaying()
    run.onOverlay(false)
    await advance(60_000)
    expect(recorder.startRecording).not.toHaveBeenCalled()
    expect(run.mainTimer.running.value).toBe(false)
  })
})

describe('resets', () => {
  // The recorder's result may come in after the reset, so `advance(0)` gives it the chance. It
  // must not turn the cleared state into a finished answer.
  it('a reset drops a recording on its way and the run starts afresh', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    await advance(300 + 3000)
    run.reset('move')
    await advance(0)
    expect(run.recordState.value).toBe(-1)
    expect(run.answerFinished.value).toBe(false)
    expect(emitted).toContain('pauseAudioPlayer')
    run.startQuestion()
    expect(run.mainTimer.formattedTime()).toBe('00:35')
  })

  // Unlike a reset, hiding keeps what was recorded up to then. It is the later `reset('show')`
  // that clears the state and the path.
  it('hiding the page ends a recording normally', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    await advance(300 + 3000)
    run.pauseForHide()
    await advance(0)
    expect(run.recordState.value).toBe(2)
    run.reset('show')
    expect(run.recordState.value).toBe(-1)
    expect(run.recordPath.value).toBe('')
  })
})

describe('the ten-word minimum where no sentence is suggested', () => {
  // The two records differ in whether the prompt offers `sentences`; `smartSelectionFor` turns
  // that into the selection mode the run works with.
  const withoutSentence: QuestionRecord = { id: 42, type: 'RA', prompt: { text: 'A passage.' } }
  const withSentence: QuestionRecord = { id: 42, type: 'RA', prompt: { sentences: [{ title: 'One sentence.' }] } }

  it.each([
    ['without a suggested sentence, 9 words', withoutSentence, 9, false],
    ['without a suggested sentence, 10 words', withoutSentence, 10, true],
    ['with a suggested sentence, no words chosen', withSentence, 0, true],
  ])('stored smart selection, %s: records %s', async (_case, record, count, records) => {
    storage.set('oneLineMode', true)
    // With no stored value the smart selection applies, so the outcome depends on the record.
    // Without a suggested sentence the ten-word minimum holds as in free selection; with one, even
    // an empty choice may record.
    storage.remove('isSmartMode')
    const run = makeRun('RA', { smartSelection: () => smartSelectionFor(record) })
    run.setSelection({ words: 'w '.repeat(count).trim(), count }, 42)
    run.startQuestion()
    run.onMainButton()
    await advance(300)
    expect(recorder.startRecording).toHaveBeenCalledTimes(records ? 1 : 0)
    expect(tips).toHaveBeenCalledTimes(records ? 0 : 1)
    if (!records) expect(tips).toHaveBeenCalledWith(translate('pte.oneSentencefailtips'))
  })

  // The minimum is checked again when the answer is read, independently of any recording: nine
  // words give an empty mode and text, ten give the words themselves.
  it('a 9-word choice recorded anyway is not uploaded as one sentence', async () => {
    storage.set('oneLineMode', true)
    storage.remove('isSmartMode')
    const run = makeRun('RA', { smartSelection: () => smartSelectionFor(withoutSentence) })
    run.setSelection({ words: 'one two three four five six seven eight nine', count: 9 }, 42)
    expect(run.oneSentenceAnswer(42)).toEqual({ mode: '', text: '' })
    run.setSelection({ words: 'one two three four five six seven eight nine ten', count: 10 }, 42)
    expect(run.oneSentenceAnswer(42)).toEqual({ mode: 'one-sentence', text: 'one two three four five six seven eight nine ten' })
  })
})

describe('the microphone permission', () => {
  it('a show while the permission question is open leaves the waiting run alone', async () => {
    let answer!: (granted: boolean) => void
    // Leaves the permission question open until the test calls `answer`. The function is assigned
    // when the mock is called, which has happened once the 300 ms are over.
    checkRecordPermission.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)))
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    await advance(300)
    expect(run.waitingForPermission.value).toBe(true)
    // the system's prompt hides the page and shows it again
    run.pauseForHide()
    run.onPageShow(true)
    // An ordinary show would reset the step to 0 and lose the recording the user is being asked
    // about. Once granted, the recording starts without a second press.
    expect(run.stepProces.value).toBe(1)
    answer(true)
    await advance(0)
    expect(run.waitingForPermission.value).toBe(false)
    expect(recorder.startRecording).toHaveBeenCalledTimes(1)
    expect(run.recordState.value).toBe(1)
  })

  // The counterpart of the case above: 10 s into the preparation, a show starts it again from
  // 00:35 instead of going on from 00:25.
  it('a show with no question pending resets the run and starts its timing again', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    await advance(10_000)
    run.onPageShow(true)
    expect(run.mainTimer.formattedTime()).toBe('00:35')
    expect(run.stepProces.value).toBe(0)
  })

  // The result of `openAppSettings` decides: true means that a page was opened and nothing more is
  // said, false leads to the tip.
  it.each([
    ['a phone opens its settings page', true, false],
    ['a browser has none and says where the permission is kept', false, true],
  ])('"To Settings": %s', async (_case, opened, told) => {
    checkRecordPermission.mockResolvedValueOnce(false)
    openAppSettings.mockResolvedValueOnce(opened)
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    await advance(300)
    expect(openAppSettings).toHaveBeenCalledTimes(1)
    expect(tips).toHaveBeenCalledTimes(told ? 1 : 0)
    if (told) expect(tips).toHaveBeenCalledWith(translate('pte.micSiteSettings'))
  })
})

describe('recordings are released', () => {
  // Each recording gets its own path, so the released list shows which file went and when: the
  // first on the drop, the second on cancelling while it was being recorded, the third on the
  // reset. Comparing the whole list also shows that no file is released twice.
  it('a recording replaced by the next one, a dropped one and one thrown away by a cancel go', async () => {
    const run = makeRun('RA')
    run.startQuestion()
    run.onMainButton()
    await advance(300 + 5000)
    recorder.stopRecording()
    await advance(0)
    expect(run.recordPath.value).toBe('_doc/tmp/answer.mp3')
    // Cancel of the recorded answer drops its file
    run.dropRecording()
    expect(recorder.released).toEqual(['_doc/tmp/answer.mp3'])
    recorder.path = '_doc/tmp/second.mp3'
    run.onMainButton()
    await advance(300 + 2000)
    run.cancelRecording()
    await advance(0)
    expect(recorder.released).toEqual(['_doc/tmp/answer.mp3', '_doc/tmp/second.mp3'])
    recorder.path = '_doc/tmp/third.mp3'
    run.onMainButton()
    await advance(300 + 2000)
    recorder.stopRecording()
    await advance(0)
    run.reset('move')
    expect(recorder.released).toEqual(['_doc/tmp/answer.mp3', '_doc/tmp/second.mp3', '_doc/tmp/third.mp3'])
  })
})
