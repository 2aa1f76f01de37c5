import type { DictionaryDefinition, DictionaryEntry, DictionaryPhonetic } from '@/api/dictionary'
import { appConfig } from '@/config/app'
import { fixedTexts } from '@/locale/fixed'
import { readRecords } from '@/utils/server-record'

export { cleanDictionaryWord as cleanWord } from '@/components/ux-translate-modal/dictionaryView'

export type FrequencyTag = 'high' | 'middle' | 'low'
export type CategoryType = 'spelling' | 'meaning' | 'pronunciation'

export interface CategoryTag {
  label: string
  type: CategoryType
}

/** What the word dialog shows of a dictionary entry. */
export interface WordDetailEntry {
  word: string
  tag: FrequencyTag | ''
  categoryTags: CategoryTag[]
  definitions: DictionaryDefinition[]
  standardAudio: string
}

const CATEGORY_LABELS: Record<CategoryType, string> = {
  spelling: fixedTexts.words.spelling,
  meaning: fixedTexts.words.meaning,
  pronunciation: fixedTexts.words.pronunciation,
}

const FREQUENCY: readonly string[] = ['high', 'middle', 'low']
const ACCENT_ORDER = ['us', 'uk', 'tts']

/** The model pronunciation: the American one first, then the British, then the synthesised, else the first. */
export function standardAudioOf(phonetic: DictionaryPhonetic[] | null | undefined): string {
  const list = readRecords<DictionaryPhonetic>(phonetic)
  if (!list.length) return ''
  const chosen = ACCENT_ORDER.map((a) => list.find((p) => p?.accent === a)).find(Boolean) ?? list[0]
  return typeof chosen?.speech === 'string' ? chosen.speech : ''
}

/** The dialog's entry for a cleaned word and its dictionary reply. */
export function buildWordEntry(word: string, entry: DictionaryEntry | null | undefined): WordDetailEntry {
  const level = entry?.frequency_level
  return {
    word,
    tag: typeof level === 'string' && FREQUENCY.includes(level) ? (level as FrequencyTag) : '',
    categoryTags: (Array.isArray(entry?.labels) ? entry.labels : [])
      .filter((l): l is CategoryType => Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, l))
      .map((type) => ({ type, label: CATEGORY_LABELS[type] })),
    definitions: readRecords<DictionaryDefinition>(entry?.definition),
    standardAudio: standardAudioOf(entry?.phonetic),
  }
}

/**
 * The address of the stretch of a recording that holds one word. Every value is URI-encoded, so a recording
 * address can never add parameters of its own.
 */
export function wordClipUrl(audioUrl: string, start: unknown, end: unknown, base: string = appConfig.apiBaseUrl): string {
  const at = (v: unknown) => encodeURIComponent(String(Number.isFinite(Number(v)) ? Number(v) : 0))
  return `${base}audio/extract_clip?audio_url=${encodeURIComponent(audioUrl)}&start_time=${at(start)}&end_time=${at(end)}`
}

/** A word record offers its clip only when it starts after 0. */
export function hasClip(item: { start?: unknown } | null | undefined): boolean {
  return Number(item?.start) > 0
}
