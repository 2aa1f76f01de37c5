import { STORAGE_LANG } from '@/constants/storage-keys'
import { applyPlatformLanguage } from '@/platform/language'
import { startLanguage } from './start-language'
import { fillPlaceholders, findMessage, type MessageTable } from './table'
import { loadedTable, loadTable, type Language } from './tables'

export type { Language } from './tables'
export { languageOf } from './start-language'

// the key lives with every other storage key; re-exported for the readers that take it from here
export { STORAGE_LANG }

const PLATFORM_TAGS: Record<Language, string> = { en: 'en', zh: 'zh-Hans' }

let current: Language | undefined

// resolved on first use, so that the stored choice and the device are read once the app runs
function language(): Language {
  if (current === undefined) {
    current = startLanguage()
    applyPlatformLanguage(PLATFORM_TAGS[current])
  }
  return current
}

/**
 * Loads the table of `code` (by default the current language) once; resolves when it is in. The app mounts
 * after the current language's table, and the language page loads the other one before it switches.
 */
export function loadLanguage(code: Language = language()): Promise<void> {
  return loadTable(code)
}

const NO_TEXTS: MessageTable = {}

function table(): MessageTable {
  return loadedTable(language()) ?? NO_TEXTS
}

/**
 * Looks `key` up in the current language's table and fills its placeholders "{0}", "{1}" from `values`.
 * A key without an entry gives `defaultText`, or the key itself when no default is given.
 */
export function translate(key: string, values?: readonly unknown[] | null, defaultText?: string): string {
  const text = findMessage(table(), key) ?? defaultText ?? key
  return values && values.length > 0 ? fillPlaceholders(text, values) : text
}

/**
 * The text of `key` for a count, filled with it: where a table words one thing apart from many, it holds the
 * text for exactly one under `<key>_one` ("Practiced 1 time", "Practiced 2 times").
 */
export function translateCount(key: string, count: number): string {
  const one = count === 1 ? findMessage(table(), `${key}_one`) : undefined
  return one !== undefined ? fillPlaceholders(one, [count]) : translate(key, [count])
}

/** The language tag of the interface's texts, for a `lang` attribute: "en" or "zh-Hans". */
export function languageTag(): string {
  return PLATFORM_TAGS[currentLanguage()]
}

/** The current language: the one last chosen on the language page, else the device's. */
export function currentLanguage(): Language {
  return language()
}

/**
 * Makes `code` the current language of the lookup and of the platform; its table must have been loaded
 * (`loadLanguage`), or every text shows its default. It does not store the choice: the language page does that
 * before calling this.
 */
export function setLanguage(code: Language): void {
  const before = current
  current = code === 'en' ? 'en' : 'zh'
  applyPlatformLanguage(PLATFORM_TAGS[current])
  if (before !== current) for (const fn of [...languageListeners]) fn(current)
}

const languageListeners = new Set<(code: Language) => void>()

/** Calls `fn` with the new code each time the current language changes; gives the function that stops it. */
export function onLanguageChange(fn: (code: Language) => void): () => void {
  languageListeners.add(fn)
  return () => languageListeners.delete(fn)
}
