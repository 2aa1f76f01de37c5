import { isSpeakingType, type QuestionTypeCode } from '@/api/config'
import { minRecordingSeconds, practiceTimings, type PracticeTiming } from '@/question/practiceTimings'

/** Types whose timing waits until the question's prompt audio has played to its end. */
export const listenFirstTypes: readonly QuestionTypeCode[] = Object.freeze([
  'MCM_L',
  'MCS_L',
  'FIB_L',
  'HCS',
  'SMW',
  'HIW',
  'ASQ',
  'RL',
  'WFD',
  'RS',
  'SGD',
  'RTS',
])

/** Types whose answers the editor marks right or wrong; their history rows open nothing. */
export const objectiveTypes: readonly QuestionTypeCode[] = Object.freeze([
  'FIB_RW',
  'FIB_R',
  'MCM_L',
  'MCM_R',
  'MCS_L',
  'MCS_R',
  'RO',
  'HCS',
  'SMW',
  'HIW',
  'FIB_L',
])

export function isListenFirst(type: string | null | undefined): boolean {
  return listenFirstTypes.includes(type as QuestionTypeCode)
}

/** Re-order Paragraphs shows the time taken instead of a countdown. */
export function countsUp(type: string | null | undefined): boolean {
  return type === 'RO'
}

/** Preparation and answer seconds of a type; none for a code outside the table. */
export function timingOf(type: string | null | undefined): PracticeTiming | undefined {
  return type ? (practiceTimings as Record<string, PracticeTiming>)[type] : undefined
}

/** The least seconds of a recording of this type, 0 when any length goes. */
export function minRecordingOf(type: string | null | undefined): number {
  return (type && (minRecordingSeconds as Record<string, number | undefined>)[type]) || 0
}

export { isSpeakingType }
