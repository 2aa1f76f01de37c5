import { preferences } from '@/platform/preferences'
import { isRecord } from '@/utils/server-record'
import type { QuestionRecord, ReadAloudSentence } from './types'

/** The sentence a Read Aloud record suggests for one-sentence practice: the first usable entry, if any. */
export function suggestedSentence(record: QuestionRecord | null | undefined): ReadAloudSentence | undefined {
  const list = record?.prompt?.sentences
  return Array.isArray(list) ? (list.find(isRecord) as ReadAloudSentence | undefined) : undefined
}

/**
 * Whether smart selection holds for this record outside exams: the stored choice, but never for a record that
 * has no sentence to suggest (the editor then offers free selection only). The editor and the practice page
 * both decide by this, so a check and an upload never disagree with what the user sees.
 */
export function smartSelectionFor(record: QuestionRecord | null | undefined, stored = preferences.smartMode.read()): boolean {
  return stored && !!suggestedSentence(record)
}
