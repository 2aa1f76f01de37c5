import type { DurationConfig, ExamProgress } from '@/api/exam'
import { questionTypeOf, Section, type ExamEntry } from '@/question/questionTypes'

export type { ExamEntry }

/** How the runner takes a question of a type: its row's exam entry; a missing or unknown type is run as Read Aloud. */
export function timingOf(type: string | null | undefined): ExamEntry {
  return (questionTypeOf(type) ?? questionTypeOf('RA')!).exam
}

/** Typed answers to a prompt audio: Next waits until the prompt has been heard to its end. */
export const isListeningAudioType = (type: string | null | undefined): boolean => !!questionTypeOf(type)?.listeningAudio

/** A typed question of this section with its own time, apart from the clock the section's other questions share. */
export function hasOwnClock(section: string, type: string | null | undefined): boolean {
  const row = questionTypeOf(type)
  return !!row && row.section === section && !row.spoken && row.exam.answer > 0
}

/** Minutes of Listening that belong to Summarize Spoken Text, outside the clock of the other Listening questions. */
export const SST_LISTENING_MINUTES = timingOf('SST').answer / 60

/**
 * Seconds the clock of the current section (and question) starts at, or null without a configuration or for an
 * unknown section. Writing's two types and Summarize Spoken Text have their own time per question.
 */
export function sectionTimeLimit(config: DurationConfig | null | undefined, section: string, type?: string | null): number | null {
  if (!config) return null
  if (hasOwnClock(section, type)) return timingOf(type).answer
  const minutes = (s: keyof DurationConfig) => Number(config[s]) || 0
  switch (section) {
    case Section.speaking:
    case Section.writing:
    case Section.reading:
      return 60 * minutes(section)
    case Section.listening:
      return 60 * (minutes(Section.listening) - SST_LISTENING_MINUTES)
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

/** Listening takes its questions with their own time (Summarize Spoken Text) first; each group keeps the server's order. */
export function orderSectionQuestions<T extends { type?: string }>(section: string, list: readonly T[]): T[] {
  if (section !== Section.listening) return [...list]
  const own = (q: T) => hasOwnClock(section, q.type)
  return [...list.filter(own), ...list.filter((q) => !own(q))]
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
  // Summarize Spoken Text's time is outside the Listening time the server counts
  const sst = p.section === Section.listening && hasOwnClock(p.section, p.questionType)
  const seconds = (since: number) => Math.max(0, Math.floor((p.now - since) / 1000))
  return {
    duration: sst ? 0 : seconds(p.sectionStart),
    progress: p.count > 0 ? `${p.index + 1}/${p.count}` : '0/0',
    section: p.section,
    question_id: p.count > 0 ? p.questionId : 0,
    question_duration: (pause && sst) || p.count === 0 || !p.questionShown ? 0 : seconds(p.questionShown),
  }
}
