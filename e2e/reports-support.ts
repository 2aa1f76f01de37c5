import { readFileSync } from 'node:fs'
import { expect, type APIRequestContext } from '@playwright/test'
import { auth, logInAtStandIn, type LoginRecord as StoreRecord } from './support'

export { pageOf, storeLogin } from './support'

export type LoginRecord = StoreRecord<{ nickname: string; avatar: string } & Record<string, unknown>>

/** Logs the seeded account in at the stand-in and gives the record the user store keeps. */
export const logIn = (request: APIRequestContext): Promise<LoginRecord> => logInAtStandIn(request)

async function data<T>(reply: Promise<{ json(): Promise<unknown> }>): Promise<T> {
  const body = (await (await reply).json()) as { code: number; message: string; data: T }
  expect(body.code, body.message).toBe(200)
  return body.data
}

export interface QuestionRecord {
  id: number
  type: string
  title: string
  prompt?: { transcript?: string }
  answer?: { reference?: unknown }
}

/** The first question of a type in the stand-in's bank. */
export async function firstQuestion(request: APIRequestContext, type: string): Promise<QuestionRecord> {
  const ids = await data<number[]>(request.get(`/api/v1/questions/ids?type=${type}`))
  expect(ids.length).toBeGreaterThan(0)
  return data<QuestionRecord>(request.get(`/api/v1/questions/${ids[0]}`))
}

export interface Overall {
  score: number
  max: number
}

export interface ScoredAttempt {
  id: number
  question_id: number
  question_type: string
  question: { title: string; answer: { reference: unknown } }
  user: { avatar: string; nickname: string }
  answer: { audio_url?: string; text?: string }
  scoring_details: {
    overall?: Overall
    scores?: Record<string, { score: number; max: number; comment?: string }>
    ability_analysis?: Record<string, number>
    pronunciation_analysis?: { colors: { label: string; color: string }[]; words: { text: string; color: string; start: number; end: number; score: number }[] }
    grammar_analysis?: { colors: { label: string; color: string }[]; words: { text: string; color: string; is_error: boolean; suggestions?: { title: string; content: string[] } }[] }
    content_analysis?: { colors: { label: string; color: string }[]; words: { text: string; result: string; color: string }[] }
    recognized_text?: string
  }
}

/** Scores an attempt as the scoring dialogs do: start, then poll the status until it is done. */
async function score(request: APIRequestContext, token: string, id: number): Promise<ScoredAttempt> {
  await data(request.post(`/api/v1/practice/score/${id}`, { headers: auth(token), data: {} }))
  await expect
    .poll(async () => (await data<{ status: number }>(request.get(`/api/v1/practice/score/${id}/status`, { headers: auth(token) }))).status)
    .toBe(2)
  return data<ScoredAttempt>(request.get(`/api/v1/practice/logs/${id}`))
}

/** A typed answer, posted as JSON and scored. */
export async function writtenAttempt(
  request: APIRequestContext,
  token: string,
  questionId: number,
  answer: Record<string, unknown>,
): Promise<ScoredAttempt> {
  const attempt = await data<{ id: number }>(
    request.post('/api/v1/practice/answer', { headers: auth(token), data: { question_id: questionId, answer, duration: 30 } }),
  )
  return score(request, token, attempt.id)
}

/** A spoken answer: one of the stand-in's own recordings uploaded as the multipart answer form, then scored. */
export async function spokenAttempt(
  request: APIRequestContext,
  token: string,
  questionId: number,
  recording = 'server/media/questions/101-sentence.mp3',
): Promise<ScoredAttempt> {
  const attempt = await data<{ id: number }>(
    request.post('/api/v1/practice/answer', {
      headers: auth(token),
      multipart: {
        'answer[audio]': { name: 'answer.mp3', mimeType: 'audio/mpeg', buffer: readFileSync(recording) },
        question_id: String(questionId),
        duration: '9',
        'answer[mode]': '',
        'answer[text]': '',
      },
    }),
  )
  return score(request, token, attempt.id)
}

/** The score rule of the reports: rounded half up, never above the maximum. */
export const shown = (o: Overall) => Math.min(Math.round(o.score), o.max)

/** A CSS colour as the browser reports it, for comparing with a "#rrggbb" of the record. */
export function rgb(hex: string): string {
  const h = hex.replace('#', '')
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
