import { STORAGE_LANG } from '@/constants/storage-keys'
import { storage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { applyPlatformLanguage } from '@/platform/language'
import { enMessages } from './en'
import { zhHansMessages } from './zh-Hans'
import { fillPlaceholders, findMessage, type MessageTable } from './table'

export { enMessages } from './en'
export { zhHansMessages } from './zh-Hans'

/** The languages of the interface: English, and Simplified Chinese for everything else. */
export type Language = 'zh' | 'en'

// the key lives with every other storage key; re-exported for the readers that take it from here
export { STORAGE_LANG }

const PLATFORM_TAGS: Record<Language, string> = { en: 'en', zh: 'zh-Hans' }

/** "en" for any English language code (en, en-US, en_GB ...), "zh" for every other code. */
export function languageOf(code: string): Language {
  return /^en(?:$|[-_])/i.test(code.trim()) ? 'en' : 'zh'
}

function startLanguage(): Language {
  const chosen = storage.getText(STORAGE_LANG)
  if (chosen !== undefined && /^[a-z]{2}/i.test(chosen.trim())) {
    // kept as plain text for the native side; an older version kept it JSON-quoted
    storage.setText(STORAGE_LANG, chosen)
    return languageOf(chosen)
  }
  return languageOf(getSystemInfo().language ?? '')
}

let current: Language | undefined

// resolved on first use, so that the stored choice and the device are read once the app runs
function language(): Language {
  if (current === undefined) {
    current = startLanguage()
    applyPlatformLanguage(PLATFORM_TAGS[current])
  }
  return current
}

function table(): MessageTable {
  return language() === 'en' ? enMessages : zhHansMessages
}

/**
 * Looks `key` up in the current language's table and fills its placeholders "{0}", "{1}" from `values`.
 * A key without an entry gives `defaultText`, or the key itself when no default is given.
 */
export function translate(key: string, values?: readonly unknown[] | null, defaultText?: string): string {
  const text = findMessage(table(), key) ?? defaultText ?? key
  return values && values.length > 0 ? fillPlaceholders(text, values) : text
}

/** The current language: the one last chosen on the language page, else the device's. */
/** The language tag of the interface's texts, for a `lang` attribute: "en" or "zh-Hans". */
export function languageTag(): string {
  return PLATFORM_TAGS[currentLanguage()]
}

export function currentLanguage(): Language {
  return language()
}

/**
 * Makes `code` the current language of the lookup and of the platform. It does not store the choice: the
 * language page does that before calling this.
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
