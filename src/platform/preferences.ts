import {
  STORAGE_HAS_SEEN_ONE_LINE_MODE_GUIDE,
  STORAGE_IS_AUDIO_PLAY,
  STORAGE_IS_AUTOPLAY,
  STORAGE_IS_SMART_MODE,
  STORAGE_ONE_LINE_MODE,
} from '@/constants/storage-keys'
import { storage, type KeyValueStorage } from './storage'

/** One stored on/off choice of the user: its key and what a missing value counts as. */
export interface Preference {
  readonly key: string
  /** the stored choice; a missing or unreadable value gives the default */
  read(): boolean
  write(value: boolean): void
}

/**
 * Reads a stored flag. Older versions and other writers left "true"/"false" as text, so both forms count; any
 * other value (missing, empty, a stray text) gives the default.
 */
export function readFlag(key: string, missing: boolean, store: KeyValueStorage = storage): boolean {
  const v = store.get<unknown>(key)
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  return missing
}

function preference(key: string, missing: boolean): Preference {
  return {
    key,
    read: () => readFlag(key, missing),
    write: (value) => storage.set(key, value),
  }
}

/** The user's stored choices, each with its one default. Every reader and writer goes through these. */
export const preferences = {
  /** Read Aloud is practised on one sentence */
  oneLineMode: preference(STORAGE_ONE_LINE_MODE, false),
  /** one-sentence mode takes the suggested sentence (smart) rather than the user's own choice */
  smartMode: preference(STORAGE_IS_SMART_MODE, true),
  /** the question editor's prompt players start by themselves */
  autoplay: preference(STORAGE_IS_AUTOPLAY, false),
  /** the practice page's recording player does not start by itself */
  noAutoPlay: preference(STORAGE_IS_AUDIO_PLAY, true),
  /** the one-sentence guide was shown once */
  oneLineGuideSeen: preference(STORAGE_HAS_SEEN_ONE_LINE_MODE_GUIDE, false),
} as const
