import { builtinQuestionTypes } from '@/api/config'
import type { FavoriteWord } from '@/api/favorites'
import { isRecord, readText } from '@/utils/server-record'

/**
 * The rows a list holds after one reply: a first page replaces them (so a change of filter never leaves rows
 * of the old one behind); a later page adds the rows whose key is not there yet.
 */
export function mergeRows<T>(received: readonly T[], reply: readonly T[], keyOf: (row: T) => unknown, firstPage: boolean): T[] {
  if (firstPage || received.length === 0) return [...reply]
  const seen = new Set(received.map(keyOf))
  const merged = [...received]
  for (const row of reply) {
    const key = keyOf(row)
    if (seen.has(key)) continue
    seen.add(key)
    merged.push(row)
  }
  return merged
}

/** The selection after a tap on one row: added at the end, or taken out when it was there. */
export function toggleKey<K>(selection: readonly K[], key: K): K[] {
  return selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key]
}

/** True when there is a row and every row is chosen. */
export function allChosen<K>(keys: readonly K[], selection: readonly K[]): boolean {
  return keys.length > 0 && keys.every((k) => selection.includes(k))
}

/** Select All: clears a full selection, otherwise chooses exactly the rows held. */
export function selectAll<K>(keys: readonly K[], selection: readonly K[]): K[] {
  return allChosen(keys, selection) ? [] : [...keys]
}

const TYPE_CODES = new Set<string>(builtinQuestionTypes.map((t) => t.abbr))

/** The type badge of a bookmarked question; only one of the 22 type codes names a picture. */
export function badgeOf(type: unknown): string {
  const code = readText(type)
  return TYPE_CODES.has(code) ? `/static/images/collection/${code}.png` : ''
}

const ACCENT_ORDER = ['us', 'uk', 'tts'] as const

/**
 * The pronunciation of a saved word: the first "us" entry's recording when it has one, else the first "uk"
 * entry's, else the first "tts" entry's; "" when none.
 */
export function pronunciationAddress(row: Pick<FavoriteWord, 'phonetic'>): string {
  const entries = Array.isArray(row.phonetic) ? row.phonetic.filter(isRecord) : []
  for (const accent of ACCENT_ORDER) {
    const first = entries.find((p) => p.accent === accent)
    const speech = readText(first?.speech)
    if (speech) return speech
  }
  return ''
}

/** "pos trans" of the first definition; "" when there is none. */
export function definitionLine(row: Pick<FavoriteWord, 'definition'>): string {
  const first = Array.isArray(row.definition) ? row.definition[0] : undefined
  if (!isRecord(first)) return ''
  return `${readText(first.pos)} ${readText(first.trans)}`.trim()
}

/** The icon that turns select mode on. */
export const collectionDeleteIcon = '/static/images/collection/dele.png'
/** The picture of an empty favourites list. */
export const collectionEmptyImage = '/static/images/collection/emp.png'
