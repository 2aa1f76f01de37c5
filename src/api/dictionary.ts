import { isRecord, readRecords } from '@/utils/server-record'
import { httpGet } from './request'

export interface DictionaryPhonetic {
  /** "us", "uk" or "tts" (a synthesised pronunciation) */
  accent: string
  symbol?: string
  /** URL of the pronunciation sound */
  speech?: string
}

export interface DictionaryDefinition {
  pos?: string
  trans?: string
}

export interface DictionaryExample {
  text?: string
  trans?: string
}

/** One dictionary entry; a reply without `word` means the word is not in the dictionary. */
export interface DictionaryEntry {
  word?: string
  phonetic?: DictionaryPhonetic[]
  definition?: DictionaryDefinition[]
  examples?: DictionaryExample[]
  /** "high", "middle" or "low" */
  frequency_level?: string
  /** any of "spelling", "meaning", "pronunciation" */
  labels?: string[]
}

/**
 * Looks a word up. The word is written into the address as a query value; no loading mask and no title of its
 * own, so a failure shows the request layer's default failure dialog and rejects.
 */
export function queryDictionary(word: string): Promise<DictionaryEntry> {
  return httpGet<unknown>(`dictionary/queryv2?word=${encodeURIComponent(word)}`, {}, { loadMask: false }).then(
    readDictionaryEntry,
  )
}

/**
 * A dictionary reply as the dialogs draw it: entries of its lists that are not records (a `null` definition)
 * are skipped, labels that are not texts dropped; a reply that is no record is an entry without a word.
 */
export function readDictionaryEntry(reply: unknown): DictionaryEntry {
  if (!isRecord(reply)) return {}
  const entry: DictionaryEntry = { ...(reply as DictionaryEntry) }
  if ('phonetic' in reply) entry.phonetic = readRecords<DictionaryPhonetic>(reply.phonetic)
  if ('definition' in reply) entry.definition = readRecords<DictionaryDefinition>(reply.definition)
  if ('examples' in reply) entry.examples = readRecords<DictionaryExample>(reply.examples)
  if ('labels' in reply) entry.labels = Array.isArray(reply.labels) ? reply.labels.filter((l) => typeof l === 'string') : []
  return entry
}
