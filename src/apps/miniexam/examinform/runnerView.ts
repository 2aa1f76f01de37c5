/*
 * Turns the runner's state into what the candidate sees around a question: the status chip, the
 * instruction above it and whether the Next bar shows. The functions keep no state; they decide by
 * question type and phase. Countdown values come in with the chip's state, while the seconds in an
 * instruction are read from the type's timing, so the text follows the time the runner gives.
 */
import { translate } from '@/locale'
import { isSpeakingType } from '@/question/questionTypes'
import { isListeningAudioType, timingOf } from './timing'
import type { ExamPhase } from './useQuestionFlow'

export interface Chip {
  icon: 'recording' | 'idle' | 'done'
  color: string
  background: string
  text: string
}

export interface ChipState {
  phase: ExamPhase
  type: string
  promptPlaying: boolean
  /** seconds left of the preparation and of the waiting countdown */
  preparation: number
  wait: number
  played: boolean
}

const ORANGE = { icon: 'recording', color: '#fa8c16', background: '#FFF8EB' } as const
const GREY = { icon: 'idle', color: '#111827', background: '#F3F4F6' } as const

/**
 * 70 gives "01:10"; minutes do not roll over into hours, so 3700 gives "61:40".
 */
const minutesText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`

/** The status chip over the question. */
export function chipOf(s: ChipState): Chip {
  // These phases settle the chip whatever the countdowns say; other phases, such as idle, fall
  // through to the checks below.
  switch (s.phase) {
    case 'recording':
      return { ...ORANGE, text: `${translate('miniexam.recording')}...` }
    case 'answering':
      return { ...ORANGE, text: translate('miniexam.startAnswering') }
    case 'done':
      return { icon: 'done', color: '#52c41a', background: '#EAFCF2', text: translate('miniexam.answerFinished') }
  }
  // The order matters from here on: a playing prompt hides a countdown that is still above 0, and
  // a countdown hides the notices of what comes next.
  if (s.promptPlaying) return { ...ORANGE, text: translate('miniexam.playingAudio') }
  if (s.preparation > 0) return { ...GREY, text: translate('miniexam.prepareTime', [`${minutesText(s.preparation)}"`]) }
  if (s.wait > 0) return { ...GREY, text: translate('miniexam.prepareTime', [`${minutesText(s.wait)}"`]) }
  // Without `played` the chip would announce the audio again after it has ended.
  if (timingOf(s.type).promptAudio && !s.played) return { ...ORANGE, text: translate('miniexam.audio_will_play') }
  if (isSpeakingType(s.type)) return { ...ORANGE, text: translate('miniexam.record_will_start') }
  return { ...ORANGE, text: translate('miniexam.startAnswering') }
}

/** The instruction over a spoken question, with its seconds; '' for the types without one. */
export function instructionOf(type: string): string {
  const t = timingOf(type)
  switch (type) {
    case 'RA':
      return translate('miniexam.raTip', [t.preparation, t.answer])
    case 'RS':
      return translate('miniexam.rsTip', [t.answer])
    case 'DI':
      return translate('miniexam.diTip', [t.preparation, t.answer])
    case 'RL':
      return translate('miniexam.rlTip', [t.wait, t.answer])
    case 'SGD':
      // The text counts this answer in minutes: 120 s reads 2.
      return translate('miniexam.sgdTip', [t.wait, t.answer / 60])
    case 'RTS':
      return translate('miniexam.rtsTip', [t.wait, t.answer])
    default:
      return ''
  }
}

/** When the Next bar shows for a question: spoken once recorded, a prompt's typed answer from the start. */
export function nextShownIn(type: string, phase: ExamPhase): boolean {
  if (isSpeakingType(type)) return phase === 'done'
  if (isListeningAudioType(type)) return phase === 'idle' || phase === 'answering'
  // Other typed questions, SWT for one, have no Next while idle.
  return phase === 'answering'
}
