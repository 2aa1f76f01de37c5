import type { QuestionTypeCode } from '@/api/config'

/** Seconds of preparation and of answering when one question is practised. */
export type PracticeTiming = readonly [preparation: number, answer: number]

/**
 * Preparation and answer seconds of every question type. An answer of 0 (RO) means no countdown: the page
 * counts the time taken up instead.
 */
export const practiceTimings: Readonly<Record<QuestionTypeCode, PracticeTiming>> = Object.freeze({
  RA: [35, 40],
  RS: [0, 15],
  DI: [25, 40],
  RL: [10, 40],
  ASQ: [0, 10],
  SGD: [10, 120],
  RTS: [10, 40],
  SWT: [0, 600],
  WE: [0, 1200],
  FIB_RW: [0, 120],
  MCM_R: [0, 90],
  RO: [0, 0],
  FIB_R: [0, 120],
  MCS_R: [0, 90],
  SST: [0, 600],
  MCM_L: [0, 90],
  FIB_L: [0, 120],
  HCS: [0, 90],
  MCS_L: [0, 90],
  SMW: [0, 90],
  HIW: [0, 120],
  WFD: [0, 120],
})

/**
 * The least seconds a spoken answer must last to be uploaded; a type without an entry (ASQ, and every type
 * that is not spoken) takes recordings of any length.
 */
export const minRecordingSeconds: Readonly<Partial<Record<QuestionTypeCode, number>>> = Object.freeze({
  RA: 4,
  RS: 2,
  DI: 8,
  RL: 8,
  SGD: 4,
  RTS: 4,
})
