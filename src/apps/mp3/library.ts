import type { Mp3Item } from '@/api/listening'
import { storage } from '@/platform/storage'
import { createLogger } from '@/platform/log'

const log = createLogger('apps/mp3/library')

/** The two tabs of the audio library: their title keys, sections and the types they offer. */
export const mp3Types = [
  { title: 'mp3.speaking_type', section: 'Speaking', types: ['ASQ', 'RA', 'RS', 'RL'] },
  { title: 'mp3.listening_type', section: 'Listening', types: ['WFD', 'SST'] },
] as const

/** The six type codes of the library; each is also the storage key of its last played item. */
export const MP3_LIBRARY_CODES: readonly string[] = mp3Types.flatMap((t) => [...t.types])

export function isLibraryCode(code: unknown): code is string {
  return typeof code === 'string' && MP3_LIBRARY_CODES.includes(code)
}

/** The first audio address of an item, or "". */
export function firstAudioOf(item: Mp3Item | null | undefined): string {
  const first = item?.prompt?.audios?.[0]
  return typeof first?.audio_url === 'string' ? first.audio_url : ''
}

/** The items the list shows: those with a first audio address, in the server's order. */
export function playableItems(items: Mp3Item[] | null | undefined): Mp3Item[] {
  return (Array.isArray(items) ? items : []).filter((i) => firstAudioOf(i) !== '')
}

/** What the list hands to the player. */
export interface Mp3Queue {
  mp3list: Mp3Item[]
  index: number
}

/** The item the player closed on, kept per type. */
export interface Mp3LastPlayed {
  name: string
  id: number | string
}

/** The last played record of a type; an unreadable one counts as none. */
export function readLastPlayed(type: string): Mp3LastPlayed | null {
  if (!isLibraryCode(type)) return null
  const raw = storage.get<unknown>(type)
  if (raw === undefined || raw === null) return null
  try {
    const value = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (typeof value !== 'object' || value === null) throw new Error('not a record')
    const { name, id } = value as Partial<Mp3LastPlayed>
    return { name: typeof name === 'string' ? name : '', id: id ?? '' }
  } catch (e) {
    log.warn('本地数据解析失败:', e)
    return null
  }
}

/**
 * Stores the item the player closes on under its type. Only the library's own codes are used as keys, so an
 * item's type can never overwrite another record of the app (the login record, say).
 */
export function writeLastPlayed(item: Mp3Item | null | undefined): void {
  if (!item || !isLibraryCode(item.type)) return
  storage.set(item.type, { name: item.title ?? '', id: item.id } satisfies Mp3LastPlayed)
}

/** The label "N.title" of the last played item in the current list, or "" when it is not there. */
export function lastPlayedLabel(record: Mp3LastPlayed | null, items: Mp3Item[]): string {
  if (!record) return ''
  const position = items.findIndex((i) => String(i.id) === String(record.id)) + 1
  return position !== 0 && record.name ? `${position}.${record.name}` : ''
}

/** The player's items: Read Aloud shows its text and Answer Short Question its question as the transcript. */
export function prepareItems(items: Mp3Item[]): Mp3Item[] {
  return items.map((item) => {
    const prompt = item.prompt ?? {}
    if (item.type === 'RA' && prompt.text) return { ...item, prompt: { ...prompt, transcript: prompt.text } }
    if (item.type === 'ASQ' && prompt.question) return { ...item, prompt: { ...prompt, transcript: prompt.question } }
    return item
  })
}

/** A stored queue, read as an empty one when missing or malformed. */
export function readQueue(value: unknown): Mp3Queue {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Partial<Mp3Queue>
  const list = Array.isArray(v.mp3list) ? v.mp3list : []
  const index = Number.isInteger(v.index) ? Number(v.index) : 0
  return { mp3list: list, index }
}

/** The playback speeds, in the order a tap cycles through them. */
export const SPEEDS = [0.5, 1, 1.5, 2] as const

export function nextSpeed(speed: number): number {
  const i = SPEEDS.indexOf(speed as (typeof SPEEDS)[number])
  return SPEEDS[(i + 1) % SPEEDS.length]
}

/** "0.5x", "1.0x", "1.5x", "2.0x". */
export function speedText(speed: number): string {
  return `${speed.toFixed(1)}x`
}

/** A position moved by one, wrapping at both ends; an empty list stays where it is. */
export function wrapIndex(index: number, step: 1 | -1, length: number): number {
  if (length <= 0) return index
  return (((index + step) % length) + length) % length
}

/**
 * The background of a tag: its colour at alpha 0.12. "#abc" and "abc" double each digit, six digits are read
 * as pairs; anything else (empty, "null", other lengths) is black.
 */
export function tagBackground(color: string | null | undefined): string {
  const hex = String(color ?? '').replace(/^#/, '')
  let rgb = [0, 0, 0]
  if (/^[0-9a-f]{3}$/i.test(hex)) rgb = [...hex].map((d) => parseInt(d + d, 16))
  else if (/^[0-9a-f]{6}$/i.test(hex)) rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, 0.12)`
}
