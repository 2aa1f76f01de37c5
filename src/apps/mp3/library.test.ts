/*
 * Checks the helpers behind the audio library: tag colours, the filtered list, the last played
 * record, and the player's transcripts, speed and index steps. Most cases are plain input and
 * output. Those on the last played item go through real storage, where a record is kept under the
 * item's type code, so a write in one case could be seen by the next unless storage is emptied in
 * between.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Mp3Item } from '@/api/listening'
import { STORAGE_MP3_LAST_PLAYED_KEYS } from '@/constants/storage-keys'
import { storage } from '@/platform/storage'
import {
  lastPlayedLabel,
  MP3_LIBRARY_CODES,
  nextSpeed,
  playableItems,
  prepareItems,
  readLastPlayed,
  speedText,
  tagBackground,
  wrapIndex,
  writeLastPlayed,
} from './library'

/**
 * An empty `audio` gives an empty audio list, which makes the item unplayable. `extra` is spread
 * last, so a `prompt` passed there replaces the default one whole, audio included.
 */
const item = (id: number, title: string, audio = `/a/${id}.mp3`, extra: Partial<Mp3Item> = {}): Mp3Item => ({
  id,
  title,
  type: 'RA',
  prompt: { audios: audio ? [{ audio_url: audio }] : [] },
  ...extra,
})

beforeEach(() => storage.clear())

describe('tag colours', () => {
  // Three digits are doubled, so "abc" reads as aa, bb, cc: 170, 187, 204. The leading "#" is
  // optional. Four digits, letters outside hex, an empty text and null fall back to black at the
  // same opacity.
  it.each([
    ['#abc', 'rgba(170, 187, 204, 0.12)'],
    ['abc', 'rgba(170, 187, 204, 0.12)'],
    ['#FF5E3A', 'rgba(255, 94, 58, 0.12)'],
    ['2ba471', 'rgba(43, 164, 113, 0.12)'],
    ['', 'rgba(0, 0, 0, 0.12)'],
    ['null', 'rgba(0, 0, 0, 0.12)'],
    [null, 'rgba(0, 0, 0, 0.12)'],
    ['#abcd', 'rgba(0, 0, 0, 0.12)'],
    ['#ggg', 'rgba(0, 0, 0, 0.12)'],
  ])('%s gives %s', (color, background) => {
    expect(tagBackground(color)).toBe(background)
  })
})

describe('the list', () => {
  it('drops items without a first audio address and keeps the order', () => {
    // Items 2 and 3 fail differently: one has an empty audio list, the other no prompt at all.
    const items = [item(1, 'a'), item(2, 'b', ''), { id: 3, title: 'c', type: 'RA' }, item(4, 'd')]
    expect(playableItems(items).map((i) => i.id)).toEqual([1, 4])
    expect(playableItems(null)).toEqual([])
  })

  it('labels the last played item by its place in the current list', () => {
    // The number is the item's place counted from 1 in the list given, not its id: item 5 is "5.e"
    // in the full list but "2.e" in a list of two. If the list lacks it, the label is empty.
    const all = [item(1, 'a'), item(2, 'b'), item(3, 'c'), item(4, 'd'), item(5, 'e')]
    const record = { name: 'e', id: 5 }
    expect(lastPlayedLabel(record, all)).toBe('5.e')
    expect(lastPlayedLabel(record, [all[1], all[4]])).toBe('2.e')
    expect(lastPlayedLabel(record, all.slice(0, 3))).toBe('')
    expect(lastPlayedLabel({ name: '', id: 5 }, all)).toBe('')
    expect(lastPlayedLabel(null, all)).toBe('')
  })

  it('reads an unreadable record as none', () => {
    // Written past the storage wrapper, so that the stored text is not valid JSON. The 42 below
    // can be stored properly but is not a record, and must also read as none.
    localStorage.setItem('RA', '{not json')
    expect(readLastPlayed('RA')).toBeNull()
    storage.set('RS', 42)
    expect(readLastPlayed('RS')).toBeNull()
  })

  it('writes the last played item only under one of the six library codes', () => {
    // The item's type serves as the storage key, so an item typed "useUserStore" would overwrite
    // this entry if the code were not checked first. Reading under that code gives null too,
    // although an object is stored there.
    storage.set('useUserStore', { token: 't' })
    writeLastPlayed(item(7, 'seven', '/a.mp3', { type: 'useUserStore' }))
    expect(storage.get('useUserStore')).toEqual({ token: 't' })
    writeLastPlayed(item(8, 'eight', '/a.mp3', { type: 'WFD' }))
    expect(readLastPlayed('WFD')).toEqual({ name: 'eight', id: 8 })
    expect(readLastPlayed('useUserStore')).toBeNull()
  })

  it('keeps its last played items under keys that logout clears', () => {
    // Both lists are copied before sorting because `sort` works in place and would reorder the
    // shared constants. A code added to just one of them fails here.
    expect([...MP3_LIBRARY_CODES].sort()).toEqual([...STORAGE_MP3_LAST_PLAYED_KEYS].sort())
  })
})

describe('the player', () => {
  it('shows the Read Aloud text and the Answer Short Question question as transcripts', () => {
    // RA takes its prompt text even over an existing transcript, and ASQ takes its question. RS
    // keeps its own transcript and ignores the text.
    const [ra, asq, rs] = prepareItems([
      item(1, 'ra', '/a', { prompt: { text: 'Read me', transcript: 'old' } }),
      item(2, 'asq', '/a', { type: 'ASQ', prompt: { question: 'What?' } }),
      item(3, 'rs', '/a', { type: 'RS', prompt: { text: 'no', transcript: 'kept' } }),
    ])
    expect([ra.prompt?.transcript, asq.prompt?.transcript, rs.prompt?.transcript]).toEqual(['Read me', 'What?', 'kept'])
  })

  it('cycles the speed and returns to 1.0x after four taps', () => {
    const seen: string[] = []
    let s = 1
    for (let i = 0; i < 4; i++) {
      s = nextSpeed(s)
      seen.push(speedText(s))
    }
    expect(seen).toEqual(['1.5x', '2.0x', '0.5x', '1.0x'])
  })

  // Each row gives start, step, item count and result. Stepping back from 0 in three items wraps
  // to 2, and forward from 2 to 0; an empty list gives 0.
  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
    [0, 1, 0, 0],
  ] as const)('from %i by %i in %i items goes to %i', (from, step, length, to) => {
    expect(wrapIndex(from, step, length)).toBe(to)
  })
})
