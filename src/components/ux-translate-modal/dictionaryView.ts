import type { DictionaryPhonetic } from '@/api/dictionary'
import { readRecords } from '@/utils/server-record'

// brackets, sentence marks and quotes (ASCII and full-width) and white space at either end of a tapped word
const EDGE = "[\\[\\].,!?(){}<>'\"，。！？（）【】《》\\s]+"
const EDGES = new RegExp(`^${EDGE}|${EDGE}$`, 'gu')

/**
 * The word to look up: every leading and trailing run of brackets, sentence marks, quotation marks and white
 * space removed; characters inside the word stay ("[forecast]" gives forecast, "it's" stays).
 */
export function cleanDictionaryWord(word: string | null | undefined): string {
  return String(word ?? '').replace(EDGES, '')
}

/** The pronunciations to offer: only the synthesised ones when there are any, else all in the reply's order. */
export function phoneticsToRender(phonetic: DictionaryPhonetic[] | null | undefined): DictionaryPhonetic[] {
  const list = readRecords<DictionaryPhonetic>(phonetic)
  const tts = list.filter((p) => p.accent === 'tts')
  return tts.length ? tts : list
}
