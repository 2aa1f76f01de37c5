import { translate } from '@/locale'
import { examSections, isQuestionTypeCode } from '@/question/questionTypes'
import type { QuestionRecord } from '@/question/types'
import { createLogger } from '@/platform/log'
import { isRecord, readId, readNumber, readText } from '@/utils/server-record'
import type { AnswerPayload } from './practice'
import type { ScoringDetails } from './scoring'
import { withId } from './path-id'
import { httpGet, httpPost, httpUpload, type PagedResult } from './request'

/** The sections of a test, in the order a full mock takes them. */
export const EXAM_SECTIONS = examSections
export type ExamSection = (typeof EXAM_SECTIONS)[number]

/** Minutes per section; Listening includes the 10 minutes of Summarize Spoken Text. */
export type DurationConfig = Partial<Record<ExamSection, number>>

/** One row of the paper list. */
export interface ExamPaper {
  id: number
  name: string
  /** "Speaking": speaking-only test; any other value: full mock */
  type: string
  duration_minutes: number
  duration_config: DurationConfig | null
  question_count: number
  created_at: number
  status?: TestingStatus | number
}

/** One-digit state of a test; compare with `sameStatus`, the server may send it as a number. */
export type TestingStatus = '0' | '1' | '2' | '3' | '4'

export const TESTING_IN_PROGRESS = '0'
export const TESTING_SCORING = '1'
export const TESTING_FINISHED = '2'
export const TESTING_CANCELLED = '3'
export const TESTING_PAUSED = '4'

/** True when a status from the server is the given one, whether it came as text or as a number. */
export function sameStatus(value: unknown, status: TestingStatus): boolean {
  return readText(value) === status
}

/** The label key of a status, or '' for a value outside the five. */
export function statusLabelKey(value: unknown): string {
  switch (readText(value)) {
    case TESTING_IN_PROGRESS:
      return 'miniexam.statusInProgress'
    case TESTING_SCORING:
      return 'miniexam.statusScoring'
    case TESTING_FINISHED:
      return 'miniexam.viewScore'
    case TESTING_CANCELLED:
      return 'miniexam.statusCancelled'
    case TESTING_PAUSED:
      return 'miniexam.statusPaused'
    default:
      return ''
  }
}

/** A row of the user's tests. */
export interface ExamTestingRow {
  id: number
  paper_name: string
  start_at: number
  status: TestingStatus | number
}

/** The reply to a start; an `id` missing or 0 means no test was made. */
export interface ExamStartReply {
  id?: number
  question_count?: number
  max_duration_minutes?: number
  duration_config?: DurationConfig | null
}

/** The paused test, as the paper list reads it. */
export interface PausedTest {
  id: number
  paper_type: string
  duration_config: DurationConfig | null
}

/** One section's entry of a test's status. */
export interface SectionState {
  is_completed: boolean
  /** seconds allowed */
  max_duration: number
  /** seconds already used */
  duration: number
}

export interface SectionStatus {
  sections: Partial<Record<ExamSection, SectionState>>
}

/** A question of a test: a question record that says whether it was answered in this test. */
export interface ExamQuestion extends QuestionRecord {
  id: number
  is_answered?: boolean
}

/** Where the candidate is: the body of the heartbeat and of the pause. */
export interface ExamProgress {
  duration: number
  progress: string
  section: string
  question_id: number
  question_duration: number
}

/** A recording path in `audio` sends the spoken form; anything else is the JSON answer. */
export type ExamAnswer = { audio?: string } | AnswerPayload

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

/** The user's answer to one question of a finished test, as the server keeps it. */
export interface ExamResultAnswer {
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
  answer?: ExamResultAnswer | null
  /** {} while the answer has no score */
  scoring_details?: ScoringDetails | Record<string, never>
}

/** A duration configuration from the server or a page address: only finite minutes of known sections count. */
export function readDurationConfig(value: unknown): DurationConfig | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = v.trim() ? JSON.parse(v) : null
    } catch {
      return null
    }
  }
  if (!isRecord(v)) return null
  const out: DurationConfig = {}
  let any = false
  for (const s of EXAM_SECTIONS) {
    if (v[s] === undefined || v[s] === null) continue
    const n = readNumber(v[s], NaN)
    if (Number.isFinite(n)) {
      out[s] = n
      any = true
    }
  }
  return any ? out : null
}

/** The paused test of a `getpauseexam` reply; null, {} or a record without an id is none. */
export function readPausedTest(reply: unknown): PausedTest | null {
  if (!isRecord(reply)) return null
  const id = readId(reply.id)
  if (id === null) return null
  return { id, paper_type: readText(reply.paper_type), duration_config: readDurationConfig(reply.duration_config) }
}

const log = createLogger('api/exam')

/** What a section's questions reject with when the server sent questions but none the runner can draw. */
export const NO_USABLE_QUESTIONS = 'no usable questions'

/**
 * The questions of a section reply. A question is kept only with an id (a whole number above 0) and one of the
 * 22 type codes: without them it could be neither drawn nor answered. Left-out entries are logged; a reply whose
 * entries are all left out rejects, so the runner shows its failure instead of a blank question. No list, or an
 * empty one, is no questions.
 */
export function readSectionQuestions(reply: unknown): ExamQuestion[] {
  if (!Array.isArray(reply)) return []
  const kept: ExamQuestion[] = []
  for (const entry of reply) {
    const id = isRecord(entry) ? readId(entry.id) : null
    if (!isRecord(entry) || id === null || !isQuestionTypeCode(entry.type)) {
      log.warn('exam question left out', { id: isRecord(entry) ? entry.id : undefined, type: isRecord(entry) ? entry.type : typeof entry })
      continue
    }
    kept.push({ ...entry, id } as ExamQuestion)
  }
  if (reply.length > 0 && kept.length === 0) throw { message: NO_USABLE_QUESTIONS }
  return kept
}

/** A request under one test's path; a test id that is not a whole number above 0 sends nothing. */
const testing = <T>(testingId: number, send: (path: string) => Promise<T>) => withId(testingId, (id) => send(`exam/testing/${id}`))

/** The mock exam's requests. No call is silent: each failure shows the request layer's dialog with its title. */
export const examApi = {
  getexamlist: (params: Record<string, unknown>) =>
    httpGet<PagedResult<ExamPaper>>('exam/papers', params, { errorTitle: translate('miniexam.fetchPapersFail') }),
  getmylist: (params: Record<string, unknown>) =>
    httpGet<PagedResult<ExamTestingRow>>('exam/testing', params, { errorTitle: translate('miniexam.fetchPapersFail') }),
  startexam: (body: { paper_id: number }) =>
    httpPost<ExamStartReply | null>('exam/testing/request', body, { errorTitle: translate('miniexam.startExamFail') }),
  getexamquestionslist: (testingId: number, section: string) =>
    testing(testingId, (path) =>
      httpGet<unknown>(`${path}/questions`, { section }, { errorTitle: translate('miniexam.fetchQuestionsFail') }).then(readSectionQuestions),
    ),
  answer: (questionId: number, answer: ExamAnswer, testingId: number, duration: number, mode = '', text = '') =>
    testing(testingId, (path) => {
      const audio = (answer as { audio?: unknown }).audio
      if (typeof audio === 'string' && audio) {
        return httpUpload<unknown>(
          `${path}/answer`,
          {
            filePath: audio,
            fileKey: 'answer[audio]',
            formData: { question_id: questionId, duration, 'answer[mode]': mode, 'answer[text]': text },
          },
          { errorTitle: translate('pte.submitAudioFail') },
        )
      }
      return httpPost<unknown>(`${path}/answer`, { question_id: questionId, answer, duration }, { errorTitle: translate('pte.submitAnswerFail') })
    }),
  heartbeat: (testingId: number, duration: number, progress: string, section: string, questionId: number, questionDuration: number) =>
    testing(testingId, (path) =>
      httpPost<unknown>(
        `${path}/heartbeat`,
        { duration, progress, section, question_id: questionId, question_duration: questionDuration },
        { errorTitle: translate('miniexam.heartbeatFail') },
      ),
    ),
  /** Sent as the page goes away too, so the request outlives the page (`keepalive`). */
  exampause: (testingId: number, duration: number, progress: string, section: string, questionId: number, questionDuration: number) =>
    testing(testingId, (path) =>
      httpPost<unknown>(
        `${path}/pause`,
        { duration, progress, section, question_id: questionId, question_duration: questionDuration },
        { errorTitle: translate('miniexam.pauseExamFail'), keepalive: true },
      ),
    ),
  examresume: (testingId: number) =>
    testing(testingId, (path) => httpPost<unknown>(`${path}/resume`, {}, { errorTitle: translate('miniexam.resumeExamFail') })),
  cancelexam: (testingId: number) =>
    testing(testingId, (path) => httpPost<unknown>(`${path}/cancel`, {}, { errorTitle: translate('miniexam.cancelExamFail') })),
  getpauseexam: () => httpGet<unknown>('exam/testing/pause', {}, { errorTitle: translate('miniexam.getPauseExamFail') }),
  getexamstatus: (testingId: number) =>
    testing(testingId, (path) => httpGet<SectionStatus>(`${path}/status`, {}, { errorTitle: translate('miniexam.getExamStatusFail') })),
  examcompletesection: (testingId: number, body: { section: string; duration: number }) =>
    testing(testingId, (path) =>
      httpPost<unknown>(`${path}/complete_section`, body, { errorTitle: translate('miniexam.submitSectionStatusFail') }),
    ),
  submitexam: (testingId: number, { duration }: { duration: number }) =>
    testing(testingId, (path) =>
      httpPost<unknown>(`${path}/submit`, { params: { duration } }, { errorTitle: translate('miniexam.submitPaperFail') }),
    ),
  gettestscore: <R = ExamScoreReport>(testingId: number) =>
    testing(testingId, (path) => httpGet<R>(`${path}/score`, {}, { errorTitle: translate('miniexam.fetchScoreFail') })),
  gettestresults: <R = ExamResultItem>(testingId: number) =>
    testing(testingId, (path) => httpGet<R[]>(`${path}/results`, {}, { errorTitle: translate('miniexam.fetchExamPaperFail') })),
}

export type ExamApi = typeof examApi
