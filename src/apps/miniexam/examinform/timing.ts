import type { DurationConfig, ExamProgress } from '@/api/exam'

/** How the runner takes one question of a type; seconds. answerTime is the longest recording of a spoken type. */
export interface ExamTiming {
  preparationTime: number
  officiallyTime: number
  answerTime: number
  hasAudio: boolean
  autoPlay: boolean
}

const row = (preparationTime: number, officiallyTime: number, answerTime: number, hasAudio: boolean, autoPlay: boolean): ExamTiming =>
  Object.freeze({ preparationTime, officiallyTime, answerTime, hasAudio, autoPlay })

const LISTENING = row(0, 0, 40, true, true)
const ON_SCREEN = row(0, 0, 40, false, false)

export const examQuestionTiming: Readonly<Record<string, ExamTiming>> = Object.freeze({
  RA: row(2, 0, 40, false, false),
  RS: row(3, 0, 15, true, false),
  DI: row(25, 0, 40, false, false),
  RL: row(5, 10, 40, true, false),
  ASQ: row(4, 0, 10, true, false),
  SGD: row(0, 10, 120, true, true),
  RTS: row(0, 10, 40, true, true),
  SST: row(12, 0, 40, true, false),
  HIW: LISTENING,
  MCM_L: LISTENING,
  FIB_L: LISTENING,
  HCS: LISTENING,
  MCS_L: LISTENING,
  SMW: LISTENING,
  WFD: LISTENING,
  SWT: ON_SCREEN,
  WE: ON_SCREEN,
  FIB_R: ON_SCREEN,
  FIB_RW: ON_SCREEN,
  MCS_R: ON_SCREEN,
  MCM_R: ON_SCREEN,
  RO: ON_SCREEN,
})

/** The row of a type; a missing or unknown type is run as Read Aloud. */
export function timingOf(type: string | null | undefined): ExamTiming {
  return (type && examQuestionTiming[type]) || examQuestionTiming.RA
}

/** Typed answers to a prompt audio: Next waits until the prompt has been heard to its end. */
export const listeningAudioTypes: readonly string[] = Object.freeze(['SST', 'HIW', 'MCM_L', 'FIB_L', 'HCS', 'MCS_L', 'SMW', 'WFD'])

export const isListeningAudioType = (type: string | null | undefined) => !!type && listeningAudioTypes.includes(type)

/** Minutes of Listening that belong to Summarize Spoken Text, outside the clock of the other Listening questions. */
export const SST_LISTENING_MINUTES = 10

/**
 * Seconds the clock of the current section (and question) starts at, or null without a configuration or for an
 * unknown section. Writing's two types and Summarize Spoken Text have their own time per question.
 */
export function sectionTimeLimit(config: DurationConfig | null | undefined, section: string, type?: string | null): number | null {
  if (!config) return null
  const minutes = (s: keyof DurationConfig) => Number(config[s]) || 0
  switch (section) {
    case 'Speaking':
      return 60 * minutes('Speaking')
    case 'Writing':
      if (type === 'SWT') return 600
      if (type === 'WE') return 1200
      return 60 * minutes('Writing')
    case 'Reading':
      return 60 * minutes('Reading')
    case 'Listening':
      return type === 'SST' ? 600 : 60 * (minutes('Listening') - SST_LISTENING_MINUTES)
    default:
      return null
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The clock's text: "HH:MM:SS" of the absolute value, with a leading "-" from zero down (time is up). */
export function clockText(seconds: number): string {
  const total = Math.abs(Math.trunc(seconds))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${seconds <= 0 ? '-' : ''}${pad(h)}:${pad(m)}:${pad(s)}`
}

/** Listening takes its Summarize Spoken Text questions first; each group keeps the server's order. */
export function orderSectionQuestions<T extends { type?: string }>(section: string, list: readonly T[]): T[] {
  if (section !== 'Listening') return [...list]
  return [...list.filter((q) => q.type === 'SST'), ...list.filter((q) => q.type !== 'SST')]
}

export interface ProgressInput {
  section: string
  /** the section's list; empty between sections */
  count: number
  index: number
  questionId: number
  questionType: string
  /** ms of the clock */
  now: number
  sectionStart: number
  /** 0 before any question was shown */
  questionShown: number
}

/** Where the candidate is, for the heartbeat (`pause` false) and the pause (Summarize Spoken Text's time left out). */
export function examProgress(p: ProgressInput, pause = false): ExamProgress {
  const sst = p.questionType === 'SST'
  const seconds = (since: number) => Math.max(0, Math.floor((p.now - since) / 1000))
  return {
    duration: sst ? 0 : seconds(p.sectionStart),
    progress: p.count > 0 ? `${p.index + 1}/${p.count}` : '0/0',
    section: p.section,
    question_id: p.count > 0 ? p.questionId : 0,
    question_duration: (pause && sst) || p.count === 0 || !p.questionShown ? 0 : seconds(p.questionShown),
  }
}
