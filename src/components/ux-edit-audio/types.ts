import { fixedTexts } from '@/locale/fixed'
/** One recording of a question that has several, as the server sends it. */
export interface AudioOption {
  title: string
  audio_url: string
}

/** The speeds the speed button steps through, in order. */
export const AUDIO_SPEEDS = [0.5, 1, 1.5, 2] as const

/** The title of the one entry made from a plain source. */
export const DEFAULT_AUDIO_TITLE = fixedTexts.common.defaultAudio

/** A plain source becomes one entry; a list is taken as it is. */
export function audioEntries(option: string | readonly AudioOption[] | undefined): AudioOption[] {
  if (typeof option === 'string') return [{ title: DEFAULT_AUDIO_TITLE, audio_url: option }]
  return Array.isArray(option) ? [...option] : []
}

/** The speed after `current`, wrapping from the last to the first. */
export function nextSpeed(current: number): number {
  const i = AUDIO_SPEEDS.findIndex((s) => s === current)
  return AUDIO_SPEEDS[(i + 1) % AUDIO_SPEEDS.length]
}

/** Seconds as a clock reading, "0:03" or "12:40". */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}
