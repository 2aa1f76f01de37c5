import type { ExamGoal, ExamGoalForm } from '@/api/content'
import { formatDate } from '@/utils/format'
import { readNumber, readText } from '@/utils/server-record'

export const SCORE_FIELDS = [
  'goal_total_score',
  'goal_speaking_score',
  'goal_writing_score',
  'goal_listening_score',
  'goal_reading_score',
] as const
export type ScoreField = (typeof SCORE_FIELDS)[number]

export const MIN_SCORE = 10
export const MAX_SCORE = 90
const DEFAULT_SCORE = 88

/** The wheels 90 at the top down to 10. */
export const scoreOptions = Array.from({ length: MAX_SCORE - MIN_SCORE + 1 }, (_, i) => MAX_SCORE - i)

/** What the editor holds: the seeded values, what the wheels show, and which wheels the user moved. */
export interface GoalEditorState {
  /** as the goal gave them (numbers), or 88 each */
  seededScores: unknown[]
  /** the wheels' values */
  scores: number[]
  scoreMoved: boolean[]
  /** the goal's `exam_date` as the server sent it, or today as "YYYY/MM/DD" */
  seededDate: string
  /** the date wheel: year, month, day as two-digit texts (four for the year) */
  date: [string, string, string]
  dateMoved: boolean
}

/** A day from "YYYY-MM-DD", "YYYY/MM/DD" or either followed by a time; null when the text is none. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T].*)?$/.exec(text.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

export function dateBounds(today: Date): { min: Date; max: Date } {
  const min = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return { min, max: new Date(min.getFullYear() + 1, min.getMonth(), min.getDate()) }
}

function wheelDate(d: Date): [string, string, string] {
  return [String(d.getFullYear()), formatDate(d, null, 'MM'), formatDate(d, null, 'DD')]
}

/** The editor seeded from a goal (or none): wheels on the goal's values, nothing moved. */
export function seedEditor(goal: ExamGoal | null, today: Date): GoalEditorState {
  const seededScores = SCORE_FIELDS.map((f) => (goal ? goal[f] : DEFAULT_SCORE))
  const seededDate = goal ? readText(goal.exam_date) : formatDate(today, null, 'YYYY/MM/DD')
  const { min, max } = dateBounds(today)
  const day = parseDay(seededDate) ?? min
  // the wheel cannot show a day outside its bounds, but the seeded text is what goes back while it stays unmoved
  const shown = day < min ? min : day > max ? max : day
  return {
    seededScores,
    scores: seededScores.map((s) => readNumber(s, DEFAULT_SCORE)),
    scoreMoved: SCORE_FIELDS.map(() => false),
    seededDate,
    date: wheelDate(shown),
    dateMoved: false,
  }
}

/** The first score that cannot be sent (not a whole number from 10 to 90), with its place; null when all can. */
export function invalidScore(state: GoalEditorState): { index: number; value: unknown } | null {
  for (let i = 0; i < SCORE_FIELDS.length; i++) {
    const value = state.scoreMoved[i] ? state.scores[i] : state.seededScores[i]
    const n = readNumber(value, Number.NaN)
    if (!Number.isInteger(n) || n < MIN_SCORE || n > MAX_SCORE) return { index: i, value }
  }
  return null
}

/**
 * The body of the save: unmoved values go back exactly as they were seeded, moved score wheels as decimal
 * text and a moved date as "YYYY-MM-DD 00:00:00".
 */
export function buildGoalBody(state: GoalEditorState): ExamGoalForm {
  const body = {
    exam_date: state.dateMoved ? `${state.date.join('-')} 00:00:00` : state.seededDate,
  } as ExamGoalForm
  SCORE_FIELDS.forEach((f, i) => {
    body[f] = state.scoreMoved[i] ? String(state.scores[i]) : (state.seededScores[i] as number)
  })
  return body
}
