/*
 * Tests the functions that turn a dictionary reply into the dialog's entry, then the mounted word
 * dialog itself. Requests and notices are mocked, and a small fake player keeps its listeners so
 * that a test can fire audio events by hand. The dialog tests open with a word, let both requests
 * settle, and check the document, the player's record and the events sent to the owner.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DictionaryEntry } from '@/api/dictionary'

type Handler = (arg?: unknown) => void

/**
 * `audio` holds the player created last and stays null until the dialog code creates one, so it is
 * read only after opening.
 */
const api = vi.hoisted(() => ({
  queryDictionary: vi.fn(),
  getwordFavoriteStatus: vi.fn(),
  addwordFavorite: vi.fn(),
  removewordFavorite: vi.fn(),
  tips: vi.fn(),
  audio: null as null | { src: string; played: string[]; fire(name: string, arg?: unknown): void },
}))
vi.mock('@/api/dictionary', () => ({ queryDictionary: api.queryDictionary }))
vi.mock('@/api/favorites', () => ({
  wordFavoriteApi: {
    getwordFavoriteStatus: api.getwordFavoriteStatus,
    addwordFavorite: api.addwordFavorite,
    removewordFavorite: api.removewordFavorite,
  },
}))
vi.mock('@/platform/audio', () => ({
  createAudio: () => {
    // Keeps a list for each event name, so several listeners for one event all run, in the order
    // they were added.
    const handlers = new Map<string, Handler[]>()
    const a = {
      src: '',
      played: [] as string[],
      play: () => a.played.push(a.src),
      // Stopping tells the `stop` listeners at once, within the same call.
      stop: () => a.fire('stop'),
      destroy: vi.fn(),
      on: (name: string, fn: Handler) => handlers.set(name, [...(handlers.get(name) ?? []), fn]),
      fire: (name: string, arg?: unknown) => (handlers.get(name) ?? []).forEach((fn) => fn(arg)),
    }
    api.audio = a
    return a
  },
}))
vi.mock('@/utils', () => ({ AppUtils: { tips: api.tips } }))

import { setLanguage } from '@/locale'
import UxWordDetailModal from './UxWordDetailModal.vue'
import { buildWordEntry, standardAudioOf, wordClipUrl } from './wordEntry'

// Dialogs are attached to the shared document, so each one is unmounted before the next test opens
// its own.
enableAutoUnmount(afterEach)

/**
 * The British entry stands before the American one, so picking the American cannot come from list
 * order. The label "other" is there to be dropped.
 */
const ENTRY: DictionaryEntry = {
  word: 'coral',
  phonetic: [
    { accent: 'uk', speech: '/s/uk.mp3' },
    { accent: 'us', speech: '/s/us.mp3' },
  ],
  definition: [{ pos: 'n.', trans: '珊瑚' }],
  frequency_level: 'high',
  labels: ['meaning', 'other', 'spelling'],
}

const text = () => document.body.textContent ?? ''
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null

/**
 * Sets word, recording and word record in one update, then flushes, so callers see the dialog
 * after both requests have ended.
 */
async function open(props: Record<string, unknown>) {
  const w = mount(UxWordDetailModal, { props: { word: '' }, attachTo: document.body })
  await w.setProps(props)
  await flushPromises()
  return w
}

beforeEach(() => {
  // The checks compare with English texts, so the language is fixed before each mount.
  setLanguage('en')
  vi.clearAllMocks()
  document.body.innerHTML = ''
  api.queryDictionary.mockResolvedValue(ENTRY)
  api.getwordFavoriteStatus.mockResolvedValue(false)
  api.addwordFavorite.mockResolvedValue(null)
  api.removewordFavorite.mockResolvedValue(null)
})

describe('the word entry', () => {
  it('takes the tag, the known category chips in order, the definitions and the American pronunciation', () => {
    // Of three labels two are known and keep their order; the audio is the American one although
    // it comes second in the reply.
    expect(buildWordEntry('coral', ENTRY)).toEqual({
      word: 'coral',
      tag: 'high',
      categoryTags: [
        { type: 'meaning', label: '懂意思' },
        { type: 'spelling', label: '能拼写' },
      ],
      definitions: [{ pos: 'n.', trans: '珊瑚' }],
      standardAudio: '/s/us.mp3',
    })
  })

  // The order us, uk, tts outranks the list's own order, and an unknown accent is used only as the
  // first entry left. A chosen entry without speech gives an empty string, like an empty or
  // missing list.
  it.each([
    [[{ accent: 'tts', speech: '/t.mp3' }, { accent: 'uk', speech: '/uk.mp3' }], '/uk.mp3'],
    [[{ accent: 'tts', speech: '/t.mp3' }], '/t.mp3'],
    [[{ accent: 'xx', speech: '/x.mp3' }], '/x.mp3'],
    [[{ accent: 'us' }], ''],
    [[], ''],
    [undefined, ''],
  ])('pronunciations %j give %j', (phonetic, audio) => {
    expect(standardAudioOf(phonetic)).toBe(audio)
  })

  it('an unknown frequency gives no tag and a missing definition list an empty one', () => {
    expect(buildWordEntry('x', { frequency_level: 'rare' })).toMatchObject({ tag: '', definitions: [], categoryTags: [] })
  })

  it('encodes every part of the clip address', () => {
    // The recording's own "?", "=" and "&" become %3F, %3D and %26, so its x and y stay inside
    // `audio_url` and do not become parameters of the clip request.
    expect(wordClipUrl('/api/v1/practice/recordings/7.mp3?x=1&y=2', 1.2, 1.8, '/api/v1/')).toBe(
      '/api/v1/audio/extract_clip?audio_url=%2Fapi%2Fv1%2Fpractice%2Frecordings%2F7.mp3%3Fx%3D1%26y%3D2&start_time=1.2&end_time=1.8',
    )
  })
})

describe('ux-word-detail-modal', () => {
  it('looks the tapped word up without its brackets and comma', async () => {
    // The brackets and the comma form runs at the two ends, so both requests get plain "coral".
    await open({ word: '(coral,)' })
    expect(api.queryDictionary).toHaveBeenCalledWith('coral')
    expect(api.getwordFavoriteStatus).toHaveBeenCalledWith({ word: 'coral' })
    expect(text()).toContain('单词掌握必备项：')
    expect(text()).toContain('[n.] 珊瑚')
    expect(q('.ux-word-detail-modal__badge')?.getAttribute('src')).toBe('/static/images/rating/high.png')
  })

  it('plays the clip of the word with its score coloured', async () => {
    // The start of 1.2 is above 0, which is what brings the clip row; the score of 84 sets the
    // text and colour checked below.
    await open({ word: 'coral', audiourl: '/rec/7.mp3', wordItem: { text: 'coral', start: 1.2, end: 1.8, score: 84 } })
    const clip = q('.ux-word-detail-modal__audio--clip')!
    expect(clip.textContent).toContain('Your Pronunciation')
    expect(q('.ux-word-detail-modal__score')?.textContent).toBe(' (得分: 84) ')
    expect(q('.ux-word-detail-modal__score')?.style.color).toBe('#6697E7')
    clip.click()
    // Both sides use the default base address, so the check holds whatever base the app is
    // configured with.
    expect(api.audio!.played.at(-1)).toBe(wordClipUrl('/rec/7.mp3', 1.2, 1.8))
  })

  // A start of 0 is not above 0, and a missing start becomes NaN, which is never greater than 0;
  // neither record gets a row.
  it.each([
    [{ text: 'coral', start: 0, end: 0.4, score: 90 }],
    [{ text: 'coral', score: 90 }],
  ])('a word record %j offers no clip row', async (wordItem) => {
    await open({ word: 'coral', audiourl: '/rec/7.mp3', wordItem })
    expect(q('.ux-word-detail-modal__audio--clip')).toBeNull()
  })

  it('a clip row without a score shows no score text', async () => {
    // The row depends on the start time alone, so it appears without a score and just leaves the
    // score text out.
    await open({ word: 'coral', audiourl: '/rec/7.mp3', wordItem: { text: 'coral', start: 2, end: 3 } })
    expect(q('.ux-word-detail-modal__audio--clip')).not.toBeNull()
    expect(q('.ux-word-detail-modal__score')).toBeNull()
  })

  it('an entry without definitions says so under the other rows', async () => {
    // A missing definition list is read as an empty one, so the dialog shows its message in place
    // of the rows.
    api.queryDictionary.mockResolvedValue({ word: 'zzz' })
    await open({ word: 'zzz' })
    expect(text()).toContain('单词掌握必备项：')
    expect(text()).toContain('No definition found')
  })

  it('a playback error ends the playing state with a notice', async () => {
    await open({ word: 'coral' })
    q('.ux-word-detail-modal__audio--standard')!.click()
    await flushPromises()
    expect(q('.ux-word-detail-modal__audio--standard img')?.getAttribute('src')).toBe('/static/images/vip/playing.gif')
    // Fired by hand after the playing picture has appeared; the listener must bring the play
    // picture back as well as give the notice.
    api.audio!.fire('error', { code: 4, message: 'bad' })
    await flushPromises()
    expect(q('.ux-word-detail-modal__audio--standard img')?.getAttribute('src')).toBe('/static/images/vip/play.png')
    expect(api.tips).toHaveBeenCalledWith('Audio failed to play', 'error')
  })

  it('a failed lookup shows the load failure notice and keeps the dialog open', async () => {
    api.queryDictionary.mockRejectedValue({ code: 500, message: 'down' })
    await open({ word: 'coral' })
    expect(api.tips).toHaveBeenCalledWith('Load failed :( ', 'error')
    expect(q('.ux-word-detail-modal__close')).not.toBeNull()
  })

  it('a failed favourite status alone still shows the entry, with the star off', async () => {
    api.queryDictionary.mockResolvedValue(ENTRY)
    // The dictionary reply succeeds, so this rejection must cost only the star and raise no
    // notice.
    api.getwordFavoriteStatus.mockRejectedValue({ code: 401, message: 'Please log in' })
    await open({ word: 'coral' })
    expect(text()).toContain('珊瑚')
    expect(q('.ux-word-detail-modal__star')?.getAttribute('aria-pressed')).toBe('false')
    expect(api.tips).not.toHaveBeenCalled()
  })

  it('the star adds and removes the favourite and tells the owner', async () => {
    const w = await open({ word: 'coral' })
    // The status is false, so the first tap adds and the second removes; each success sends the
    // owner the word with its new state.
    q('.ux-word-detail-modal__star')!.click()
    await flushPromises()
    expect(api.addwordFavorite).toHaveBeenCalledWith({ word: 'coral' })
    expect(api.tips).toHaveBeenLastCalledWith('Added to favorites', 'none', 'bottom')
    q('.ux-word-detail-modal__star')!.click()
    await flushPromises()
    expect(api.removewordFavorite).toHaveBeenCalledWith({ word: 'coral' })
    expect(api.tips).toHaveBeenLastCalledWith('Unfavorited successfully', 'none', 'bottom')
    expect(w.emitted('favorite')).toEqual([
      ['coral', true],
      ['coral', false],
    ])
  })

  it('a failed removal names the removal and leaves the star on', async () => {
    // The star must begin lit, otherwise the tap would be an addition and the rejected removal
    // would not be reached.
    api.getwordFavoriteStatus.mockResolvedValue(true)
    api.removewordFavorite.mockRejectedValue({ code: 500 })
    const w = await open({ word: 'coral' })
    q('.ux-word-detail-modal__star')!.click()
    await flushPromises()
    expect(api.tips).toHaveBeenCalledWith('Failed to remove favorite', 'error')
    expect(q('.ux-word-detail-modal__star')?.getAttribute('aria-pressed')).toBe('true')
    // The owner hears of a change only once the request has succeeded.
    expect(w.emitted('favorite')).toBeUndefined()
  })

  it('the close icon hides the dialog and tells the owner', async () => {
    const w = await open({ word: 'coral' })
    q('.ux-word-detail-modal__close')!.click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
  })
})
