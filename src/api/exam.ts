import { translate } from '@/locale'
import type { ScoringDetails } from './scoring'
import { httpGet, type PagedResult } from './request'
import type { QuestionRecord } from '@/question/types'

/** A one-digit test state, compared as text ("2" and 2 are the same). */
export type TestingStatus = '0' | '1' | '2' | '3' | '4' | 0 | 1 | 2 | 3 | 4

/** A row of the user's tests. */
export interface ExamTestingRow {
  id: number
  paper_name: string
  /** Unix seconds */
  start_at: number
  status: TestingStatus | string | number
}

export interface TypeScore {
  score?: number
  max_score?: number
}

/** One scored section: its own `score`/`max_score`, and one member per question type. */
export type SectionScoreEntry = { score?: number; max_score?: number } & Record<string, TypeScore | number | undefined>

/** The score report of a test; `section_scores` is empty while the server is still scoring. */
export interface ExamScoreReport {
  score?: number
  paper_type?: string
  /** Unix seconds */
  start_at?: number
  end_at?: number
  section_scores?: Record<string, SectionScoreEntry>
  skills_profile?: Record<string, { score?: number; max_score?: number }>
}

/** The user's answer to one question, as the server keeps it. */
export interface ExamAnswer {
  audio_url?: string
  audio_duration?: number
  choice?: string
  choices?: string[]
  order?: number[]
  fills?: { code: string; answer: string }[]
  text?: string
}

/** One question of a finished test with the user's answer and its score. */
export interface ExamResultItem {
  id: number | string
  question: QuestionRecord
  answer?: ExamAnswer | null
  /** {} while the answer has no score */
  scoring_details?: ScoringDetails | Record<string, never>
}

/** The mock exams' requests. */
export const examApi = {
  getmylist: (params: Record<string, unknown>) =>
    httpGet<PagedResult<ExamTestingRow>>('exam/testing', params, { errorTitle: translate('miniexam.fetchPapersFail') }),
  gettestscore: (testingId: number) =>
    httpGet<ExamScoreReport>(`exam/testing/${encodeURIComponent(testingId)}/score`, {}, {
      errorTitle: translate('miniexam.fetchScoreFail'),
    }),
  gettestresults: (testingId: number) =>
    httpGet<ExamResultItem[]>(`exam/testing/${encodeURIComponent(testingId)}/results`, {}, {
      errorTitle: translate('miniexam.fetchExamPaperFail'),
    }),
}
