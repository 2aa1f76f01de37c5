/*
 * Seeds the goal editor from a goal or from none, applies wheel moves to the state, and compares
 * the save body, the date shown and the first invalid score. A fixed day is passed in, so the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { ExamGoal } from '@/api/content'
import { buildGoalBody, invalidScore, scoreOptions, seedEditor, type GoalEditorState } from './goalForm'

/**
 * Months count from 0, so this is 4 March 2026, and the date wheel runs from there to 4 March
 * 2027.
 */
const today = new Date(2026, 2, 4)
const goal: ExamGoal = {
  exam_date: '2026-05-01',
  goal_total_score: 79,
  goal_speaking_score: 65,
  goal_writing_score: 70,
  goal_listening_score: 72,
  goal_reading_score: 68,
  days_until_exam: 58,
  studied_days: 3,
  week_practice_num: 5,
  practice_num: 9,
}

/**
 * Plays the user's turns of the wheels on a copy, so the seeded state stays untouched. Score keys
 * are places in `SCORE_FIELDS`: `{ 1: 79 }` sets speaking to 79 and marks only that wheel as
 * moved.
 */
function moved(state: GoalEditorState, change: { scores?: Record<number, number>; date?: [string, string, string] }) {
  const next = { ...state, scores: [...state.scores], scoreMoved: [...state.scoreMoved] }
  for (const [i, v] of Object.entries(change.scores ?? {})) {
    next.scores[Number(i)] = v
    next.scoreMoved[Number(i)] = true
  }
  if (change.date) {
    next.date = change.date
    next.dateMoved = true
  }
  return next
}

describe('goal editor body', () => {
  it('lists the scores from 90 down to 10', () => {
    // Both ends count: 90 - 10 + 1 = 81.
    expect(scoreOptions).toHaveLength(81)
    expect([scoreOptions[0], scoreOptions[80]]).toEqual([90, 10])
  })

  // The type of a score in the body shows its source: a number was seeded, a text such as '79'
  // comes from a moved wheel.
  it.each([
    [
      'no goal, nothing moved: today and 88 each, as numbers',
      null,
      {},
      { exam_date: '2026/03/04', goal_total_score: 88, goal_speaking_score: 88, goal_writing_score: 88, goal_listening_score: 88, goal_reading_score: 88 },
    ],
    [
      'a goal, nothing moved: its values as they came',
      goal,
      {},
      { exam_date: '2026-05-01', goal_total_score: 79, goal_speaking_score: 65, goal_writing_score: 70, goal_listening_score: 72, goal_reading_score: 68 },
    ],
    [
      'the speaking wheel and the day moved: that score as text, the date with its time',
      null,
      { scores: { 1: 79 }, date: ['2026', '04', '09'] as [string, string, string] },
      {
        exam_date: '2026-04-09 00:00:00',
        goal_total_score: 88,
        goal_speaking_score: '79',
        goal_writing_score: 88,
        goal_listening_score: 88,
        goal_reading_score: 88,
      },
    ],
    [
      'a past exam date, unmoved: the old date goes back',
      { ...goal, exam_date: '2025-01-10 00:00:00' },
      { scores: { 0: 90 } },
      { exam_date: '2025-01-10 00:00:00', goal_total_score: '90', goal_speaking_score: 65, goal_writing_score: 70, goal_listening_score: 72, goal_reading_score: 68 },
    ],
  ])('%s', (_, seed, change, body) => {
    expect(buildGoalBody(moved(seedEditor(seed, today), change))).toEqual(body)
  })

  // Only the wheel is clamped here: 2030-01-01 shows as the upper bound, 4 March 2027, while
  // 'soon' does not parse and falls back to today.
  it.each([
    ['inside the bounds', '2026-05-01', ['2026', '05', '01']],
    ['in the past', '2025-01-10', ['2026', '03', '04']],
    ['beyond a year', '2030-01-01', ['2027', '03', '04']],
    ['unreadable', 'soon', ['2026', '03', '04']],
  ])('the date wheel shows a seeded date %s at the nearest day it can', (_, examDate, wheel) => {
    expect(seedEditor({ ...goal, exam_date: examDate }, today).date).toEqual(wheel)
  })

  // An unmoved score is checked as it was seeded, so 95 is reported with its place, 0 for the
  // total, and is not clamped to 90.
  it.each([
    ['a half score', 79.5, { index: 0, value: 79.5 }],
    ['a score above the range', 95, { index: 0, value: 95 }],
    ['a score below the range', 5, { index: 0, value: 5 }],
    ['a whole score inside', 79, null],
  ])('finds %s seeded from the server', (_, total, found) => {
    expect(invalidScore(seedEditor({ ...goal, goal_total_score: total }, today))).toEqual(found)
  })

  it('a moved wheel replaces an odd seeded score', () => {
    // The seeded 95 is still in the state, but with the wheel moved `invalidScore` reads 90 in its
    // place.
    expect(invalidScore(moved(seedEditor({ ...goal, goal_total_score: 95 }, today), { scores: { 0: 90 } }))).toBeNull()
  })
})
