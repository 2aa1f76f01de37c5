/*
 * Follows the runner's position through loading, the next question and the next section, with a
 * hand-moved clock in place of real time. The progress report is checked at both a question and a
 * section gap, as it is worked out from the index, the list and the two start times.
 */
import { describe, expect, it, vi } from 'vitest'
import { useExamPaper } from './useExamPaper'

describe('where the runner stands', () => {
  it('orders Listening with its own-time questions first, moves on, and reports the gap between sections as 0/0', async () => {
    let clock = 1_000_000
    const paper = useExamPaper(() => clock)
    paper.setPaperType('mixed')
    paper.sectionIndex.value = 3
    paper.testId.value = 7
    const list = [{ id: 1, type: 'WFD' }, { id: 2, type: 'SST' }, { id: 3, type: 'HIW' }]
    const api = { getexamquestionslist: vi.fn(async () => list) }
    await paper.loadQuestions(api)
    expect(api.getexamquestionslist).toHaveBeenCalledWith(7, 'Listening')
    expect(paper.questions.value.map((q) => q.id)).toEqual([2, 1, 3])
    // Loading does not set the section's start, so the test does. `showNext` sets the question's
    // own, and both then read 15 s.
    paper.times.sectionStart = clock
    paper.showNext()
    clock += 15_000
    expect(paper.question()).toEqual({ id: 1, type: 'WFD' })
    expect(paper.progress(false)).toEqual({ duration: 15, progress: '2/3', section: 'Listening', question_id: 1, question_duration: 15 })
    expect(paper.isLastSection()).toBe(true)

    paper.sectionIndex.value = 0
    paper.toNextSection()
    expect(paper.section.value).toBe('Writing')
    expect(paper.introVisible.value).toBe(true)
    // The emptied list gives 0/0 and id 0. With `questionShown` back at 0 the duration is 0, not
    // the 1015 s on the clock.
    expect(paper.progress(true)).toMatchObject({ progress: '0/0', section: 'Writing', question_id: 0, question_duration: 0 })
  })

  it.each([
    ['Speaking', ['Speaking']],
    ['mixed', ['Speaking', 'Writing', 'Reading', 'Listening']],
    ['', ['Speaking', 'Writing', 'Reading', 'Listening']],
  ])('a %j paper takes the sections %j', (type, sections) => {
    const paper = useExamPaper(() => 0)
    paper.setPaperType(type)
    expect(paper.sections.value).toEqual(sections)
    expect(paper.isLastSection()).toBe(type === 'Speaking')
  })
})
