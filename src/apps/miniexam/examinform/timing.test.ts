/*
 * Checks the runner's time rules with fixed numbers: the clock a section starts at, how it reads,
 * the order of a section's questions and the progress sent to the server. The question types come
 * from the real table, so a changed answer time there shows up here.
 */
import { describe, expect, it } from 'vitest'
import { clockText, examProgress, orderSectionQuestions, sectionTimeLimit, timingOf } from './timing'

/**
 * Minutes per section; the limits below are in seconds.
 */
const config = { Speaking: 30, Writing: 40, Reading: 30, Listening: 30 }

describe('sectionTimeLimit', () => {
  // SWT, WE and SST bring their own time. WFD gets what SST leaves of Listening: 60 * (30 - 10) =
  // 1200. Writing without a type gets the full 40 minutes.
  it.each([
    ['Speaking', 'RA', 1800],
    ['Writing', 'SWT', 600],
    ['Writing', 'WE', 1200],
    ['Writing', undefined, 2400],
    ['Reading', 'RO', 1800],
    ['Listening', 'SST', 600],
    ['Listening', 'WFD', 1200],
    ['Other', 'RA', null],
  ])('%s with %s gives %s seconds', (section, type, seconds) => {
    expect(sectionTimeLimit(config, section, type)).toBe(seconds)
  })

  it('gives none without a configuration', () => {
    expect(sectionTimeLimit(null, 'Speaking', 'RA')).toBeNull()
  })
})

describe('clockText', () => {
  // Zero already has the minus sign, since the time is up then. 3909 is 1 h, 5 min and 9 s.
  it.each([
    [3909, '01:05:09'],
    [1200, '00:20:00'],
    [1, '00:00:01'],
    [0, '-00:00:00'],
    [-1, '-00:00:01'],
    [-90, '-00:01:30'],
    [-3600, '-01:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})

describe('the order of a section', () => {
  it('takes Listening Summarize Spoken Text questions first, each group in the server order', () => {
    const list = [{ id: 1, type: 'WFD' }, { id: 2, type: 'SST' }, { id: 3, type: 'HIW' }, { id: 4, type: 'SST' }]
    expect(orderSectionQuestions('Listening', list).map((q) => q.id)).toEqual([2, 4, 1, 3])
    expect(orderSectionQuestions('Reading', list).map((q) => q.id)).toEqual([1, 2, 3, 4])
  })

  it('runs a missing or unknown type as Read Aloud', () => {
    // The very same entry, not a copy with equal values.
    expect(timingOf('XYZ')).toBe(timingOf('RA'))
    expect(timingOf(undefined)).toEqual({ preparation: 2, wait: 0, answer: 40, promptAudio: false, autoplay: false })
  })
})

describe('examProgress', () => {
  // 60 s into the section and 10 s into the second of four questions.
  const base = { section: 'Listening', count: 4, index: 1, questionId: 1501, now: 100_000, sectionStart: 40_000, questionShown: 90_000 }

  // On SST the section's duration is 0 in both reports, but the question's own 10 s are left out
  // just for a pause.
  it.each([
    ['a heartbeat on WFD', 'WFD', false, { duration: 60, progress: '2/4', question_duration: 10 }],
    ['a heartbeat on SST', 'SST', false, { duration: 0, progress: '2/4', question_duration: 10 }],
    ['a pause on SST', 'SST', true, { duration: 0, progress: '2/4', question_duration: 0 }],
    ['a pause on WFD', 'WFD', true, { duration: 60, progress: '2/4', question_duration: 10 }],
  ])('%s', (_what, questionType, pause, expected) => {
    expect(examProgress({ ...base, questionType }, pause)).toMatchObject({ ...expected, section: 'Listening', question_id: 1501 })
  })

  it('reports an empty list, and the time between sections, as 0/0 with no question', () => {
    // The section's 60 s still count, as no question with its own time is on screen.
    expect(examProgress({ ...base, count: 0, index: 0, questionType: '', questionShown: 0 })).toEqual({
      duration: 60,
      progress: '0/0',
      section: 'Listening',
      question_id: 0,
      question_duration: 0,
    })
  })
})
