import type { AttemptAnswer } from '@/api/practice'
import type { AudioOption, QuestionRecord } from '@/question/types'
import { formatDate } from '@/utils/format'

/** The tabs of the history: the highlights of all users, and the user's own attempts (the middle slot is empty). */
export const TAB_HIGHLIGHTS = 0
export const TAB_MINE = 2
export type HistoryTab = typeof TAB_HIGHLIGHTS | typeof TAB_MINE

export const DEFAULT_AVATAR = '/static/images/mine/avatar.png'

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''
const listed = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0

/**
 * The answer in short, the first the attempt has of: its text (not for a one-sentence answer, whose text is the
 * chosen words), its choice, its choices, its order, its blanks ("__" for an empty one); empty for none.
 */
export function answerSummary(answer: AttemptAnswer | null | undefined): string {
  if (!answer) return ''
  if (filled(answer.text) && answer.mode !== 'one-sentence') return answer.text
  if (filled(answer.choice)) return answer.choice
  if (listed(answer.choices)) return answer.choices.join(',')
  if (listed(answer.order)) return answer.order.join(',')
  if (listed(answer.fills)) return answer.fills.map((f) => (filled(f?.answer) ? f.answer : '__')).join(', ')
  return ''
}

/** An attempt's time as the rows write it. */
export function attemptTime(updatedAt: number | null | undefined): string {
  const s = Number(updatedAt)
  return Number.isFinite(s) && s > 0 ? formatDate(s * 1000, null, 'YYYY/MM/DD HH:mm') : ''
}

export interface SampleAudio {
  audio_url: string
  audio_duration: string
}

/** The question's official sample: the first recording of its prompt, or none. */
export function sampleOf(record: QuestionRecord | null | undefined): SampleAudio | null {
  const audios = record?.prompt?.audios
  let first: AudioOption | string | undefined
  if (Array.isArray(audios)) first = audios[0]
  else if (audios && typeof audios === 'object') first = audios
  else if (filled(audios)) first = audios
  if (first === undefined || first === null) return null
  if (typeof first === 'string') return { audio_url: first, audio_duration: '' }
  return {
    audio_url: typeof first.audio_url === 'string' ? first.audio_url : '',
    audio_duration: first.audio_duration === undefined || first.audio_duration === null ? '' : String(first.audio_duration),
  }
}

/** A length in seconds as the audio cards write it: 38". */
export function secondsMark(seconds: number | string | null | undefined): string {
  return seconds === undefined || seconds === null || seconds === '' ? '' : `${seconds}"`
}
