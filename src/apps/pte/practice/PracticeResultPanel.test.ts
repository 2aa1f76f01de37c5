/*
 * Mounts the result panel with good and malformed overall figures and reads back its total line. A
 * maximum that is no number shows as a dash, and in the scored cases the score and maximum follow
 * in brackets.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PracticeResultPanel from './PracticeResultPanel.vue'

/**
 * The cast to `never` lets malformed figures past the type check.
 */
const props = (overall: unknown, is_scored = true) => ({
  attempt: { id: 1, question_id: 2, question_type: 'WFD', is_scored, scoring_details: { overall } } as never,
  localMark: null,
  sample: false,
  timeUsed: 30,
  expanded: false,
  submitFailed: false,
  canAskTeacher: false,
})

describe('the result bar', () => {
  // overall figures as a bad reply sends them: the total line never shows "NaN"
  it.each([
    [{ score: 7, max: 10 }, true, '10 (7/10)'],
    [{ score: 'NaN', max: 'NaN' }, true, '— (0/0)'],
    [{ score: 7, max: 'NaN' }, false, '—'],
    [{ score: 7, max: '10' }, false, '10'],
  ])('with the overall %j (scored: %s) reads %j', (overall, scored, total) => {
    const w = mount(PracticeResultPanel, { props: props(overall, scored) })
    expect(w.find('.practice-result__total').text()).toContain(total)
    // Looks at the panel's whole text, beyond the total line.
    expect(w.text()).not.toContain('NaN')
    w.unmount()
  })
})
