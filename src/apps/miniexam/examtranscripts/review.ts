import type { ExamResultAnswer, ExamResultItem } from '@/api/exam'
import { answerFormOf, typeHas } from '@/question/questionTypes'
import type { QuestionRecord } from '@/question/types'
import { figureText, isRecord, readList, readRecords, readText } from '@/utils/server-record'

/** Highlight Incorrect Words sends its marked words as choices; the editor shows them in the text, not as options. */
const MARKED_WORDS_TYPE = 'HIW'

function answerOf(result: ExamResultItem): ExamResultAnswer | null {
  return isRecord(result.answer) ? (result.answer as ExamResultAnswer) : null
}

function typeOf(result: ExamResultItem): string {
  return readText(result.question?.type)
}

/** The question for the editor in review, with the user's answer in the review fields of its type. */
export function reviewOrigin(result: ExamResultItem): QuestionRecord {
  const question: QuestionRecord = { ...(isRecord(result.question) ? result.question : {}) }
  const answer = answerOf(result)
  const type = typeOf(result)
  const form = answerFormOf(type)
  if (form === 'fills') question.userFills = readRecords(answer?.fills)
  else if (form === 'text') question.userText = readText(answer?.text)
  else if (type === MARKED_WORDS_TYPE) question.userTextCheck = readList<unknown>(answer?.choices).map((c) => readText(c))
  return question
}

/** The overall score line's figures, read once: a figure that is not a number is a dash; none without a score. */
export function overallLine(result: ExamResultItem): { score: string; max: string } | null {
  const details: unknown = result.scoring_details
  const overall = isRecord(details) ? details.overall : null
  if (!isRecord(overall)) return null
  return { score: figureText(overall.score), max: figureText(overall.max) }
}

/** The prompt recording's length for the editor, or "-/-". */
export function promptAudioDuration(result: ExamResultItem): number | string {
  const audios = result.question?.prompt?.audios
  const first = Array.isArray(audios) ? audios[0] : null
  if (isRecord(first) && first.audio_duration !== undefined && first.audio_duration !== null && first.audio_duration !== '') {
    return first.audio_duration as number | string
  }
  return '-/-'
}

/** The answer recording's length, or "-/-" unless the answer has both its address and its length. */
export function answerAudioDuration(result: ExamResultItem): number | string {
  const answer = answerOf(result)
  if (answer?.audio_url && answer.audio_duration !== undefined && answer.audio_duration !== null) return answer.audio_duration
  return '-/-'
}

/** The options the user chose: `choice` alone, else `choices`, else none. */
export function chosenOptions(result: ExamResultItem): string[] {
  const answer = answerOf(result)
  if (!answer) return []
  if (answer.choice !== undefined && answer.choice !== null && answer.choice !== '') return [readText(answer.choice)]
  if (Array.isArray(answer.choices)) return answer.choices.map((c) => readText(c))
  return []
}

/** Whether the "Your Answer" box shows: a choice of a choice type, a recording, or an RO order. */
export function showsAnswerBox(result: ExamResultItem): boolean {
  const answer = answerOf(result)
  if (!answer) return false
  const type = typeOf(result)
  const form = answerFormOf(type)
  const hasChoice = (answer.choice !== undefined && answer.choice !== null) || answer.choices !== undefined
  const choiceType = form === 'choice' || (form === 'choices' && type !== MARKED_WORDS_TYPE)
  return (hasChoice && choiceType) || !!answer.audio_url || (Array.isArray(answer.order) && form === 'order')
}

/** Whether the answer still waits for its AI score: an AI-scored type without a score yet. */
export function awaitsAiScore(result: ExamResultItem): boolean {
  const aiScored = typeHas(typeOf(result), 'aiScored')
  const details = result.scoring_details
  return aiScored && (!isRecord(details) || Object.keys(details).length === 0)
}

function joined(value: unknown): string {
  return readList<unknown>(value)
    .map((v) => readText(v))
    .join(', ')
}

/** The expected answer as text, by question type. */
export function referenceAnswerText(result: ExamResultItem): string {
  const question: QuestionRecord = isRecord(result.question) ? result.question : {}
  const reference = question.answer?.reference
  const transcript = readText(question.prompt?.transcript)
  switch (typeOf(result)) {
    case 'FIB_RW':
      return readRecords<{ answer?: unknown }>(question.prompt?.blanks)
        .map((b) => readText(b.answer))
        .join(', ')
    case 'FIB_R':
    case 'FIB_L':
      return readRecords<{ answer?: unknown }>(reference)
        .map((b) => readText(b.answer))
        .join(', ')
    case 'MCM_R':
    case 'MCM_L':
      return joined(reference)
    case 'RO':
      return Array.isArray(reference) ? joined(reference) : readText(reference)
    case 'HIW':
      return readRecords<{ code?: unknown; answer?: unknown }>(reference)
        .map((e) => `${readText(e.code).replace(/[[\]]/g, '')}-${readText(e.answer)}`)
        .join('\r\n')
    case 'WFD':
    case 'RS':
      return transcript
    case 'WE':
      return Array.isArray(reference) ? readText(reference[0]) : readText(reference)
    case 'RL':
      return readText(reference) || transcript
    default:
      return Array.isArray(reference) ? joined(reference) : readText(reference)
  }
}

/** Whether the reference button shows: any reference but a missing or empty text (a list counts, even empty). */
export function hasReference(result: ExamResultItem): boolean {
  const reference = result.question?.answer?.reference
  if (Array.isArray(reference)) return true
  return reference !== undefined && reference !== null && reference !== ''
}

/** A tab's label: a final "_L"/"_R" dropped and the other "_" turned into "-" (FIB_RW reads FIB-RW). */
export function tabLabel(code: string): string {
  return code.replace(/_[LR]$/, '').replace(/_/g, '-')
}

export interface ReviewTab {
  code: string
  label: string
  count: number
  /** the index of the type's first result */
  first: number
}

/** One tab per type among the reviewed results, in their order. */
export function reviewTabs(reviewed: readonly ExamResultItem[]): ReviewTab[] {
  const tabs: ReviewTab[] = []
  reviewed.forEach((r, index) => {
    const code = typeOf(r)
    const tab = tabs.find((t) => t.code === code)
    if (tab) tab.count++
    else tabs.push({ code, label: tabLabel(code), count: 1, first: index })
  })
  return tabs
}
