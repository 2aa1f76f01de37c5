import { buildAnswerPayload, type AnswerPayload } from '@/api/practice'
import { questionTypeOf } from '@/question/questionTypes'
import type { EditorPayload } from '@/question/types'

function inputText(input: unknown): string {
  if (input === undefined || input === null) return ''
  return Array.isArray(input) ? input.join(',') : String(input)
}

/** True when some entry holds more than blanks. */
export function hasTypedAnswer(payloads: readonly EditorPayload[]): boolean {
  return payloads.some((p) =>
    Array.isArray(p.input) ? p.input.some((v) => String(v ?? '').trim() !== '') : inputText(p.input).trim() !== '',
  )
}

/** The JSON answer of an exam question, by the rules of practice; an empty list is an empty answer. */
export function examAnswerPayload(type: string, payloads: readonly EditorPayload[]): AnswerPayload {
  if (payloads.length === 0) return {}
  // a type the table does not know still sends what was typed
  if (!questionTypeOf(type)) return { text: inputText(payloads[0]?.input) }
  return buildAnswerPayload(type, payloads)
}
