/*
 * Drives the word dialog from a tapped word to its closing, with the dictionary, the favourites,
 * the audio player and the short tips all replaced by mocks. `open` mounts the dialog and sets the
 * word, a test then settles the mocked answers with `flushPromises`, and the checks read the whole
 * document instead of the wrapper. Answers that must stay open come from `deferred`, which lets a
 * test act in the middle of loading. Two helper functions for cleaning a word and choosing
 * pronunciations are checked directly.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DictionaryEntry } from '@/api/dictionary'

/**
 * Created through vi.hoisted because the mock factories below run while the imports are being
 * resolved, before ordinary constants of this module exist.
 */
const api = vi.hoisted(() => ({
  queryDictionary: vi.fn(),
  getwordFavoriteStatus: vi.fn(),
  addwordFavorite: vi.fn(),
  removewordFavorite: vi.fn(),
  tips: vi.fn(),
  played: [] as string[],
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
    // `play` records the address held at that moment, so `played` shows what was really loaded, in
    // order.
    const a = { src: '', play: () => api.played.push(a.src), stop: vi.fn(), pause: vi.fn(), on: vi.fn(), destroy: vi.fn() }
    return a
  },
}))
vi.mock('@/utils', () => ({ AppUtils: { tips: api.tips } }))

import { translate } from '@/locale'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext, dispatchPageEvent } from '@/platform/page-context'
import UxTranslateModal from './UxTranslateModal.vue'
import { cleanDictionaryWord, phoneticsToRender } from './dictionaryView'

const ENTRY: DictionaryEntry = {
  word: 'forecast',
  phonetic: [
    { accent: 'us', symbol: 'ˈfɔːrkæst', speech: '/s/us.mp3' },
    { accent: 'uk', symbol: 'ˈfɔːkɑːst', speech: '/s/uk.mp3' },
  ],
  definition: [
    { pos: 'n.', trans: '预测' },
    { pos: 'v.', trans: '预报' },
  ],
  examples: [
    { text: 'First example.', trans: '第一句' },
    { text: 'Second example.', trans: '第二句' },
    { text: 'Third example.', trans: '第三句' },
  ],
}

/**
 * A promise settled by hand, to hold a request open. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

const text = () => document.body.textContent ?? ''
const box = () => document.querySelector('.ux-translate-modal__box')
/**
 * Upper-cased so that the check does not depend on how the hex colour is written; undefined when
 * no star is drawn.
 */
const starColor = () =>
  (document.querySelector('.ux-translate-modal__star') as HTMLElement | null)?.style.color.toUpperCase()

/**
 * Starts with an empty code and then sets the word, so the lookup is set off by a change of the
 * prop. It does not wait for the answers: a caller that needs them flushes the promises itself. A
 * test that sends page events passes its own `page`, to dispatch on the same context the dialog
 * was given.
 */
async function open(code: string, page = createPageContext('apps/collection/wordcolllist', {})) {
  const w = mount(UxTranslateModal, {
    props: { code: '' },
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: page } },
  })
  await w.setProps({ code })
  return w
}

// Clearing the mocks wipes their calls, and the default answers are then set again because a test
// may have replaced them with a failure or an open promise. The body is emptied since the wrappers
// are not unmounted and a leftover dialog would be found first.
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  api.played.length = 0
  api.queryDictionary.mockResolvedValue(ENTRY)
  api.getwordFavoriteStatus.mockResolvedValue(false)
  api.addwordFavorite.mockResolvedValue(null)
  api.removewordFavorite.mockResolvedValue(null)
})

describe('cleanDictionaryWord', () => {
  // Straight quotes go but curly ones stay, as only the straight ones are in the edge set. In
  // `"word",` the closing quote and the comma form one run and go together; the apostrophe in it's
  // is not at an end, so it stays.
  it.each([
    ['[forecast]', 'forecast'],
    ['“quoted”', '“quoted”'],
    ['"word",', 'word'],
    ["it's", "it's"],
    ['（词）。', '词'],
    ['  【《book》】 ', 'book'],
    ['well-known.', 'well-known'],
  ])('%s gives %s', (raw, cleaned) => expect(cleanDictionaryWord(raw)).toBe(cleaned))
})

describe('phoneticsToRender', () => {
  it('offers only the synthesised pronunciations when there are any', () => {
    const tts = { accent: 'tts', speech: '/t.mp3' }
    expect(phoneticsToRender([{ accent: 'us' }, { accent: 'uk' }, tts])).toEqual([tts])
    expect(phoneticsToRender([{ accent: 'us' }, { accent: 'uk' }]).map((p) => p.accent)).toEqual(['us', 'uk'])
  })
})

describe('ux-translate-modal', () => {
  it('looks the cleaned word up together with its favourite status, showing the loader meanwhile', async () => {
    const entry = deferred<DictionaryEntry>()
    // The entry stays open while the favourite status is already answered, so the loader checked
    // below waits for the dictionary, and both requests are seen to start without waiting for each
    // other.
    api.queryDictionary.mockReturnValue(entry.promise)
    await open('[forecast],')
    expect(api.queryDictionary).toHaveBeenCalledWith('forecast')
    expect(api.getwordFavoriteStatus).toHaveBeenCalledWith({ word: 'forecast' })
    expect(document.querySelector('.ux-loading')).not.toBeNull()
    entry.resolve(ENTRY)
    await flushPromises()
    expect(document.querySelector('.ux-loading')).toBeNull()
    expect(document.querySelector('.ux-translate-modal__word')?.textContent).toBe('forecast')
    expect(text()).toContain('[us] ˈfɔːrkæst')
    expect(text()).toContain('[uk] ˈfɔːkɑːst')
    expect(text()).toContain('n.预测')
    expect(text()).toContain('First example.')
    expect(text()).toContain('第一句')
    expect(text()).not.toContain('Second example.')
  })

  it('shows only the speaker of a synthesised pronunciation and plays it on its own player', async () => {
    // Three pronunciations go in, us, uk and tts; the synthesised one displaces the other two, so
    // one item is left, and its symbol x is not shown.
    api.queryDictionary.mockResolvedValue({ ...ENTRY, phonetic: [...ENTRY.phonetic!, { accent: 'tts', symbol: 'x', speech: '/s/tts.mp3' }] })
    await open('forecast')
    await flushPromises()
    const items = document.querySelectorAll('.ux-translate-modal__phonetic')
    expect(items).toHaveLength(1)
    expect(items[0].textContent?.trim()).toBe('')
    ;(items[0] as HTMLElement).click()
    expect(api.played).toEqual(['/s/tts.mp3'])
  })

  it('says "No definition found" only for a reply without a word', async () => {
    api.queryDictionary.mockResolvedValue({})
    await open('qwzx')
    await flushPromises()
    expect(text()).toContain(translate('collectionModule.no_definition_found'))
    expect(document.querySelector('.ux-translate-modal__empty')).not.toBeNull()
    expect(document.querySelector('.ux-translate-modal__fail')).toBeNull()
  })

  it('shows the failure text, not "No definition found", when the lookup fails', async () => {
    // A rejected lookup must be told apart from an empty reply: the word may exist although the
    // server could not answer.
    api.queryDictionary.mockRejectedValue({ code: 500, message: 'down' })
    await open('coral')
    await flushPromises()
    expect(text()).toContain(translate('pte.loadingfail').trim())
    expect(document.querySelector('.ux-translate-modal__empty')).toBeNull()
  })

  it('still shows the entry, star off, when only the favourite status fails', async () => {
    api.getwordFavoriteStatus.mockRejectedValue({ code: 500, message: 'down' })
    await open('forecast')
    await flushPromises()
    expect(document.querySelector('.ux-translate-modal__fail')).toBeNull()
    expect(text()).toContain('n.预测')
    expect(starColor()).toBe('#EAEAEA')
  })

  it('keeps the earlier entry with the failure text when a later lookup fails', async () => {
    const w = await open('forecast')
    await flushPromises()
    api.queryDictionary.mockRejectedValue({ code: 500, message: 'down' })
    ;(w.vm as unknown as { closeModal(): void }).closeModal()
    // The dialog was closed through its own method, so the owner's part, emptying the code before
    // the next word, is played here.
    await w.setProps({ code: '' })
    await w.setProps({ code: 'coral' })
    await flushPromises()
    expect(document.querySelector('.ux-translate-modal__word')?.textContent).toBe('coral')
    expect(document.querySelector('.ux-translate-modal__fail')).not.toBeNull()
  })

  it('lights the star for a favourite and toggles it through the requests', async () => {
    api.getwordFavoriteStatus.mockResolvedValue(true)
    await open('forecast')
    await flushPromises()
    // Looked up anew for each tap, so a star element replaced by a re-render is not clicked by
    // mistake.
    const star = () => document.querySelector('.ux-translate-modal__star') as HTMLElement
    expect(starColor()).toBe('#FCAA38')
    star().click()
    await flushPromises()
    expect(api.removewordFavorite).toHaveBeenCalledWith({ word: 'forecast' })
    expect(api.tips).toHaveBeenCalledWith(translate('collectionModule.cancel_collection_success'), 'none', 'bottom')
    expect(starColor()).toBe('#EAEAEA')
    star().click()
    await flushPromises()
    expect(api.addwordFavorite).toHaveBeenCalledWith({ word: 'forecast' })
    expect(starColor()).toBe('#FCAA38')
  })

  it('leaves the star as it was when the change fails', async () => {
    // The status defaults to false, so the tap asks to add; the star may only light up once that
    // request succeeds.
    api.addwordFavorite.mockRejectedValue({ code: 500, message: 'down' })
    await open('forecast')
    await flushPromises()
    ;(document.querySelector('.ux-translate-modal__star') as HTMLElement).click()
    await flushPromises()
    expect(starColor()).toBe('#EAEAEA')
    expect(api.tips).not.toHaveBeenCalled()
  })

  it('refuses the close control while loading, then closes and tells the owner', async () => {
    const entry = deferred<DictionaryEntry>()
    api.queryDictionary.mockReturnValue(entry.promise)
    const w = await open('forecast')
    ;(document.querySelector('.ux-translate-modal__close') as HTMLElement).click()
    // `emitted` gives undefined, not an empty list, for an event that was never sent.
    expect(w.emitted('close')).toBeUndefined()
    entry.resolve(ENTRY)
    await flushPromises()
    ;(document.querySelector('.ux-translate-modal__close') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    // The closed popup remains in the document and is only hidden, so its display style is
    // checked, not its absence.
    expect((box()?.closest('.van-popup') as HTMLElement).style.display).toBe('none')
  })

  it('closes on a tap beside it even while loading, drops the late answer, and opens the same word again', async () => {
    const first = deferred<DictionaryEntry>()
    // Only the first lookup is held open; the second falls back to the default ENTRY.
    api.queryDictionary.mockReturnValueOnce(first.promise)
    const w = await open('forecast')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    first.resolve({ word: 'late' })
    await flushPromises()
    // Setting the same word again would be no change of the prop, so the code has to pass through
    // the empty text to start a second lookup.
    await w.setProps({ code: '' })
    await w.setProps({ code: 'forecast' })
    await flushPromises()
    expect(api.queryDictionary).toHaveBeenCalledTimes(2)
    expect(text()).toContain('n.预测')
  })

  it('closes on the back key even while loading and tells the owner, so the page stays; the next press is the page\'s', async () => {
    // This promise never settles, so the dialog is loading during the whole test.
    api.queryDictionary.mockReturnValue(deferred<DictionaryEntry>().promise)
    const page = createPageContext('apps/collection/wordcolllist', {})
    const w = await open('forecast', page)
    // True means the press was consumed by the dialog; once closed it must give false, or the page
    // could no longer be left with the back key.
    expect(dispatchPageEvent(page, 'backPress', { from: 'backbutton' })).toBe(true)
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect((box()?.closest('.van-popup') as HTMLElement).style.display).toBe('none')
    expect(dispatchPageEvent(page, 'backPress', { from: 'backbutton' })).toBe(false)
  })
})
