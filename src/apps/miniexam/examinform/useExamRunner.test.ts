/*
 * Drives the exam runner through questions, sections and departures under fake time, checking what
 * it shows and which server calls it makes. `harness` mounts a bare component that creates the
 * runner around a mocked api and a recorder whose files the tests hand over themselves. Prompts
 * run over the shared bus: a test emits the load event, the runner asks for play, and a listener
 * answers with the ended event after `PROMPT_MS`. Phases therefore change only as a test advances
 * the timers or settles a promise. Each test unmounts its runner at the end, so that it does not
 * go on hearing the bus during the next one.
 */
import type { PlatformAudio } from '@/platform/audio'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { ExamQuestion } from '@/api/exam'
import {
  EVT_AUDIO_PLAYER_ENDED,
  EVT_AUDIO_PLAYER_LOAD_FAILED,
  EVT_AUDIO_PLAYER_LOAD_SUCCESS,
  EVT_AUTO_PLAY_AUDIO,
} from '@/constants/events'
import { setLanguage } from '@/locale'
import { bus } from '@/platform/bus'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext } from '@/platform/page-context'
import { useExamRunner, type ExamRunner, type ExamRunnerOptions } from './useExamRunner'

/**
 * `extra` is spread last, so a test can add fields such as `is_answered` to the bare id and type.
 */
const q = (id: number, type: string, extra: Partial<ExamQuestion> = {}): ExamQuestion => ({ id, type, ...extra })

/** A prompt "plays" for this long after the runner asks for it. */
const PROMPT_MS = 1000

/**
 * Mounts one runner with its fakes. `sectionLists` is keyed by section name, and a section left
 * out of it loads as an empty list. `options` is spread over the defaults, so a test can swap a
 * single dependency, as the refused microphone test does with `checkRecordPermission`.
 */
function harness(sectionLists: Record<string, ExamQuestion[]>, options: Partial<ExamRunnerOptions> = {}) {
  // Every call succeeds with null unless a test overrides it. The overrides use the `Once` forms,
  // so the call after a failure succeeds again and a retry can be followed to its end.
  const api = {
    getexamquestionslist: vi.fn(async (_id: number, section: string) => sectionLists[section] ?? []),
    answer: vi.fn(async () => null),
    heartbeat: vi.fn(async () => null),
    exampause: vi.fn(async () => null),
    cancelexam: vi.fn(async () => null),
    examcompletesection: vi.fn(async () => null),
    submitexam: vi.fn(async () => null),
  }
  // One entry per `startRecording` call, in call order. `stopRecording` does not settle the
  // promise, so a test chooses the gap between the stop and the file, or leaves the file out
  // altogether.
  const recordings: { maxMs: number; resolve: (path: string) => void; reject: (e: unknown) => void }[] = []
  const recorder = {
    startRecording: vi.fn(
      (maxMs = 60000) =>
        new Promise<string>((resolve, reject) => {
          recordings.push({ maxMs, resolve, reject })
        }),
    ),
    stopRecording: vi.fn(),
    releaseRecording: vi.fn(),
    RecordUrl: ref(''),
  }
  const leaveToList = vi.fn()
  const openEndPage = vi.fn()
  const tips = vi.fn()
  // the runner hears the bus for the life of its page: a loaded page of its own
  const page = createPageContext('apps/miniexam/examinform', {})
  page.loaded = true
  let runner!: ExamRunner
  // The runner is created in `setup` because Vue resolves provided values, here the page context,
  // while a component is being set up. `mount` runs `setup` synchronously, so `runner` is assigned
  // before `harness` returns it.
  const Page = defineComponent({
    setup() {
      runner = useExamRunner({
        recorder,
        checkRecordPermission: async () => true,
        leaveToList,
        openEndPage,
        api,
        tips,
        showLoading: () => undefined,
        hideLoading: () => undefined,
        keepScreenOn: () => undefined,
        ...options,
      })
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  // Unmounting ends the page's life for the runner; a test that skipped it would leave a second
  // listener on the shared bus.
  const scope = { stop: () => wrapper.unmount() }
  return { runner, api, recorder, recordings, leaveToList, openEndPage, tips, scope }
}

let autoPlays = 0
/**
 * Plays the part of the audio player: counts the request and reports the end of the prompt
 * `PROMPT_MS` later. The `src` is the one the tests use in their load events.
 */
const onAutoPlay = () => {
  autoPlays++
  setTimeout(() => bus.emit(EVT_AUDIO_PLAYER_ENDED, { src: 'prompt' }), PROMPT_MS)
}

// Fake timers come first, so that the timeout in `onAutoPlay` and the runner's intervals are all
// created on the fake clock. Storage and language are reset because both outlive a single test,
// and the expected texts are mostly English.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setLanguage('en')
  autoPlays = 0
  bus.on(EVT_AUTO_PLAY_AUDIO, onAutoPlay)
})

// `off` needs the same function that was given to `on`, which is why the listener is a named
// constant. Left in place, it would double the count in `autoPlays` for the next test.
afterEach(() => {
  bus.off(EVT_AUTO_PLAY_AUDIO, onAutoPlay)
  vi.useRealTimers()
})

/**
 * The values are strings, as in a page query. Twenty minutes give a clock of 1200 s.
 */
const speakingTest = { testingId: '7', duration_minutes: '20', paper_type: 'Speaking', duration: '0' }

// The sums in the table follow the steps of a question. RS, for example, has 3000 ms of
// preparation, 1000 ms of prompt and 200 ms before the recorder starts, 4200 in all: the test
// finds it idle at 4195 and recording at 4205.
describe('the flow of one question', () => {
  // ms from the start of the question to its answer phase, with prompts that load at once and play for 1 s
  it.each([
    ['RA', 2000, 'recording', 40000],
    ['DI', 25000, 'recording', 40000],
    ['RS', 3000 + PROMPT_MS + 200, 'recording', 15000],
    ['ASQ', 4000 + PROMPT_MS + 200, 'recording', 10000],
    ['RL', 5000 + PROMPT_MS + 200 + 100 + 10000, 'recording', 40000],
    ['SGD', PROMPT_MS + 200 + 100 + 10000, 'recording', 120000],
    ['RTS', PROMPT_MS + 200 + 100 + 10000, 'recording', 40000],
    ['SST', 12000 + PROMPT_MS + 200, 'answering', 0],
    ['WFD', PROMPT_MS + 500, 'answering', 0],
    ['HIW', PROMPT_MS + 500, 'answering', 0],
    ['SWT', 0, 'answering', 0],
    ['RO', 0, 'answering', 0],
  ])('%s reaches its answer phase after %s ms', async (type, at, phase, maxMs) => {
    // Types not named here run under Speaking, RO included, and still reach their own phase: the
    // expected flow follows the question's type, not its section.
    const section = ['SST', 'WFD', 'HIW'].includes(type) ? 'Listening' : ['SWT'].includes(type) ? 'Writing' : 'Speaking'
    const h = harness({ [section]: [q(1, type)] })
    const index = ['Speaking', 'Writing', 'Reading', 'Listening'].indexOf(section)
    await h.runner.open({ testingId: '7', continue: 'true', sectionindex: String(index), duration_minutes: '30' })
    await nextTick()
    // The load event is sent for every type, also for those whose time includes no prompt. Its
    // duration of 5 does not enter the expected times; the end of the prompt comes from
    // `onAutoPlay`.
    bus.emit(EVT_AUDIO_PLAYER_LOAD_SUCCESS, { src: 'prompt', duration: 5, audio: {} as PlatformAudio })
    // Checking 5 ms before and 5 ms after the expected moment catches a phase that comes too early
    // as well as one that comes too late. With 0 there is no earlier moment to look at.
    if (at > 0) {
      await vi.advanceTimersByTimeAsync(at - 5)
      expect(h.runner.phase.value).toBe('idle')
    }
    await vi.advanceTimersByTimeAsync(10)
    expect(h.runner.phase.value).toBe(phase)
    // A `maxMs` of 0 marks the types answered without a voice, where the recorder must stay
    // untouched.
    if (maxMs) expect(h.recorder.startRecording).toHaveBeenCalledWith(maxMs, 'mp3')
    else expect(h.recorder.startRecording).not.toHaveBeenCalled()
    h.scope.stop()
  })

  it('says the prompt is playing while a Repeat Sentence prompt still loads after its preparation', async () => {
    const h = harness({ Speaking: [q(1, 'RS')] })
    await h.runner.open(speakingTest)
    await nextTick()
    // Either 2 or 3 seconds may show here, depending on whether the countdown has already ticked.
    expect(h.runner.chip.value.text).toMatch(/^Preparation: 00:0[23]"$/)
    // Five seconds go past the 3 s of preparation with no load event sent, so the text changes
    // although no play has been requested yet.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.runner.chip.value.text).toBe('Playing audio...')
    expect(autoPlays).toBe(0)
    bus.emit(EVT_AUDIO_PLAYER_LOAD_SUCCESS, { src: 'prompt', duration: 5, audio: {} as PlatformAudio })
    // The prompt takes 1000 ms and the recording follows 200 ms later; 1250 leaves a margin of 50.
    await vi.advanceTimersByTimeAsync(PROMPT_MS + 250)
    expect(autoPlays).toBe(1)
    expect(h.runner.phase.value).toBe('recording')
    expect(h.runner.chip.value.text).toBe('Recording...')
    h.scope.stop()
  })

  it('a Discussion waiting for its audio says it will play soon', async () => {
    const h = harness({ Speaking: [q(1, 'SGD')] })
    await h.runner.open(speakingTest)
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.runner.chip.value.text).toBe('Audio will play soon...')
    h.scope.stop()
  })

  it('keeps a dictation locked until its prompt has ended; a prompt that fails to load counts as heard', async () => {
    const h = harness({ Listening: [q(1, 'WFD'), q(2, 'WFD')] })
    await h.runner.open({ testingId: '7', continue: 'true', sectionindex: '3' })
    await nextTick()
    expect(h.runner.nextVisible.value).toBe(true)
    expect(h.runner.nextDisabled.value).toBe(true)
    bus.emit(EVT_AUDIO_PLAYER_LOAD_SUCCESS, { src: 'prompt', duration: 5, audio: {} as PlatformAudio })
    // At 990 ms the prompt is still playing. The next 600 ms bring the time to 1590, past the 1500
    // ms after which a dictation can be answered.
    await vi.advanceTimersByTimeAsync(PROMPT_MS - 10)
    expect(h.runner.nextDisabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(h.runner.nextDisabled.value).toBe(false)

    h.runner.next()
    await nextTick()
    // No question component is mounted, so the test hands over the typed answer itself through
    // `onConfirm`.
    await h.runner.onConfirm([{ input: 'typed words' }])
    await nextTick()
    expect(h.runner.questionIndex.value).toBe(1)
    expect(h.runner.nextDisabled.value).toBe(true)
    // The retries are used up (3 of 3), so no prompt will follow; without the unlock the candidate
    // could never go on.
    bus.emit(EVT_AUDIO_PLAYER_LOAD_FAILED, { src: 'prompt', retryCount: 3, maxRetries: 3 })
    await nextTick()
    expect(h.runner.phase.value).toBe('answering')
    expect(h.runner.nextDisabled.value).toBe(false)
    h.scope.stop()
  })
})

describe('recording and the spoken answer', () => {
  // RA starts recording at 2000 ms, so at 2010 the first entry of `recordings` is open, provided
  // the microphone is granted. The RS question behind it lets an accepted answer show as index 1
  // instead of completing the section.
  async function recordingRa(options: Partial<ExamRunnerOptions> = {}) {
    const h = harness({ Speaking: [q(101, 'RA'), q(201, 'RS')] }, options)
    await h.runner.open(speakingTest)
    await vi.advanceTimersByTimeAsync(2010)
    return h
  }

  it.each([
    [10, 'one-sentence', 'w1 w2 w3 w4 w5 w6 w7 w8 w9 w10'],
    [9, '', ''],
  ])('%s selected words send mode %j', async (count, mode, text) => {
    const h = await recordingRa()
    // Both cases pass the same ten words, and only `count` differs. That proves the threshold of
    // 10 is read from `count`, and that below it the text is dropped along with the mode.
    h.runner.onWordsSelected({ words: 'w1 w2 w3 w4 w5 w6 w7 w8 w9 w10', count })
    await vi.advanceTimersByTimeAsync(5000)
    h.runner.stop()
    await vi.advanceTimersByTimeAsync(300)
    expect(h.runner.phase.value).toBe('done')
    // the recorder hands its file over a moment after the stop; Next waits for it
    h.runner.next()
    // Next waits on the promise that `useExamRecording` creates when the recorder starts and
    // settles when the file arrives. Sending before that would upload an answer without its audio.
    await vi.advanceTimersByTimeAsync(400)
    expect(h.api.answer).not.toHaveBeenCalled()
    h.recordings[0].resolve('_doc/tmp/a.MP3')
    await vi.advanceTimersByTimeAsync(1)
    // The recording ran from 2000 to 7010 ms, which gives 5 whole seconds. The wait for the file
    // adds nothing, because the clock is paused at the stop. The upper-case extension is accepted
    // as mp3.
    expect(h.api.answer).toHaveBeenCalledWith(101, { audio: '_doc/tmp/a.MP3' }, 7, 5, mode, count >= 10 ? text : '')
    expect(h.runner.questionIndex.value).toBe(1)
    h.scope.stop()
  })

  it('ends the recording by itself at the answer time', async () => {
    const h = await recordingRa()
    // The progress check runs every 50 ms and reports a full recording once 40000 of 40000 ms have
    // passed. The recorder's promise is never settled here, so the phase must reach `done` without
    // waiting for the file.
    await vi.advanceTimersByTimeAsync(40_000)
    expect(h.runner.phase.value).toBe('done')
    expect(h.recorder.stopRecording).toHaveBeenCalled()
    h.scope.stop()
  })

  it.each([
    ['a file that is not mp3', (r: { resolve: (p: string) => void }) => r.resolve('_doc/tmp/a.wav')],
    ['a recorder failure', (r: { reject: (e: unknown) => void }) => r.reject(new Error('device lost'))],
  ])('%s leaves the question idle with Redo, which records again', async (_what, settle) => {
    const h = await recordingRa()
    // The cast lets one line call either case, since each function accepts a different part of the
    // recording entry.
    settle(h.recordings[0] as never)
    // A single millisecond is enough: the async advance also lets the pending promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(1)
    expect(h.runner.phase.value).toBe('idle')
    expect(h.runner.needsRedo.value).toBe(true)
    // A failed recording must not leave its seconds behind, or they would be counted into the next
    // attempt.
    expect(h.runner.clocks.rec.seconds.value).toBe(0)
    h.runner.redo()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.runner.phase.value).toBe('recording')
    expect(h.recorder.startRecording).toHaveBeenCalledTimes(2)
    h.scope.stop()
  })

  it('a refused microphone is asked again at each answer step, with a notice', async () => {
    const check = vi.fn(async () => false)
    const h = await recordingRa({ checkRecordPermission: check })
    expect(h.runner.phase.value).toBe('idle')
    expect(h.tips).toHaveBeenCalledWith('Please grant microphone access first')
    check.mockResolvedValue(true)
    h.runner.redo()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.runner.phase.value).toBe('recording')
    // A refusal is not remembered as an answer: `microphoneAllowed` asks the platform again as
    // long as nothing was granted. The three calls are the one ahead of the answer step, the one
    // at it, and the one for Redo.
    expect(check).toHaveBeenCalledTimes(3)
    h.scope.stop()
  })

  it('a failed upload keeps the recording; Next sends the same again', async () => {
    const h = await recordingRa()
    h.recordings[0].resolve('_doc/tmp/a.mp3')
    await vi.advanceTimersByTimeAsync(1)
    // Only the first upload fails. The file's promise stays resolved until the recording is reset
    // or discarded, so a second Next gets the same path without a new recording.
    h.api.answer.mockRejectedValueOnce({ code: 500, message: 'no' })
    h.runner.next()
    await vi.advanceTimersByTimeAsync(310)
    expect(h.runner.phase.value).toBe('done')
    expect(h.runner.questionIndex.value).toBe(0)
    h.runner.next()
    await vi.advanceTimersByTimeAsync(310)
    // Comparing the whole argument lists also covers the seconds: the time between the two
    // attempts must not lengthen the reported answer.
    expect(h.api.answer.mock.calls[1]).toEqual(h.api.answer.mock.calls[0])
    expect(h.runner.questionIndex.value).toBe(1)
    h.scope.stop()
  })
})

describe('typed answers', () => {
  // Opens the Writing section on the given type, with a second question behind it so that an
  // unwanted move forward would show in `questionIndex`.
  async function on(type: string) {
    const h = harness({ Writing: [q(1, type), q(2, 'WE')] })
    await h.runner.open({ testingId: '7', continue: 'true', sectionindex: '1' })
    await nextTick()
    return h
  }

  // An input of spaces counts as empty, and so does a payload list with no entries at all.
  it.each([
    ['FIB_R', [{ answer: 'a', input: ' ' }, { answer: 'b', input: '' }]],
    ['SWT', []],
  ])('refuses an empty %s answer and keeps the question', async (type, payloads) => {
    const h = await on(type)
    h.runner.next()
    await h.runner.onConfirm(payloads)
    expect(h.tips).toHaveBeenCalledWith('The answer cannot be empty!')
    expect(h.api.answer).not.toHaveBeenCalled()
    // If `busy` stayed set after the refusal, the candidate could not try again.
    expect(h.runner.busy.value).toBe(false)
    h.scope.stop()
  })

  // Marking nothing is a real answer for this type, so the empty check that stops the other types
  // must let it pass, sent as an empty `choices` list.
  it('sends a Highlight Incorrect Words answer with nothing marked', async () => {
    const h = await on('HIW')
    await h.runner.onConfirm([{ input: [] }])
    expect(h.api.answer).toHaveBeenCalledWith(1, { choices: [] }, 7, 0, '', '')
    h.scope.stop()
  })

  it('keeps the question open after a failed upload', async () => {
    const h = await on('SWT')
    h.api.answer.mockRejectedValueOnce({ code: 500 })
    await h.runner.onConfirm([{ input: 'a summary' }])
    expect(h.tips).toHaveBeenCalledWith('提交失败，请重试')
    expect(h.runner.questionIndex.value).toBe(0)
    h.scope.stop()
  })
})

describe('sections and clocks', () => {
  // Minutes per section, as the JSON string a query carries. `startSection` takes the parsed
  // object instead.
  const config = JSON.stringify({ Speaking: 30, Writing: 30, Reading: 30, Listening: 30 })

  // 20 minutes give 20 * 60 = 1200 s; with no minutes in the query, 45 * 60 = 2700 s.
  it('a speaking-only test starts its clock at its minutes, or 45 without', async () => {
    const a = harness({ Speaking: [q(1, 'RA')] })
    await a.runner.open(speakingTest)
    expect(a.runner.clockValue.value).toBe(1200)
    a.scope.stop()
    const b = harness({ Speaking: [q(1, 'RA')] })
    await b.runner.open({ testingId: '7', paper_type: 'Speaking' })
    expect(b.runner.clockValue.value).toBe(2700)
    b.scope.stop()
  })

  it('gives each Writing question its own time, shown from the limit clock', async () => {
    const h = harness({ Writing: [q(1, 'SWT'), q(2, 'WE')] })
    await h.runner.open({ testingId: '7', continue: 'true', sectionindex: '1', paper_type: 'mixed', duration_config: config })
    // SWT gets 600 s and WE 1200 s, whatever the 30 minutes configured for the section. The 597 s
    // left on the first are not carried over to the second.
    expect(h.runner.clockValue.value).toBe(600)
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.runner.clockValue.value).toBe(597)
    await h.runner.onConfirm([{ input: 'a summary' }])
    await nextTick()
    expect(h.runner.clockValue.value).toBe(1200)
    h.scope.stop()
  })

  it('a resume in Reading continues the clock and the stopwatch from the used seconds and marks earlier questions heard', async () => {
    const h = harness({ Reading: [q(1, 'FIB_R', { is_answered: true }), q(2, 'MCS_R', { is_answered: false }), q(3, 'RO', { is_answered: false })] })
    await h.runner.open({
      testingId: '7',
      continue: 'true',
      sectionindex: '2',
      duration: '300',
      duration_minutes: '30',
      paper_type: 'mixed',
      duration_config: config,
    })
    // The runner opens at the first question not yet answered. The clock shows 30 * 60 - 300 =
    // 1500 s, while the stopwatch counts up from the 300 s already used.
    expect(h.runner.questionIndex.value).toBe(1)
    expect(h.runner.played.has(1)).toBe(true)
    expect(h.runner.clockValue.value).toBe(1500)
    expect(h.runner.clocks.stopwatch.seconds.value).toBe(300)
    // The beat carries the test id, the used seconds, the place as "2/3", the section and the id
    // of the current question.
    expect(h.api.heartbeat).toHaveBeenCalledWith(7, 300, '2/3', 'Reading', 2, 0)
    h.scope.stop()
  })

  // A paper opened without a `testingId` has no test to report on, so 25 s pass without a beat.
  // With one, beats come at 0, 10 and 20 s, three in all, and hiding the page ends them.
  it('beats at once and every 10 s, and not before a test exists', async () => {
    const full = harness({})
    await full.runner.open({ paperid: '3', duration_minutes: '120', paper_type: 'mixed' })
    await vi.advanceTimersByTimeAsync(25_000)
    expect(full.api.heartbeat).not.toHaveBeenCalled()
    full.scope.stop()

    const h = harness({ Speaking: [q(1, 'RA')] })
    await h.runner.open(speakingTest)
    expect(h.api.heartbeat).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(h.api.heartbeat).toHaveBeenCalledTimes(3)
    h.runner.onHide()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(h.api.heartbeat).toHaveBeenCalledTimes(3)
    h.scope.stop()
  })

  it('an empty section offers Next, which completes it; between sections the beat reports the next one with no question', async () => {
    const h = harness({ Speaking: [], Writing: [q(1, 'SWT')] })
    await h.runner.open({ paperid: '3', paper_type: 'mixed' })
    // The test id 9 first becomes known here, and the later calls must use it.
    await h.runner.startSection({ testing_id: 9, duration_config: JSON.parse(config) })
    expect(h.runner.current.value).toBeUndefined()
    expect(h.runner.nextVisible.value).toBe(true)
    h.runner.next()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.api.examcompletesection).toHaveBeenCalledWith(9, { section: 'Speaking', duration: 0 })
    expect(h.runner.introVisible.value).toBe(true)
    expect(h.runner.section.value).toBe('Writing')
    await vi.advanceTimersByTimeAsync(10_000)
    // The seconds go on counting while the introduction is shown, hence 10. No question is open
    // yet, so the place is "0/0" and the question id 0.
    expect(h.api.heartbeat).toHaveBeenLastCalledWith(9, 10, '0/0', 'Writing', 0, 0)
    h.scope.stop()
  })

  it('a failed completion keeps the last question; Next repeats the completion alone, then submits', async () => {
    // A typed question in a Speaking list reaches the end of the section without any recording.
    const h = harness({ Speaking: [q(1, 'SWT')] })
    await h.runner.open(speakingTest)
    h.api.examcompletesection.mockRejectedValueOnce({ code: 500 })
    await h.runner.onConfirm([{ input: 'text' }])
    expect(h.api.submitexam).not.toHaveBeenCalled()
    h.runner.next()
    await vi.advanceTimersByTimeAsync(1)
    // The answer was accepted before the completion failed, so sending it a second time would
    // duplicate it.
    expect(h.api.answer).toHaveBeenCalledTimes(1)
    expect(h.api.examcompletesection).toHaveBeenCalledTimes(2)
    expect(h.openEndPage).toHaveBeenCalledWith('/apps/miniexam/examend?testingId=7&exam_type=Speaking')
    h.scope.stop()
  })
})

// Each row performs two departures in a row, as a page that is hidden or exited is also unloaded.
// The numbers are the pauses and cancels expected from both together; the last column says whether
// the list is opened, which must happen at most once.
describe('leaving', () => {
  it.each([
    ['hidden, then unloaded', (r: ExamRunner) => (r.onHide(), r.onUnload()), 1, 0, true],
    ['exited, then unloaded', (r: ExamRunner) => (r.exitTest(), r.onUnload()), 0, 1, true],
    ['left for now, then unloaded', (r: ExamRunner) => (r.leaveForNow(), r.onUnload()), 2, 0, true],
    ['gone with the browser page, then unloaded', (r: ExamRunner) => (r.onPageExit(), r.onUnload()), 1, 0, false],
    ['opened without a list below', (r: ExamRunner) => (r.abandon(), r.onUnload()), 0, 0, false],
  ])('%s sends %s pauses and %s cancels', async (_what, act, pauses, cancels, leaves) => {
    const h = harness({ Speaking: [q(1, 'RA'), q(2, 'RS')] })
    await h.runner.open(speakingTest)
    act(h.runner)
    expect(h.api.exampause).toHaveBeenCalledTimes(pauses)
    expect(h.api.cancelexam).toHaveBeenCalledTimes(cancels)
    expect(h.leaveToList).toHaveBeenCalledTimes(leaves ? 1 : 0)
    h.scope.stop()
  })

  // Once the test is submitted, a pause would report it as unfinished, and going to the list would
  // compete with the end page.
  it('sends nothing after the submission', async () => {
    const h = harness({ Speaking: [q(1, 'SWT')] })
    await h.runner.open(speakingTest)
    await h.runner.onConfirm([{ input: 'text' }])
    h.runner.onHide()
    h.runner.onUnload()
    expect(h.api.exampause).not.toHaveBeenCalled()
    expect(h.leaveToList).not.toHaveBeenCalled()
    h.scope.stop()
  })
})

/** A reply that comes when the test says. */
function deferred<T = null>() {
  // The promise runs its callback synchronously, so `resolve` is assigned before it is returned.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('a recording that runs its full time', () => {
  it.each([
    ['RA', 40],
    ['RS', 15],
  ])('%s is sent with its %s seconds', async (type, seconds) => {
    const h = harness({ Speaking: [q(1, type), q(2, 'RA')] })
    await h.runner.open(speakingTest)
    await nextTick()
    bus.emit(EVT_AUDIO_PLAYER_LOAD_SUCCESS, { src: 'prompt', duration: 5, audio: {} as PlatformAudio })
    // At 5000 ms both types are recording: RA since 2000 ms, RS since 4200.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.runner.phase.value).toBe('recording')
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    expect(h.runner.phase.value).toBe('done')
    h.recordings[0].resolve('_doc/tmp/a.mp3')
    h.runner.next()
    await vi.advanceTimersByTimeAsync(310)
    // RA is looked at 43 s after its start, yet 40 is sent, because the clock is paused when the
    // answer time is full. RS likewise sends 15 and not the time until Next.
    expect(h.api.answer).toHaveBeenCalledWith(1, { audio: '_doc/tmp/a.mp3' }, 7, seconds, '', '')
    h.scope.stop()
  })
})

// `late` names the call whose reply is held back until the page has gone. The counts show where
// the chain of answer, completion and submission must end: the call already on its way is kept,
// and no step after it is begun.
describe('a runner that has left', () => {
  it.each([
    ['the answer', 'answer', { examcompletesection: 0, submitexam: 0 }],
    ['the completion', 'examcompletesection', { examcompletesection: 1, submitexam: 0 }],
    ['the submission', 'submitexam', { examcompletesection: 1, submitexam: 1 }],
  ] as const)('keeps %s that comes after the hide, and moves nothing and opens nothing', async (_what, late, calls) => {
    const h = harness({ Speaking: [q(1, 'SWT')] })
    await h.runner.open(speakingTest)
    const reply = deferred()
    h.api[late].mockReturnValueOnce(reply.promise)
    const confirmed = h.runner.onConfirm([{ input: 'a summary' }])
    await vi.advanceTimersByTimeAsync(1)
    h.runner.onHide()
    h.runner.onUnload()
    reply.resolve(null)
    // Waiting for the confirmation lets the runner handle the late reply first. Without it, the
    // checks that nothing happened would pass before anything could.
    await confirmed
    expect(h.api.examcompletesection).toHaveBeenCalledTimes(calls.examcompletesection)
    expect(h.api.submitexam).toHaveBeenCalledTimes(calls.submitexam)
    expect(h.openEndPage).not.toHaveBeenCalled()
    expect(h.api.exampause).toHaveBeenCalledTimes(1)
    expect(h.leaveToList).toHaveBeenCalledTimes(1)
    h.scope.stop()
  })

  // After a submission, exiting is no longer a cancel: the call would be sent for a test that is
  // already finished.
  it('never cancels a submitted test', async () => {
    const h = harness({ Speaking: [q(1, 'SWT')] })
    await h.runner.open(speakingTest)
    await h.runner.onConfirm([{ input: 'text' }])
    expect(h.openEndPage).toHaveBeenCalledTimes(1)
    h.runner.exitTest()
    h.runner.onUnload()
    expect(h.api.cancelexam).not.toHaveBeenCalled()
    expect(h.leaveToList).not.toHaveBeenCalled()
    h.scope.stop()
  })
})

describe('the clocks after a resume', () => {
  const config = JSON.stringify({ Speaking: 30, Writing: 30, Reading: 30, Listening: 30 })
  const resumeQuery = (sectionindex: number, duration: number) => ({
    testingId: '7',
    continue: 'true',
    sectionindex: String(sectionindex),
    duration: String(duration),
    duration_minutes: '30',
    paper_type: 'mixed',
    duration_config: config,
  })

  // each case: the section, its list, how long each answered question took, the seconds on the last one, the clock then
  it.each([
    ['Listening after SST', 3, [q(1, 'SST'), q(2, 'WFD')], [612], 14, 1186],
    ['SWT', 1, [q(1, 'SWT'), q(2, 'WE')], [], 100, 500],
    ['WE after SWT', 1, [q(1, 'SWT'), q(2, 'WE')], [100], 50, 1150],
    ['Reading', 2, [q(1, 'FIB_R'), q(2, 'RO')], [200], 100, 1500],
  ] as const)('%s shows what it showed at the pause', async (_what, index, list, answered, onLast, shown) => {
    const section = ['Speaking', 'Writing', 'Reading', 'Listening'][index]
    // Copies the questions, so the second run can mark the same list differently.
    const first = harness({ [section]: list.map((x) => ({ ...x, is_answered: false })) })
    await first.runner.open(resumeQuery(index, 0))
    for (const s of answered) {
      // Lets the time of each answered question pass before confirming it; the tick afterwards
      // lets the next question take its place.
      await vi.advanceTimersByTimeAsync(s * 1000)
      await first.runner.onConfirm([{ input: 'typed' }])
      await nextTick()
    }
    await vi.advanceTimersByTimeAsync(onLast * 1000)
    // SWT shows 600 - 100 = 500, and WE 1200 - 50 = 1150 without the 100 s spent on SWT. Reading
    // shows 1800 - 300 = 1500. Listening shows 1186 rather than 1800 - 626 = 1174, so plain
    // subtraction of the used seconds does not give its clock.
    expect(first.runner.clockValue.value).toBe(shown)
    first.runner.onHide()
    first.runner.onUnload()
    first.scope.stop()

    // the server counts every second of the section as used
    const used = answered.reduce((a, b) => a + b, 0) + onLast
    const done = answered.length
    // Only the answered questions are marked, so the resumed runner must find its place from these
    // flags and divide the used seconds between the questions itself.
    const again = harness({ [section]: list.map((x, i) => ({ ...x, is_answered: i < done })) })
    await again.runner.open(resumeQuery(index, used))
    expect(again.runner.questionIndex.value).toBe(done)
    expect(again.runner.clockValue.value).toBe(shown)
    again.scope.stop()
  })
})

describe('a resumed section answered to its end', () => {
  const answered = { is_answered: true }
  const resume = { testingId: '7', continue: 'true', sectionindex: '0', duration: '95', duration_minutes: '20', paper_type: 'Speaking' }

  it('stands at its last question, accepted, and goes on to its completion and the submission', async () => {
    const h = harness({ Speaking: [q(1, 'RA', answered), q(2, 'RS', answered)] })
    await h.runner.open(resume)
    // Nobody presses anything here: the completion and the submission follow from the opening
    // alone. The 95 used seconds of the query are the duration sent.
    await vi.advanceTimersByTimeAsync(1)
    expect(h.runner.questionIndex.value).toBe(1)
    expect(h.api.examcompletesection).toHaveBeenCalledWith(7, { section: 'Speaking', duration: 95 })
    expect(h.openEndPage).toHaveBeenCalledWith('/apps/miniexam/examend?testingId=7&exam_type=Speaking')
    expect(h.recorder.startRecording).not.toHaveBeenCalled()
    expect(h.api.answer).not.toHaveBeenCalled()
    h.scope.stop()
  })

  it('offers Next after a failed completion, which repeats it', async () => {
    const h = harness({ Speaking: [q(1, 'RA', answered), q(2, 'RS', answered)] })
    // The failure is set before `open`, because the completion starts by itself while the section
    // opens.
    h.api.examcompletesection.mockRejectedValueOnce({ code: 500 })
    await h.runner.open(resume)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.openEndPage).not.toHaveBeenCalled()
    expect(h.runner.nextVisible.value).toBe(true)
    h.runner.next()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.api.examcompletesection).toHaveBeenCalledTimes(2)
    expect(h.openEndPage).toHaveBeenCalledTimes(1)
    expect(h.api.answer).not.toHaveBeenCalled()
    h.scope.stop()
  })
})
