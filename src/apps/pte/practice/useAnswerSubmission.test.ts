/*
 * Drives a question run and its answer submission together, with a fake recorder, a fake clock and
 * a mocked post, from starting a question to the reply, a retry or a redo. Both composables report
 * through one `emit`, so `events` shows what the history, the lists and the editor are told.
 * Answers not yet confirmed go to a keeper built on `files` and storage; building a second keeper
 * on the same two shows what would survive closing the page. Steps must follow the page's order:
 * start, end of the prompt, main button, then submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, type EffectScope } from 'vue'
import { STORAGE_PENDING_ANSWERS } from '@/constants/storage-keys'
import { memoryFileStore, type AnswerFileStore } from '@/platform/answer-files'
import { storage } from '@/platform/storage'
import { createPendingAnswers } from '@/stores/pendingAnswers'
import type { QuestionRecord } from '@/question/types'
import { fakeRecorder, type FakeRecorder } from '@/platform/testing/fake-recorder'
import { useAnswerSubmission, type AnswerSubmissionOptions } from './useAnswerSubmission'
import { useQuestionRun } from './useQuestionRun'

/**
 * Shared by the tests and renewed in `beforeEach`. Effects of each `setup` call live in this
 * scope, so stopping it disposes of them together, even when a test calls `setup` twice.
 */
let scope: EffectScope
let recorder: FakeRecorder
const answer = vi.fn()
const openPage = vi.fn()
const trackDuration = vi.fn()
const scrollToAnswers = vi.fn()
/**
 * `emit` reads this variable on each call rather than holding on to one array, so a test may
 * assign a new list halfway and see just the later events.
 */
let events: [string, unknown][] = []
let files: AnswerFileStore
const tips = vi.fn()
/** what the app finds kept when it opens again */
const keptAtNextOpen = () => createPendingAnswers({ files }).list()

/**
 * Builds the run and the submission as the page does, around one question. An id of 0 stands for a
 * built-in sample. `extra` is spread last, so a test can replace any default, such as `afterPaint`
 * or `tips`. The final "!" is needed because `scope.run` is typed as possibly undefined, which it
 * returns once the scope is stopped.
 */
function setup(type: string, id = 42, record: QuestionRecord | null = null, extra: AnswerSubmissionOptions = {}) {
  const questionType = ref<string | null>(type)
  const questionId = ref(id)
  const recordRef = ref<QuestionRecord | null>(record ?? { id, type })
  return scope.run(() => {
    const emit = (name: string, value?: unknown) => events.push([name, value])
    const run = useQuestionRun(questionType, {
      recorder,
      checkRecordPermission: async () => true,
      platform: () => 'web',
      keepScreenOn: () => undefined,
      emit,
    })
    const submission = useAnswerSubmission(
      run,
      { questionId, questionType, record: recordRef },
      // the work after the editor's frame runs at once here; its order has its own test
      { answer, emit, openPage, trackDuration, scrollToAnswers, tips, afterPaint: (fn) => fn(), keeper: createPendingAnswers({ files }), ...extra },
    )
    return { run, submission, questionId }
  })!
}

/**
 * The async form also lets pending promises settle, so `advance(0)` is enough to deliver a mocked
 * reply without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const names = () => events.map(([n]) => n)

/** Records `seconds` of a spoken answer and stops it with Done. */
async function recordFor(run: ReturnType<typeof setup>['run'], seconds: number) {
  // The prompt is ended by hand because types such as RS wait for it. The extra 300 ms are not
  // part of the answer: for 5 seconds the clock moves 5300 ms, and the uploads are expected to
  // report 5.
  run.startQuestion()
  run.onPromptEnded()
  run.onMainButton()
  await advance(300 + seconds * 1000)
  recorder.stopRecording()
  await advance(0)
}

beforeEach(() => {
  // The fake clock goes in before a run exists, so every timer a run starts is under the test's
  // control. Stored answers are removed as well, or one kept by an earlier test would be found by
  // the next.
  vi.useFakeTimers()
  scope = effectScope()
  recorder = fakeRecorder()
  events = []
  storage.remove(STORAGE_PENDING_ANSWERS)
  files = memoryFileStore()
  // Sets the default reply anew for each test. `clearAllMocks` is relied on for forgetting calls,
  // while this line replaces an implementation such as `never` that an earlier test put in place.
  answer.mockResolvedValue({ id: 901, question_id: 42, is_scored: false, scoring_details: null })
})
afterEach(() => {
  // Stops the scope while the fake clock is still installed, so clean-up of timers acts on the
  // clock that created them.
  scope.stop()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('typed answers', () => {
  it('posts the answer with the time used, then tells the history and the lists', async () => {
    const { run, submission } = setup('MCS_L')
    run.startQuestion()
    // MCS_L is a listen-first type, so its time counts from here. The 20 seconds that follow are
    // the 20 expected in the post.
    run.onPromptEnded()
    await advance(20_000)
    run.onMainButton()
    submission.submitTypedAnswer([{ answer: 'B', input: 'B' }])
    await advance(0)
    expect(answer).toHaveBeenCalledWith(42, { choice: 'B' }, 20)
    expect(submission.attempt.value?.id).toBe(901)
    expect(run.answerFinished.value).toBe(true)
    expect(events).toEqual(
      expect.arrayContaining([
        ['show-question-result', 42],
        ['answerSubmitted', undefined],
        ['ux-edit-drag-fill', { type: 'setFocus', args: [''] }],
      ]),
    )
    expect(trackDuration).toHaveBeenCalledWith('question_answer', expect.any(Number), { question_type: 'MCS_L', question_id: 42 })
    // Scrolling is delayed: nothing has moved when the reply arrives, and one scroll has happened
    // 100 ms later.
    expect(scrollToAnswers).not.toHaveBeenCalled()
    await advance(100)
    expect(scrollToAnswers).toHaveBeenCalledTimes(1)
    expect(openPage).not.toHaveBeenCalled()
  })

  it('HIW with no word tapped sends an empty list', async () => {
    const { submission } = setup('HIW')
    submission.submitTypedAnswer([{ input: [] }])
    // No time has to pass before this check because `afterPaint` runs its work at once. The
    // question was never started, hence a time used of 0.
    expect(answer).toHaveBeenCalledWith(42, { choices: [] }, 0)
  })

  it('WFD empties its text area and opens the written report of the new attempt', async () => {
    const { submission } = setup('WFD')
    submission.submitTypedAnswer([{ input: 'The lecture starts at nine.' }])
    await advance(0)
    expect(names()).toContain('clearWFDInput')
    expect(openPage).toHaveBeenCalledWith('/apps/pte/rating-details?id=901')
  })

  it('after a failed post it keeps the finished state and can send the answer again', async () => {
    answer.mockRejectedValueOnce({ code: 500, message: 'down' })
    const { run, submission } = setup('SWT')
    submission.submitTypedAnswer([{ input: 'A short summary.' }])
    // Waits longer than the 100 ms in which a successful post scrolls, so the missing scroll below
    // is a result of the failure and not of looking too early.
    await advance(200)
    expect(submission.submitFailed.value).toBe(true)
    expect(run.answerFinished.value).toBe(true)
    expect(submission.attempt.value).toBeNull()
    expect(scrollToAnswers).not.toHaveBeenCalled()
    submission.retryTypedAnswer()
    await advance(0)
    expect(answer).toHaveBeenCalledTimes(2)
    // The retry takes no argument, so the text must come from what the submission remembered of
    // the failed post.
    expect(answer.mock.calls[1][1]).toEqual({ text: 'A short summary.' })
    expect(submission.submitFailed.value).toBe(false)
    expect(submission.attempt.value?.id).toBe(901)
  })

  it.each(['SWT', 'FIB_R'])('%s: after Close and Redo a failed post offers the new answer, never the earlier one', async (type) => {
    const { run, submission } = setup(type)
    submission.submitTypedAnswer([{ answer: 'first', input: 'first' }])
    await advance(200)
    expect(submission.attempt.value?.id).toBe(901)
    // Close, then Redo
    run.enterRedoMode()
    // Starting over has to clear the earlier attempt. If 901 stayed, a failure of the second
    // answer would leave the scoring link pointing at the first one.
    run.onMainButton()
    expect(submission.attempt.value).toBeNull()

    answer.mockRejectedValueOnce({ code: 500, message: 'down' })
    submission.submitTypedAnswer([{ answer: 'second', input: 'second' }])
    await advance(200)
    expect(submission.submitFailed.value).toBe(true)
    expect(submission.attempt.value).toBeNull()
    // the scoring link of the earlier attempt has nothing to open
    submission.openScoringForAnswer()
    expect(submission.scoringOpen.value).toBe(false)

    answer.mockResolvedValueOnce({ id: 902, question_id: 42, is_scored: false, scoring_details: null })
    submission.retryTypedAnswer()
    await advance(0)
    expect(answer).toHaveBeenCalledTimes(3)
    // Call 0 posted "first", call 1 failed with "second" and call 2 is the retry. Equality with
    // call 1, not call 0, proves that the newer answer is resent.
    expect(answer.mock.calls[2][1]).toEqual(answer.mock.calls[1][1])
    expect(JSON.stringify(answer.mock.calls[2][1])).toContain('second')
    expect(submission.attempt.value?.id).toBe(902)
  })

  it('ignores the reply of a run that was reset before it came', async () => {
    let resolve!: (v: unknown) => void
    answer.mockImplementationOnce(() => new Promise((r) => (resolve = r)))
    const { run, submission } = setup('FIB_R')
    submission.submitTypedAnswer([{ answer: 'sources', input: 'sources' }])
    // The order matters: the reset comes while the post is still open, and the reply with id 5
    // arrives afterwards. It must neither set an attempt nor announce a result for the question
    // moved to.
    run.reset('move')
    resolve({ id: 5 })
    await advance(200)
    expect(submission.attempt.value).toBeNull()
    expect(names()).not.toContain('show-question-result')
  })

  it('finishes and posts only after the frame of the marks, and not at all once the run was reset', async () => {
    // Collects the deferred work instead of running it, so the test decides when the frame has
    // been painted.
    const frames: (() => void)[] = []
    const { run, submission } = setup('FIB_RW', 42, null, { afterPaint: (fn) => void frames.push(fn) })
    submission.submitTypedAnswer([{ answer: 'grow', input: 'grow' }])
    expect(run.answerFinished.value).toBe(false)
    expect(answer).not.toHaveBeenCalled()
    frames.shift()!()
    expect(run.answerFinished.value).toBe(true)
    expect(answer).toHaveBeenCalledTimes(1)
    await advance(0)

    submission.submitTypedAnswer([{ answer: 'grow', input: 'grow' }])
    // This time the reset falls between submitting and the frame. The queued callback still runs,
    // but must find its run outdated, so the count of posts stays at 1.
    run.reset('move')
    frames.shift()!()
    expect(run.answerFinished.value).toBe(false)
    expect(answer).toHaveBeenCalledTimes(1)
  })

  it('checks the answer to a built-in sample on the phone and sends nothing', () => {
    const record: QuestionRecord = { id: 0, type: 'MCS_R', answer: { reference: 'B' } }
    const { submission } = setup('MCS_R', 0, record)
    submission.submitTypedAnswer([{ answer: 'B', input: 'B' }])
    expect(answer).not.toHaveBeenCalled()
    // The mark comes from comparing "B" with the record's own reference, which gives 1 of 1
    // without a server reply.
    expect(submission.localMark.value).toEqual({ score: 1, max: 1 })
  })

  it.each([
    [30, 'goes on'],
    [0, 'redo'],
  ])('an empty answer with %i s left %s', async (left, outcome) => {
    const { run, submission } = setup('FIB_RW')
    run.startQuestion()
    // FIB_RW has 120 seconds here. With 30 left the clock moves 90 and the main button submits by
    // hand; with 0 left it moves the full 120 and time runs out by itself, so the button is not
    // pressed.
    await advance((120 - left) * 1000)
    if (left) run.onMainButton()
    submission.onEditorCancel()
    if (outcome === 'goes on') {
      expect(run.stepProces.value).toBe(1)
      expect(run.verify.value).toBe(false)
      // One more second must bring 30 down to 29, which shows that the countdown resumed and did
      // not restart.
      await advance(1000)
      expect(run.mainTimer.seconds.value).toBe(left - 1)
    } else {
      expect(run.redoMode.value).toBe(true)
      expect(run.stepProces.value).toBe(-1)
    }
  })
})

describe('recordings', () => {
  // The RA rows sit on both sides of its limit: 3 seconds are refused and 4 accepted. ASQ passes
  // with 1 second, while DI is still too short at 7.
  it.each([
    ['RA', 3, false],
    ['RA', 4, true],
    ['ASQ', 1, true],
    ['DI', 7, false],
  ])('a %s recording of %i s is uploaded: %s', async (type, seconds, uploaded) => {
    const { run, submission } = setup(type)
    await recordFor(run, seconds)
    expect(run.recordState.value).toBe(2)
    submission.submitRecording()
    await advance(0)
    expect(answer).toHaveBeenCalledTimes(uploaded ? 1 : 0)
    expect(submission.tooShortOpen.value).toBe(!uploaded)
    if (uploaded) {
      expect(answer).toHaveBeenCalledWith(42, { audio: '_doc/tmp/answer.mp3' }, seconds, '', '')
      expect(submission.scoringOpen.value).toBe(true)
      expect(submission.scoringAttemptId.value).toBe(901)
      // An uploaded recording returns the run to its idle state so that another can be made.
      // Unlike a typed answer, it does not mark the question as finished.
      expect(run.recordState.value).toBe(0)
      expect(run.stepProces.value).toBe(0)
      expect(run.answerFinished.value).toBe(false)
      expect(events).toEqual(expect.arrayContaining([['show-question-result', 42]]))
    } else {
      submission.confirmTooShort()
      expect(submission.tooShortOpen.value).toBe(false)
      expect(run.stepProces.value).toBe(-1)
    }
  })

  // A free selection needs at least 10 words: 10 are sent, 9 leave both fields empty. A smart
  // selection has no such minimum, so 3 words are enough, but none at all sends empty fields too.
  it.each([
    ['free selection with 12 words', false, 12, { mode: 'one-sentence', text: 'w w w w w w w w w w w w' }],
    ['free selection with 10 words', false, 10, { mode: 'one-sentence', text: 'w w w w w w w w w w' }],
    ['free selection with 9 words', false, 9, { mode: '', text: '' }],
    ['smart selection without words', true, 0, { mode: '', text: '' }],
    ['smart selection with its sentence', true, 3, { mode: 'one-sentence', text: 'w w w' }],
  ])('%s uploads the one-sentence fields %j', async (_case, smart, count, fields) => {
    storage.set('oneLineMode', true)
    storage.set('isSmartMode', smart)
    const { run, submission } = setup('RA')
    // Ten "x" words would qualify by themselves. Were they remembered from the start of the
    // recording, the 9-word case would upload them instead of empty fields.
    run.setSelection({ words: Array(10).fill('x').join(' '), count: 10 }, 42)
    await recordFor(run, 5)
    // chosen anew after the recording: the upload judges what is chosen when it is sent
    run.setSelection({ words: Array(count).fill('w').join(' '), count }, 42)
    submission.submitRecording()
    await advance(0)
    expect(answer).toHaveBeenCalledWith(42, { audio: '_doc/tmp/answer.mp3' }, 5, fields.mode, fields.text)
  })

  it('a sentence reported by the editor of another question is never uploaded with this one', async () => {
    storage.set('oneLineMode', true)
    storage.set('isSmartMode', true)
    const { run, submission } = setup('RA')
    // The second argument names the question the words belong to. Here it is 41 while 42 is open,
    // so the six words must be dropped even though smart mode would accept them.
    run.setSelection({ words: 'the sentence of question forty one', count: 6 }, 41)
    await recordFor(run, 5)
    submission.submitRecording()
    await advance(0)
    expect(answer).toHaveBeenCalledWith(42, { audio: '_doc/tmp/answer.mp3' }, 5, '', '')
  })

  it('two taps on Submit within 300 ms upload once', async () => {
    const { run, submission } = setup('RS')
    // The first upload fails at once, so by the second tap no upload is in progress. What holds
    // that tap back is the 300 ms window, not the submitting flag.
    answer.mockRejectedValueOnce({ code: 400, message: 'no network' })
    await recordFor(run, 5)
    submission.submitRecording()
    await advance(100)
    submission.submitRecording()
    await advance(0)
    expect(answer).toHaveBeenCalledTimes(1)
  })

  it('a failed upload keeps the recording, which can be submitted again', async () => {
    const { run, submission } = setup('DI')
    answer.mockRejectedValueOnce({ code: 400, message: 'no network' })
    await recordFor(run, 10)
    submission.submitRecording()
    await advance(0)
    expect(run.recordState.value).toBe(2)
    expect(submission.isSubmitting.value).toBe(false)
    // the retry still needs the file
    expect(recorder.released).toEqual([])
    // Lets the window for double taps pass; an earlier second submit would be ignored.
    await advance(300)
    submission.submitRecording()
    await advance(0)
    expect(answer).toHaveBeenCalledTimes(2)
    expect(answer.mock.calls[1]).toEqual([42, { audio: '_doc/tmp/answer.mp3' }, 10, '', ''])
    expect(submission.scoringOpen.value).toBe(true)
    // uploaded: the file goes
    expect(recorder.released).toEqual(['_doc/tmp/answer.mp3'])
  })

  it('a sample recording is never uploaded', async () => {
    const { run, submission } = setup('RS', 0)
    await recordFor(run, 5)
    submission.submitRecording()
    await advance(0)
    expect(answer).not.toHaveBeenCalled()
  })
})

describe('replies that name no attempt', () => {
  // None of these carries a positive whole number as its own id. In the list, the 5 belongs to an
  // element and not to the reply itself.
  const malformed: [string, unknown][] = [
    ['null', null],
    ['an empty record', {}],
    ['an id of 0', { id: 0, is_scored: false }],
    ['an id that is no number', { id: 'abc' }],
    ['a list', [{ id: 5 }]],
  ]

  it.each(malformed)('a typed WFD answer answered with %s counts as not sent', async (_case, reply) => {
    answer.mockResolvedValueOnce(reply)
    const tips = vi.fn()
    const { run, submission } = setup('WFD', 42, null, { tips })
    submission.submitTypedAnswer([{ input: 'The lecture starts at nine.' }])
    await advance(200)
    expect(submission.submitFailed.value).toBe(true)
    expect(submission.attempt.value).toBeNull()
    expect(run.answerFinished.value).toBe(true)
    expect(openPage).not.toHaveBeenCalled()
    expect(names()).not.toContain('show-question-result')
    // The text area is emptied on success alone, so the learner's sentence is still there after
    // such a reply.
    expect(names()).not.toContain('clearWFDInput')
    expect(tips).toHaveBeenCalledTimes(1)
  })

  it.each(malformed)('a recording answered with %s stays to be submitted again', async (_case, reply) => {
    answer.mockResolvedValueOnce(reply)
    const tips = vi.fn()
    const { run, submission } = setup('RS', 42, null, { tips })
    await recordFor(run, 5)
    submission.submitRecording()
    await advance(0)
    // State 2 with the path still set means a finished recording waiting to be sent, which is what
    // makes the second submit below possible.
    expect(run.recordState.value).toBe(2)
    expect(run.recordPath.value).toBe('_doc/tmp/answer.mp3')
    expect(submission.isSubmitting.value).toBe(false)
    expect(submission.scoringOpen.value).toBe(false)
    expect(submission.scoringDialogId.value).toBe(0)
    expect(tips).toHaveBeenCalledTimes(1)
    await advance(300)
    submission.submitRecording()
    await advance(0)
    expect(submission.scoringOpen.value).toBe(true)
    expect(submission.scoringDialogId.value).toBe(901)
  })
})

describe('scoring dialog', () => {
  it('cancelling the scoring of the answer just given leads to redo', async () => {
    const { run, submission } = setup('SWT')
    submission.submitTypedAnswer([{ input: 'Summary.' }])
    await advance(0)
    submission.openScoringForAnswer()
    // The dialog holds 901, the attempt just made. Because the two ids match, cancelling is taken
    // as giving up this answer and opens redo.
    expect(submission.scoringDialogId.value).toBe(901)
    submission.aiRatingConfirm(false)
    expect(submission.scoringOpen.value).toBe(false)
    expect(run.redoMode.value).toBe(true)
  })

  it('cancelling the scoring of an earlier attempt leaves the run as it was', async () => {
    const { run, submission } = setup('WE')
    run.startQuestion()
    await advance(5000)
    // Attempt 77 comes from the history and is not the current answer, so cancelling must leave
    // the step and the running countdown untouched.
    submission.openScoring(77)
    expect(submission.scoringDialogId.value).toBe(77)
    submission.aiRatingConfirm(false)
    expect(run.redoMode.value).toBe(false)
    expect(run.stepProces.value).toBe(1)
    expect(run.mainTimer.running.value).toBe(true)
  })

  it('the AI link scores the new attempt even after the history had opened another', async () => {
    const { submission } = setup('SWT')
    // Opening and closing 77 first leaves an older choice behind. The link for the new answer has
    // to replace it with 901.
    submission.openScoring(77)
    submission.closeScoring()
    submission.submitTypedAnswer([{ input: 'Summary.' }])
    await advance(0)
    submission.openScoringForAnswer()
    expect(submission.scoringDialogId.value).toBe(901)
  })
})

describe('an answer whose reply never came', () => {
  // `never` stands for a page closed while waiting, since its promise does not settle; `offline`
  // is a request that fails.
  const never = () => new Promise(() => undefined)
  const offline = async () => Promise.reject(new Error('offline'))

  it.each([
    ['the page closes during the upload', never, 1],
    ['the upload fails', offline, 1],
    ['the reply names no attempt', async () => ({ id: 'NaN' }), 1],
    ['the attempt comes back', async () => ({ id: 901 }), 0],
  ])('a recording stays kept when %s', async (_case, reply, left) => {
    answer.mockImplementation(reply)
    const { run, submission } = setup('RA')
    await recordFor(run, 5)
    submission.submitRecording()
    await advance(0)
    // Counts through a newly built keeper, so the entry must have been written out and not merely
    // held in memory by the submission. It goes away once a usable attempt id comes back.
    expect(keptAtNextOpen()).toHaveLength(left)
    if (left) expect(keptAtNextOpen()[0]).toMatchObject({ questionId: 42, duration: 5, file: { path: '_doc/tmp/answer.mp3' } })
  })

  it.each([
    ['the page closes during the post', never, 1],
    ['the attempt comes back', async () => ({ id: 901 }), 0],
  ])('a typed answer stays kept when %s', async (_case, reply, left) => {
    answer.mockImplementation(reply)
    const { submission } = setup('SWT')
    submission.submitTypedAnswer([{ input: 'A short summary.' }])
    await advance(0)
    expect(keptAtNextOpen().map((e) => e.json)).toEqual(left ? [{ text: 'A short summary.' }] : [])
  })

  it('is sent when its question is opened again, shows in the history and says so', async () => {
    answer.mockImplementation(never)
    const first = setup('SWT')
    first.submission.submitTypedAnswer([{ input: 'A short summary.' }])
    await advance(0)
    // `mockReset` also drops the `never` implementation, so the resend gets a reply. Clearing the
    // events then separates what the second visit reports from the first.
    answer.mockReset().mockResolvedValue({ id: 902 })
    events = []
    const again = setup('SWT')
    await again.submission.sendKept()
    // The kept entry is posted with its original time, 0 because the question was never started,
    // and with empty one-sentence fields.
    expect(answer).toHaveBeenCalledWith(42, { text: 'A short summary.' }, 0, '', '')
    expect(events).toEqual(expect.arrayContaining([['show-question-result', 42], ['answerSubmitted', undefined]]))
    expect(tips).toHaveBeenCalledWith(expect.stringContaining('submitted'))
    expect(keptAtNextOpen()).toEqual([])
  })

  it.each([
    ['another question', 43],
    ['a built-in sample', 0],
  ])('is not sent with %s', async (_case, otherId) => {
    answer.mockImplementation(never)
    const first = setup('SWT')
    first.submission.submitTypedAnswer([{ input: 'A short summary.' }])
    await advance(0)
    // Forgets the first post but keeps its implementation, so the check below concerns `sendKept`
    // alone. The entry for question 42 must remain for a later visit.
    answer.mockClear()
    await setup('SWT', otherId).submission.sendKept()
    expect(answer).not.toHaveBeenCalled()
    expect(keptAtNextOpen()).toHaveLength(1)
  })

  it('a recording given up with Cancel after a failed upload is no longer kept', async () => {
    answer.mockImplementation(offline)
    const { run, submission } = setup('RA')
    await recordFor(run, 5)
    submission.submitRecording()
    await advance(0)
    expect(keptAtNextOpen()).toHaveLength(1)
    // Giving up the recording has to remove its kept entry too, or it would be sent the next time
    // the question is opened.
    submission.dropRecording()
    expect(keptAtNextOpen()).toEqual([])
  })
})
