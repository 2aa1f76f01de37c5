import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setLanguage } from '@/locale'
import { useExamAnswers, type ExamAnswersOptions } from './useExamAnswers'

beforeEach(() => {
  vi.useFakeTimers()
  setLanguage('en')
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
    ...over,
  }
  return { o: { ...o, ...fakes }, answers: useExamAnswers(o) }
}

describe('the answer of a question', () => {
  it.each([
    [10, 'one-sentence', 'ten words'],
    [9, '', ''],
  ])('a recording with %s selected words is sent with mode %j', async (count, mode, text) => {
    const s = setUp('RA')
    s.answers.onWordsSelected({ words: 'ten words', count })
    s.answers.next(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(s.o.api.answer).toHaveBeenCalledWith(5, { audio: '_doc/a.mp3' }, 7, 9, mode, text)
    expect(s.o.moveOn).toHaveBeenCalledTimes(1)
  })

  it('a recording without a file fails the flow and sends nothing', async () => {
    const s = setUp('RA', { recording: { file: async () => null, seconds: () => 0 } })
    s.answers.next(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(s.o.flow.fail).toHaveBeenCalled()
    expect(s.o.api.answer).not.toHaveBeenCalled()
  })

  it('sends an accepted answer once: after a failed step on, Next repeats only the step on', async () => {
    const s = setUp('SWT')
    s.o.moveOn.mockRejectedValueOnce(new Error('completion failed')).mockResolvedValue(undefined)
    s.answers.next(true)
    expect(s.answers.submitToggle.value).toBe(true)
    await nextTick()
    expect(s.answers.submitToggle.value).toBe(false)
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
    expect(s.o.recording.file).not.toHaveBeenCalled()
    expect(s.o.moveOn).not.toHaveBeenCalled()
  })

  it('keeps an answer the server took after the runner left, and does not move on', async () => {
    let left = false
    const s = setUp('SWT', { settled: () => left })
    s.o.api.answer.mockImplementationOnce(async () => {
      left = true
      return null
    })
    await s.answers.onConfirm([{ input: 'a summary' }])
    expect(s.o.moveOn).not.toHaveBeenCalled()
    expect(s.answers.busy.value).toBe(false)
  })
})
