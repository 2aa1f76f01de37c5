import { STORAGE_LANG } from '@/constants/storage-keys'
import { storage } from '@/platform/storage'
import { deviceLanguage } from '@/platform/system'
import type { Language } from './tables'

/** "en" for any English language code (en, en-US, en_GB ...), "zh" for every other code. */
export function languageOf(code: string): Language {
  return /^en(?:$|[-_])/i.test(code.trim()) ? 'en' : 'zh'
}

/** The language a start shows: the one last chosen on the language page, else the device's. */
export function startLanguage(): Language {
  const chosen = storage.getText(STORAGE_LANG)
  if (chosen !== undefined && /^[a-z]{2}/i.test(chosen.trim())) {
    // kept as plain text for the native side; an older version kept it JSON-quoted
    storage.setText(STORAGE_LANG, chosen)
    return languageOf(chosen)
  }
  return languageOf(deviceLanguage())
}
