import { fixedTexts } from '@/locale/fixed'
import { isRecord } from '@/utils/server-record'
import type { AudioOption } from './types'

/**
 * The recordings of a question as a list: a URL text gives one option with `defaultTitle`, a list is taken as
 * it is (entries that are neither records nor addresses skipped), a single record becomes a list of one; nothing
 * (missing or empty) gives an empty list.
 */
export function toAudioOptions(audios: unknown, defaultTitle = fixedTexts.common.defaultAudio): AudioOption[] {
  if (!audios) return []
  if (typeof audios === 'string') return [{ title: defaultTitle, audio_url: audios }]
  if (Array.isArray(audios)) {
    return audios.flatMap((a): AudioOption[] => {
      if (isRecord(a)) return [a as unknown as AudioOption]
      return typeof a === 'string' && a ? [{ title: defaultTitle, audio_url: a }] : []
    })
  }
  if (typeof audios === 'object') return [audios as AudioOption]
  return []
}
