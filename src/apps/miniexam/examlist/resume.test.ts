/*
 * Checks how a paper or a paused test becomes a runner address, and how pauses on their way to the
 * server are waited for. The first groups call the address builders and the section search
 * directly with literal input, so each expected string can be read off its case. The pause group
 * works on the promise that `pendingPause` keeps at module level, settling its requests by hand.
 * The last group joins the steps through a mocked API and also counts the resume calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ExamPaper } from '@/api/exam'
import { afterPendingPauses, trackPause } from '../pendingPause'
import { openSectionOf, paperAddress, resumeAddress, resumePausedTest } from './resume'

const state = (is_completed: boolean, max_duration = 1800, duration = 0) => ({ is_completed, max_duration, duration })

describe('the open section of a paused test', () => {
  // The index is the place in the exam's order, not in the reply: with Speaking and Writing
  // completed, Reading gives 2. In the last case Writing is absent, so the search stops there with
  // null, although Reading further on is open.
  it.each([
    ['a speaking test under way', { Speaking: state(false, 1200, 95) }, { index: 0, maxDuration: 1200, duration: 95 }],
    ['a full mock past Speaking and Writing', { Speaking: state(true), Writing: state(true), Reading: state(false, 1800, 300), Listening: state(false) }, { index: 2, maxDuration: 1800, duration: 300 }],
    ['a speaking test completed', { Speaking: state(true) }, null],
    ['a full mock all completed', { Speaking: state(true), Writing: state(true), Reading: state(true), Listening: state(true) }, null],
    ['a reply that lacks the open section', { Speaking: state(true), Reading: state(false) }, null],
  ])('%s', (_what, sections, open) => {
    expect(openSectionOf({ sections })).toEqual(open)
  })

  // The maximum is divided by 60 without rounding, so 450 gives 7.5, while the duration of 30
  // passes through unchanged.
  it('continues with the minutes as they are, a fraction included, and the address values encoded', () => {
    const url = resumeAddress(
      { id: 12, paper_type: 'mixed', duration_config: { Reading: 30 } },
      { index: 2, maxDuration: 450, duration: 30 },
    )
    expect(url).toBe(
      '/apps/miniexam/examinform?testingId=12&continue=true&duration_minutes=7.5&duration=30&paper_type=mixed&sectionindex=2' +
        `&duration_config=${encodeURIComponent('{"Reading":30}')}`,
    )
  })
})

describe('opening a paper', () => {
  const paper = (type: string): ExamPaper => ({
    id: 3,
    name: 'P',
    type,
    duration_minutes: 120,
    duration_config: { Listening: 30 },
    question_count: 11,
    created_at: 0,
  })

  // Both papers carry the same `duration_config`, yet only the runner's address takes it; the
  // notice's address ends at the paper type.
  it('sends a speaking-only paper to the notice and a full mock to the runner with its configuration', () => {
    expect(paperAddress(paper('Speaking'))).toBe('/apps/miniexam/inform?paperid=3&duration_minutes=120&paper_type=Speaking')
    expect(paperAddress(paper('mixed'))).toBe(
      `/apps/miniexam/examinform?paperid=3&duration_minutes=120&paper_type=mixed&duration_config=${encodeURIComponent('{"Listening":30}')}`,
    )
  })
})

describe('pauses on their way', () => {
  it('are waited for, whether they are answered or fail', async () => {
    let answer!: () => void
    let refuse!: (e: unknown) => void
    // A promise runs its executor at once, so `answer` and `refuse` are set before they are called
    // below. Both pauses must be tracked before `afterPendingPauses` is called, since it follows
    // the promise held at that moment.
    trackPause(new Promise<void>((r) => (answer = r)))
    trackPause(new Promise<void>((_r, j) => (refuse = j)))
    let settled = false
    const waiting = afterPendingPauses().then(() => (settled = true))
    answer()
    await Promise.resolve()
    expect(settled).toBe(false)
    // `trackPause` turns a failed request into an undefined result, so `waiting` resolves here;
    // without that, the await below would throw "offline".
    refuse(new Error('offline'))
    await waiting
    expect(settled).toBe(true)
  })
})

describe('resuming a paused test', () => {
  const test = { id: 12, paper_type: 'Speaking', duration_config: null }

  it.each([
    ['its status cannot be read', () => Promise.reject(new Error('status failed')), 'rejects', 0],
    ['no section is open', async () => ({ sections: { Speaking: state(true) } }), null, 0],
    ['a section is open', async () => ({ sections: { Speaking: state(false, 1200, 95) } }), 'address', 1],
  ])('when %s', async (_what, status, outcome, resumes) => {
    // Fresh mocks for each case keep the call count from carrying over.
    const api = { getexamstatus: vi.fn(status), examresume: vi.fn(async () => null) }
    const result = resumePausedTest(api, test)
    if (outcome === 'rejects') await expect(result).rejects.toThrow('status failed')
    else if (outcome === null) expect(await result).toBeNull()
    else expect(await result).toMatch(/^\/apps\/miniexam\/examinform\?testingId=12&continue=true&duration_minutes=20&duration=95/)
    // Zero calls after a failed status read holds the order of the steps: resuming first would
    // take the test out of its pause with no address to open.
    expect(api.examresume).toHaveBeenCalledTimes(resumes)
  })
})
