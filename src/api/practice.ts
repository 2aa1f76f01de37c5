import { translate } from '@/locale'
import { pageAddress } from '@/pageAddress'
import { answerFormOf, reportKindOf } from '@/question/questionTypes'
import { withId } from './path-id'
import { httpGet, httpPost, httpUpload, type PagedResult } from './request'

/** The question bank a practice run draws from. */
export type Repo = 'forecast' | 'full'

export interface QuestionTag {
  name: string
  color: string
}

/** One row of the paged question list. */
export interface QuestionListEntry {
  id: number
  type: string
  title: string
  tags: QuestionTag[]
  practiced_num: number
  is_read: boolean
}

/** The question last practised in one bank and type; no `question_id` when there is none. */
export interface LastPractice {
  question_id?: number
  question_type?: string
  question_title?: string
}

export interface FillAnswer {
  code: string
  answer: string
}

/** The JSON answer of a typed, chosen or ordered answer: exactly one member, by question type. */
export type AnswerPayload =
  | { text: string }
  | { fills: FillAnswer[] }
  | { choices: string[] }
  | { order: number[] }
  | { choice: string }
  | Record<string, never>

/** What each answer editor reports: the expected value and the user's input. */
export interface EditorPayloadLike {
  answer?: unknown
  input?: unknown
}

export interface ScoreSummary {
  score: number
  max_score: number
}

export interface ScoreItem {
  score: number
  max: number
  comment?: string
}

/** The overall score of a full scoring record; the rest of the record is read by the score reports. */
export interface ScoringDetailsCore {
  overall?: { score: number; max: number }
  [field: string]: unknown
}

export interface AttemptAnswer {
  text?: string
  mode?: string
  choice?: string
  choices?: string[]
  order?: number[]
  fills?: FillAnswer[]
  audio_url?: string
  audio_duration?: number
}

/** One practice answer with its score. */
export interface PracticeAttempt<D = ScoringDetailsCore | ScoreSummary> {
  id: number
  question_id: number
  question_type: string
  question?: { title?: string; answer?: { reference?: string } }
  title?: string
  user?: { avatar?: string; nickname?: string }
  updated_at: number
  is_scored: boolean
  scoring_status?: number
  answer: AttemptAnswer
  scoring_details?: D | null
}

export interface ScoringStatus {
  status: number
  message?: string
}

export const SCORING_DONE = 2
export const SCORING_FAILED = 3

/** The answer of `practiceApi.answer`: a recording path in `audio`, or the JSON payload. */
export type SubmittedAnswer = { audio: string } | AnswerPayload

function inputText(p: EditorPayloadLike): string {
  const v = p.input
  if (v === undefined || v === null) return ''
  return Array.isArray(v) ? v.join(',') : String(v)
}

/** Builds the JSON answer of a typed, chosen or ordered answer from the editor's payloads, by the type's form. */
export function buildAnswerPayload(type: string, payloads: readonly EditorPayloadLike[]): AnswerPayload {
  const joined = () => payloads.map(inputText).join(',')
  switch (answerFormOf(type)) {
    case 'text':
      return { text: joined() }
    case 'fills':
      return { fills: payloads.map((p) => ({ code: `[${String(p.answer ?? '')}]`, answer: inputText(p) })) }
    case 'choices':
      // marked words come as a list of codes (none marked is an empty list, not [""]); ticked options as letters
      return {
        choices: payloads.flatMap((p) =>
          Array.isArray(p.input) ? p.input.map(String).filter((c) => c !== '') : inputText(p).replace(/,/g, '').split('').filter(Boolean),
        ),
      }
    case 'order': {
      const order = joined()
      return { order: order ? order.split(',').map((n) => Number(n) + 1) : [] }
    }
    case 'choice':
      return { choice: joined() }
    default:
      return {}
  }
}

/** The app server's question, practice and scoring requests. */
export const practiceApi = {
  readList: (params: Record<string, unknown>) => httpGet<PagedResult<QuestionListEntry>>('questions', params),
  readDetail: <Q = unknown>(questionId: number | string) => withId(questionId, (id) => httpGet<Q>(`questions/${id}`)),
  answer: (questionId: number, answer: SubmittedAnswer, duration: number, mode = '', text = '') => {
    if ('audio' in answer && typeof answer.audio === 'string' && answer.audio) {
      return httpUpload<PracticeAttempt<ScoringDetailsCore>>(
        'practice/answer',
        {
          filePath: answer.audio,
          fileKey: 'answer[audio]',
          formData: { question_id: questionId, duration, 'answer[mode]': mode, 'answer[text]': text },
        },
        { errorTitle: translate('pte.submitAudioFail') },
      )
    }
    return httpPost<PracticeAttempt<ScoringDetailsCore>>(
      'practice/answer',
      { question_id: questionId, answer, duration },
      { errorTitle: translate('pte.submitAnswerFail') },
    )
  },
  practices: (params: { page: number; page_size: number; question_id: number }) =>
    httpGet<PagedResult<PracticeAttempt<ScoreSummary>>>('practice/logs', { ...params, is_self: 1 }, {
      errorTitle: translate('pte.listFetchFail'),
    }),
  collectionList: (params: { page: number; page_size: number; question_id: number }) =>
    httpGet<PagedResult<PracticeAttempt<ScoreSummary>>>('practice/highlights', params, {
      errorTitle: translate('pte.listFetchFail'),
    }),
  practicesDetail: <D = ScoringDetailsCore>(attemptId: number | string) =>
    withId(attemptId, (id) =>
      httpGet<PracticeAttempt<D>>(`practice/logs/${id}`, undefined, { errorTitle: translate('pte.practiceDetailFail') }),
    ),
  scoreStatus: (attemptId: number | string) =>
    withId(attemptId, (id) =>
      httpGet<ScoringStatus>(`practice/score/${id}/status`, undefined, { errorTitle: translate('pte.scoreStatusFail') }),
    ),
  scoreSubmit: <D = ScoringDetailsCore>(attemptId: number | string) =>
    withId(attemptId, (id) => httpPost<PracticeAttempt<D>>(`practice/score/${id}`, {}, { errorTitle: translate('pte.scoreFail') })),
  getreadList: (params: { type: string; repo: string }) => httpGet<number[]>('questions/ids', params),
  Submitpractice: (repo: string, questionId: number, questionType: string) =>
    httpPost<unknown>('practice/last', { repo, question_id: questionId, question_type: questionType }),
  getQuestion: (repo: string, questionType: string) =>
    httpGet<LastPractice>('practice/last', { repo, question_type: questionType }),
  clearpractice: (repo: string, questionType: string) =>
    httpPost<unknown>('practice/last/clear', { repo, question_type: questionType }),
}

/** Spoken types: answered by recording, their attempts open the speaking score report. */
const SPEAKING_REPORT_PAGE = 'apps/pte/rating-details-speaking'
const WRITTEN_REPORT_PAGE = 'apps/pte/rating-details'

/** The score report of an attempt: the speaking one for spoken types, the written one for the others. */
export function attemptReportUrl(questionType: string | null | undefined, attemptId: number | string): string {
  const page = reportKindOf(questionType) === 'speaking' ? SPEAKING_REPORT_PAGE : WRITTEN_REPORT_PAGE
  return pageAddress(page, { id: attemptId })
}
