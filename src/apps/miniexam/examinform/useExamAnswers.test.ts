/*
 * Checks how an exam answer travels from the Next button or the editor's `confirm` to the server,
 * and what stays on the device when the reply does not come. `setUp` builds the composable on a
 * mocked API and a real pending-answers keeper over in-memory files. Fake timers step through the
 * 300 ms debounce of a spoken Next. What survived is read through a second keeper on the same
 * files, as a reopened app would do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { STORAGE_PENDING_ANSWERS } from '@/constants/storage-keys'
import { setLanguage } from '@/locale'
import { memoryFileStore, type AnswerFileStore } from '@/platform/answer-files'
import { storage } from '@/platform/storage'
import { saveTempFile } from '@/platform/temp-files'
import { createPendingAnswers, examAnswerKey } from '@/stores/pendingAnswers'
import { useExamAnswers, type ExamAnswersOptions } from './useExamAnswers'

let files: AnswerFileStore
/** what the app finds kept when it opens again */
const keptAtNextOpen = () => createPendingAnswers({ files }).list()

beforeEach(() => {
  vi.useFakeTimers()
  setLanguage('en')
  // Kept answers live in storage and in the file store, so both start empty or one test's answers
  // would show up in the next.
  storage.remove(STORAGE_PENDING_ANSWERS)
  files = memoryFileStore()
})
afterEach(() => {
  vi.useRealTimers()
})

function setUp(type: string, over: Partial<ExamAnswersOptions> = {}) {
  const fakes = {
    api: { answer: vi.fn(async (..._args: unknown[]) => null as unknown) },
    moveOn: vi.fn(async () => undefined),
  }
  const o = {
    ...fakes,
    // Question 5, test 7, 12 s shown and 9 s recorded all differ, so the expected arguments below
    // tell where a value came from.
    question: () => ({ id: 5 as number | null, type }),
    testId: () => 7,
    shownSeconds: () => 12,
    flow: { fail: vi.fn() },
    recording: { file: vi.fn(async () => '_doc/a.mp3' as string | null), seconds: () => 9 },
    settled: () => false,
    tips: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    nextTick,
    keeper: createPendingAnswers({ files }),
    ...over,
  }
  return { o: { ...o, ...fakes }, answers: useExamAnswers(o) }
}

describe('the answer of a question', () => {
  // Ten words are enough for the one-sentence mode; with nine, the selected words are dropped
  // along with the mode.
  it.each([
    [10, 'one-sentence', 'ten words'],
    [9, '', ''],
  ])('a recording with %s selected words is sent with mode %j', async (count, mode, text) => {
    const s = setUp('RA')
    s.answers.onWordsSelected({ words: 'ten words', count })
    s.answers.next(true)
    // The upload starts when the tap's 300 ms debounce has run out.
    await vi.advanceTimersByTimeAsync(300)
    expect(s.o.api.answer).toHaveBeenCalledWith(5, { audio: '_doc/a.mp3' }, 7, 9, mode, text)
    expect(s.o.moveOn).toHaveBeenCalledTimes(1)
  })

  it('a recording without a file fails the flow and sends nothing', async () => {
    const s = setUp('RA', { recording: { file: async () => null, seconds: () => 0 } })
    s.answers.next(true)
    await vi.advanceTimersByTimeAsync(300)
    // `submitSpoken` finds no path and gives up before it reaches the API.
    expect(s.o.flow.fail).toHaveBeenCalled()
    expect(s.o.api.answer).not.toHaveBeenCalled()
  })

  it('sends an accepted answer once: after a failed step on, Next repeats only the step on', async () => {
    const s = setUp('SWT')
    s.o.moveOn.mockRejectedValueOnce(new Error('completion failed')).mockResolvedValue(undefined)
    s.answers.next(true)
    expect(s.answers.submitToggle.value).toBe(true)
    // `next` queued the reset of the toggle before this wait began, so it has run by now.
    await nextTick()
    expect(s.answers.submitToggle.value).toBe(false)
    // `onConfirm` passes on the failure of `moveOn`; by then the answer is already marked as
    // accepted, which is what the second Next goes by.
    await s.answers.onConfirm([{ input: 'a summary' }]).catch(() => undefined)
    expect(s.o.api.answer).toHaveBeenCalledWith(5, { text: 'a summary' }, 7, 12, '', '')
    s.answers.next(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.o.api.answer).toHaveBeenCalledTimes(1)
    expect(s.o.moveOn).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a locked Next', false, () => false],
    ['a runner that has left', true, () => true],
  ])('%s does nothing', async (_what, enabled, settled) => {
    const s = setUp('RA', { settled })
    s.answers.next(enabled)
    await vi.advanceTimersByTimeAsync(400)
    // Not even the copy for the keeper is begun, since `next` returns before it asks for the file.
    expect(s.o.recording.file).not.toHaveBeenCalled()
    expect(s.o.moveOn).not.toHaveBeenCalled()
  })

  it('keeps an answer the server took after the runner left, and does not move on', async () => {
    let left = false
    const s = setUp('SWT', { settled: () => left })
    // The runner is still there when the answer goes out and has left when the reply arrives, so
    // the check before the step on has to come after the reply.
    s.o.api.answer.mockImplementationOnce(async () => {
      left = true
      return null
    })
    await s.answers.onConfirm([{ input: 'a summary' }])
    expect(s.o.moveOn).not.toHaveBeenCalled()
    expect(s.answers.busy.value).toBe(false)
  })
})

describe('an answer given while the page goes away', () => {
  // A real temp file: the keeper needs a recording it can store, and the default path of `setUp`
  // has no content behind it.
  const recorded = () => ({ file: vi.fn(async () => saveTempFile(new Blob(['voice']), 'mp3') as string | null), seconds: () => 9 })

  it('a Next tapped within its debounce before the close keeps the recording with its fields', async () => {
    const s = setUp('RA', { recording: recorded() })
    s.answers.onWordsSelected({ words: 'ten chosen words', count: 10 })
    s.answers.next(true)
    // 100 of the 300 ms: the upload has not begun, but `next` started keeping the recording at the
    // tap, and `dispose` clears just the timer.
    await vi.advanceTimersByTimeAsync(100)
    s.answers.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.o.api.answer).not.toHaveBeenCalled()
    const [kept] = keptAtNextOpen()
    expect(kept).toMatchObject({ key: examAnswerKey(7, 5), questionId: 5, testId: 7, duration: 9, mode: 'one-sentence', text: 'ten chosen words', file: { kept: true } })
    expect(await files.get(kept!.id)).toBeInstanceOf(Blob)
  })

  // The last value is how many answers are still kept. An answer is let go when the server has
  // replied; a rejected upload leaves it in place like a missing reply.
  it.each([
    ['the reply never comes (the page closed)', 'RA', () => new Promise(() => undefined), 1],
    ['the upload fails', 'RA', async () => Promise.reject(new Error('offline')), 1],
    ['the reply comes', 'RA', async () => null, 0],
    ['the typed answer’s reply never comes', 'WE', () => new Promise(() => undefined), 1],
    ['the typed answer’s reply comes', 'WE', async () => null, 0],
  ])('an answer stays kept while %s', async (_case, type, reply, left) => {
    const s = setUp(type, { recording: recorded() })
    s.o.api.answer.mockImplementation(reply as () => Promise<unknown>)
    // A recording goes through Next and its debounce, a typed answer straight through the editor's
    // `confirm`; 400 ms are enough for both.
    if (type === 'RA') s.answers.next(true)
    else void s.answers.onConfirm([{ input: 'My essay' }]).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(400)
    expect(keptAtNextOpen()).toHaveLength(left)
    if (left && type === 'WE') expect(keptAtNextOpen()[0]!.json).toEqual({ text: 'My essay' })
  })

  it('a resumed test sends what it kept of its own answers, and lets go of one the server has', async () => {
    const keeper = createPendingAnswers({ files })
    // Three kept answers: one the server already has, one it lacks and one of another test.
    keeper.keep({ key: examAnswerKey(7, 5), questionId: 5, testId: 7, duration: 30, mode: '', text: '', json: { text: 'answered' } })
    keeper.keep({ key: examAnswerKey(7, 6), questionId: 6, testId: 7, duration: 40, mode: '', text: '', json: { text: 'lost' } })
    keeper.keep({ key: examAnswerKey(8, 1), questionId: 1, testId: 8, duration: 5, mode: '', text: '', json: { text: 'other test' } })
    const s = setUp('WE', { keeper })
    const sent = await s.answers.sendKept(7, [
      { id: 5, is_answered: true },
      { id: 6, is_answered: false },
    ])
    // Question 5 is let go without being sent, so it is not among those that went in now.
    expect([...sent]).toEqual([6])
    expect(s.o.api.answer).toHaveBeenCalledTimes(1)
    // The duration is the 40 s kept with the answer, not the 12 s the current question has been
    // shown.
    expect(s.o.api.answer).toHaveBeenCalledWith(6, { text: 'lost' }, 7, 40, '', '')
    // The other test's answer is neither sent nor dropped.
    expect(keptAtNextOpen().map((e) => e.testId)).toEqual([8])
    expect(s.o.hideLoading).toHaveBeenCalled()
  })

  it('a cancelled test forgets what it kept', () => {
    const keeper = createPendingAnswers({ files })
    keeper.keep({ key: examAnswerKey(7, 5), questionId: 5, testId: 7, duration: 30, mode: '', text: '', json: { text: 'x' } })
    setUp('WE', { keeper }).answers.forgetTest(7)
    expect(keptAtNextOpen()).toEqual([])
  })
})
