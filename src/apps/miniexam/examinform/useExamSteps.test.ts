/*
 * Drives the steps of a test against real paper and clock state, with the server calls, beat,
 * question flow and kept answers stubbed. `setUp` builds a fresh set for a test; the cases then
 * open the page, start a section or move on, and check position, introduction and calls. They
 * cover a section's start, the walk to submission, and where a resume lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useExamClocks } from './useExamClocks'
import { useExamPaper } from './useExamPaper'
import { useExamSteps } from './useExamSteps'

// Fake timers also freeze `Date`, which `now` reads, so time stands still unless a test advances
// it; that is why the completed section reports a duration of 0.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

type Row = { id: number; type: string; is_answered?: boolean }

/**
 * `lists` gives the questions by section, and a section without an entry loads as empty.
 * `keptAnswered` holds the question ids that the sending of kept answers reports as gone in.
 */
function setUp(lists: Record<string, Row[]>, keptAnswered: number[] = []) {
  const now = () => Date.now()
  const paper = useExamPaper(now)
  const clocks = useExamClocks({
    now,
    section: () => paper.section.value,
    type: () => paper.currentType.value,
    config: () => paper.durationConfig.value,
    speakingPaper: () => paper.speakingOnly.value,
  })
  const api = {
    getexamquestionslist: vi.fn(async (_id: number, section: string) => lists[section] ?? []),
    examcompletesection: vi.fn(async () => null),
    submitexam: vi.fn(async () => null),
  }
  // Stays false, so the runner counts as present and `moveOn` goes on after a completion.
  const left = ref(false)
  const beat = { start: vi.fn(), settled: () => left.value, markSubmitted: vi.fn(), left }
  const flow = { start: vi.fn(), markPlayed: vi.fn() }
  const openEndPage = vi.fn()
  const sendKeptAnswers = vi.fn(async (_testId: number, _questions: readonly unknown[]) => new Set(keptAnswered))
  const steps = useExamSteps({
    api,
    paper,
    clocks,
    flow,
    recording: { askMicrophone: async () => true },
    beat,
    clearQuestion: vi.fn(),
    acceptQuestion: vi.fn(),
    sendKeptAnswers,
    openEndPage,
    keepScreenOn: () => undefined,
    now,
    nextTick,
  })
  return { steps, paper, api, beat, flow, openEndPage, sendKeptAnswers }
}

describe('the steps through a test', () => {
  it.each([
    ['no test id', { testing_id: 0 }, true, 0],
    ['a new test', { testing_id: 9, duration_config: { Speaking: 20 } }, false, 1],
  ])('a section start with %s: introduction kept %s', async (_what, payload, intro, starts) => {
    const s = setUp({ Speaking: [{ id: 1, type: 'RA' }] })
    await s.steps.open({ paperid: '3', paper_type: 'mixed' })
    expect(s.paper.introVisible.value).toBe(true)
    // With id 0 `startSection` throws inside its own try, before questions load, so the
    // introduction stays and the flow never starts.
    await s.steps.startSection(payload)
    expect(s.paper.introVisible.value).toBe(intro)
    expect(s.flow.start).toHaveBeenCalledTimes(starts)
  })

  it('walks a section to its end, then the next section waits behind its introduction; the last one submits', async () => {
    const s = setUp({ Speaking: [{ id: 1, type: 'RA' }, { id: 2, type: 'RS' }], Writing: [{ id: 3, type: 'SWT' }] })
    await s.steps.open({ paperid: '3', paper_type: 'mixed' })
    await s.steps.startSection({ testing_id: 9 })
    await s.steps.moveOn()
    expect(s.paper.questionIndex.value).toBe(1)
    await s.steps.moveOn()
    expect(s.api.examcompletesection).toHaveBeenCalledWith(9, { section: 'Speaking', duration: 0 })
    expect(s.paper.section.value).toBe('Writing')
    expect(s.paper.introVisible.value).toBe(true)
    // Jumps to the last section, so this `moveOn` completes it and then submits instead of showing
    // another introduction.
    s.paper.sectionIndex.value = 3
    await s.steps.moveOn()
    expect(s.api.submitexam).toHaveBeenCalledTimes(1)
    expect(s.openEndPage).toHaveBeenCalledWith('/apps/miniexam/examend?testingId=9&exam_type=mixed')
  })

  const resumed = { testingId: '9', continue: 'true', sectionindex: '0', paper_type: 'mixed' }
  const speaking: Row[] = [
    { id: 1, type: 'RA', is_answered: true },
    { id: 2, type: 'RA', is_answered: false },
    { id: 3, type: 'RS', is_answered: false },
  ]

  // Question 1 is already answered, so the first open index is 1. Once question 2 is marked
  // answered it is 2; with 2 and 3 marked nothing is open, and `open` goes on to complete the
  // section.
  it.each([
    ['nothing was kept', [], 1, false],
    ['the answer of question 2 was kept and went in', [2], 2, false],
    ['the section’s last answers were kept and went in', [2, 3], 'the next section', true],
  ])('a resume where %s stands at %s', async (_case, kept, index, completes) => {
    const s = setUp({ Speaking: speaking }, kept)
    await s.steps.open(resumed)
    // `open` does not wait for the `moveOn` it triggers; advancing by 0 ms lets its promises
    // settle first.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.sendKeptAnswers).toHaveBeenCalledWith(9, expect.arrayContaining([expect.objectContaining({ id: 2 })]))
    if (typeof index === 'number') expect(s.paper.questionIndex.value).toBe(index)
    else expect([s.paper.section.value, s.paper.introVisible.value]).toEqual(['Writing', true])
    expect(s.api.examcompletesection).toHaveBeenCalledTimes(completes ? 1 : 0)
  })

  it('a test opened from its notice (no resume) has nothing kept to send', async () => {
    const s = setUp({ Speaking: speaking })
    await s.steps.open({ testingId: '9', paper_type: 'mixed' })
    expect(s.sendKeptAnswers).not.toHaveBeenCalled()
  })
})
