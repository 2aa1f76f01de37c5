import { buildAnswerPayload, type AnswerPayload } from '@/api/practice'
import type { EditorPayload } from '@/question/types'

/** Types whose answer has a form of its own; any other type sends its first entry as text. */
const KNOWN_TYPES = new Set(['SWT', 'WE', 'SST', 'WFD', 'FIB_L', 'FIB_R', 'FIB_RW', 'HIW', 'MCM_L', 'MCM_R', 'RO', 'MCS_L', 'MCS_R', 'SMW', 'HCS'])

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
  if (KNOWN_TYPES.has(type)) return buildAnswerPayload(type, payloads)
  return { text: inputText(payloads[0]?.input) }
}
