/*
 * Mounts the whole question editor on fixture records and checks it from outside: what it emits,
 * what it draws, what it stores and what it passes to its child components. Audio, clipboard,
 * screen lock, page scrolling and the dictionary calls are replaced by fakes that record into one
 * shared object, which is emptied in part before each test. A typical case clones a record, mounts
 * it, enters an answer, turns `verify` or `examSubmit` on and then flushes promises, since reports
 * are gathered asynchronously. The Read Aloud cases set the stored modes before mounting and steer
 * the clock, because taps are judged by time.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import FIB_L from '../../../server/fixtures/questions/FIB_L.json'
import HIW from '../../../server/fixtures/questions/HIW.json'
import MCS_R from '../../../server/fixtures/questions/MCS_R.json'
import RA from '../../../server/fixtures/questions/RA.json'
import RO from '../../../server/fixtures/questions/RO.json'
import RTS from '../../../server/fixtures/questions/RTS.json'
import SST from '../../../server/fixtures/questions/SST.json'
import DI from '../../../server/fixtures/questions/DI.json'
import WFD from '../../../server/fixtures/questions/WFD.json'
import RL from '../../../server/fixtures/questions/RL.json'
import {
  STORAGE_HAS_SEEN_ONE_LINE_MODE_GUIDE,
  STORAGE_IS_AUTOPLAY,
  STORAGE_IS_SMART_MODE,
  STORAGE_ONE_LINE_MODE,
} from '@/constants/storage-keys'
import { EVT_ONE_LINE_MODE_CHANGED, EVT_PAUSE_AUDIO_PLAYER, EVT_STOP_AUDIO_PLAYER } from '@/constants/events'
import { setLanguage, translate } from '@/locale'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import type { QuestionRecord } from '@/question/types'
import { AppUtils } from '@/utils'
import UxEditCardSelect from '@/components/ux-edit-card-select/UxEditCardSelect.vue'
import UxEditDrag from '@/components/ux-edit-drag/UxEditDrag.vue'
import UxEditInput from '@/components/ux-edit-input/UxEditInput.vue'
import UxEditAudio from '@/components/ux-edit-audio/UxEditAudio.vue'
import UxTranslateModal from '@/components/ux-translate-modal/UxTranslateModal.vue'
import UxEdit from './UxEdit.vue'

type Handler = (arg?: unknown) => void
/**
 * Stands in for the platform player. Handlers pile up per event name, and a test can raise an
 * event itself through `fire`, as the failure case does with "error".
 */
class FakeAudio {
  src = ''
  loop = false
  volume = 1
  playbackRate = 1
  currentTime = 0
  duration = 0
  paused = true
  handlers = new Map<string, Handler[]>()
  /**
   * Only `play` changes `paused`; `pause` and `stop` leave the flag as it is, so it cannot be used
   * here to tell that playback has ended.
   */
  play = vi.fn(() => (this.paused = false))
  pause = vi.fn()
  /**
   * Raises "stop" synchronously, so whatever the editor does on that event is finished when the
   * call returns and can be checked without waiting.
   */
  stop = vi.fn(() => this.fire('stop'))
  seek = vi.fn()
  destroy = vi.fn()
  on(name: string, fn: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn])
  }
  fire(name: string, arg?: unknown) {
    // An event without handlers is no error: the missing list counts as empty.
    for (const fn of this.handlers.get(name) ?? []) fn(arg)
  }
}

/**
 * Has to come from `vi.hoisted`: the `vi.mock` calls are moved above the imports, and a plain
 * constant might not be initialised yet when a factory reads it.
 */
const fx = vi.hoisted(() => ({
  audios: [] as unknown[],
  clipboard: [] as string[],
  keepOn: vi.fn(),
  scrolled: [] as number[],
}))
// Collects the players in order of creation, so a test reaches the first one as `fx.audios[0]`.
// `FakeAudio` is touched only when `createAudio` runs, by which time the class has been defined.
vi.mock('@/platform/audio', () => ({
  createAudio: () => {
    const a = new FakeAudio()
    fx.audios.push(a)
    return a
  },
}))
vi.mock('@/platform/clipboard', () => ({ setClipboardText: async (t: string) => void fx.clipboard.push(t) }))
vi.mock('@/platform/keep-awake', () => ({ setKeepScreenOn: fx.keepOn }))
vi.mock('@/platform/page-host-state', () => ({ pageScrollTo: (y: number) => fx.scrolled.push(y) }))
// The promise never settles, so a dialog opened by a word tap stays waiting and no late answer can
// change the screen in the middle of a check. The favourite status below works the same way.
vi.mock('@/api/dictionary', () => ({ queryDictionary: vi.fn(() => new Promise(() => undefined)) }))
vi.mock('@/api/favorites', () => ({ wordFavoriteApi: { getwordFavoriteStatus: vi.fn(() => new Promise(() => undefined)) } }))

/**
 * Clones the record because some tests alter theirs, replacing `tags` or deleting
 * `answer.reference`. The imported JSON is shared by the tests of this module, so an edit in place
 * would carry over to later ones.
 */
const byId = (list: unknown[], id: number) => structuredClone((list as QuestionRecord[]).find((q) => q.id === id)!)

let wrapper: VueWrapper | null = null
/**
 * Attached to the document because dialogs and sheets are looked for in `document.body`, outside
 * the editor's own element. A new Pinia per mount keeps store state from passing between editors.
 * The wrapper is also kept at module level for the cleanup after the test.
 */
function mountEditor(origin: QuestionRecord, props: Record<string, unknown> = {}) {
  wrapper = mount(UxEdit, {
    props: { origin, ...props } as never,
    attachTo: document.body,
    global: { plugins: [createPinia()] },
  })
  return wrapper
}

/** the editor's own state, for the checks that the screen cannot show */
const vm = (w: VueWrapper) => w.vm as unknown as Record<string, any>

let showModal: ReturnType<typeof vi.spyOn>
let tips: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setLanguage('en')
  // Emptied in place: the mock factories push through the same `fx` object, and keeping the arrays
  // means nothing can be left holding an old one.
  fx.audios.length = 0
  fx.clipboard.length = 0
  fx.scrolled.length = 0
  // Resolves at once, as if the user had closed the dialog, so code waiting for it goes on within
  // `flushPromises`. One test replaces this with a rejection.
  showModal = vi.spyOn(AppUtils, 'showModal').mockResolvedValue(true)
  tips = vi.spyOn(AppUtils, 'tips').mockImplementation(() => undefined)
})

afterEach(() => {
  // Unmounts while the nodes are still in the document, and only then clears what is left in the
  // body. The wrapper may be null, as one test unmounts its editor itself.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  // Several tests freeze the clock and one replaces `requestAnimationFrame`; left in place, either
  // would stall later tests that wait for real time or real frames.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const buttons = (w: VueWrapper) => w.findAll('.ux-edit-answers__button').map((b) => b.text())
const clickButton = (w: VueWrapper, text: string) => w.findAll('.ux-edit-answers__button').find((b) => b.text() === text)!.trigger('click')
/**
 * The payload of the newest `confirm`, or undefined when none was sent, so tests with repeated
 * submissions look at the last one.
 */
const lastConfirm = (w: VueWrapper) => w.emitted('confirm')?.at(-1)?.[0]

describe('collecting the answer', () => {
  it('sends one report per blank in text order when checking starts, the empty blank with an empty input', async () => {
    const w = mountEditor(byId(FIB_L, 1701))
    const fields = w.findAll('.ux-edit-input input')
    expect(fields).toHaveLength(4)
    await fields[0].setValue('memory')
    // Field 1 is skipped on purpose: its report must still appear at index 1 with an empty input,
    // or the later reports would shift onto the wrong blanks. "processes" differs from the
    // reference "process" and is passed on as typed.
    await fields[2].setValue('processes')
    await fields[3].setValue('effect')
    await w.setProps({ verify: true })
    await flushPromises()
    expect(lastConfirm(w)).toEqual([
      { answer: 'memory', input: 'memory' },
      { answer: 'emotions', input: '' },
      { answer: 'process', input: 'processes' },
      { answer: 'effect', input: 'effect' },
    ])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('after opening the answer panel and switching to the transcript, checking still gives one report per blank', async () => {
    const w = mountEditor(byId(FIB_L, 1701))
    await w.findAll('.ux-edit-input input')[0].setValue('memory')
    await clickButton(w, 'View answer')
    expect(w.findAllComponents(UxEditInput)[0].props('verify')).toBe(true)
    await clickButton(w, 'Transcript')
    // opening the transcript closes the answer view: the blanks leave checking
    expect(w.findAllComponents(UxEditInput)[0].props('verify')).toBe(false)
    expect(w.find('.ux-edit-answers__panel--answer').exists()).toBe(false)
    await flushPromises()
    await w.setProps({ verify: true })
    await flushPromises()
    // Four and not eight: what the blanks reported while the answer panel was open must not be
    // added to the reports of the real check.
    expect(lastConfirm(w)).toHaveLength(4)
  })

  it('checking while the answer panel is open sends the reports made when it opened', async () => {
    const w = mountEditor(byId(FIB_L, 1701))
    await w.findAll('.ux-edit-input input')[1].setValue('emotions')
    await clickButton(w, 'View answer')
    // The open panel has already put the blanks into checking, so this switch changes nothing for
    // them and draws no second round of reports. The payload has to come from what they sent
    // earlier.
    await w.setProps({ verify: true })
    await flushPromises()
    expect(lastConfirm(w)).toHaveLength(4)
    expect((lastConfirm(w) as { input: string }[])[1].input).toBe('emotions')
  })

  it('a check marks the blanks in its first frame and opens the answer panel in the frame after', async () => {
    const frames: FrameRequestCallback[] = []
    // Holds the frame callbacks back so that the state between the two frames can be seen. `push`
    // returns the new length, which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const w = mountEditor(byId(FIB_L, 1701))
    await w.findAll('.ux-edit-input input')[0].setValue('memory')
    await w.setProps({ verify: true })
    expect(w.find('.ux-edit-input').classes()).toContain('ux-edit-input--right')
    expect(w.find('.ux-edit-answers__panel--answer').exists()).toBe(false)
    expect(buttons(w)).toEqual(['View answer', 'Transcript'])
    // `splice(0)` empties the queue and loops over the removed callbacks, so a frame requested by
    // one of them is not run in the same round.
    for (const frame of frames.splice(0)) frame(0)
    // Lets work started by the frame finish, and the next line then waits for the redraw. Checking
    // right after the loop could still find the old buttons.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    expect(w.find('.ux-edit-answers__panel--answer').text()).toContain('memory')
    expect(buttons(w)).toEqual(['Collapse', 'Transcript'])
  })

  it('an exam submission refused and repeated carries only the new reports', async () => {
    const w = mountEditor(byId(FIB_L, 1702), { exam: true })
    await w.findAll('.ux-edit-input input')[0].setValue('challenge')
    await w.setProps({ examSubmit: true })
    // Switching back to false plays the refusal. The second submission must start from an empty
    // collection: with four blanks, leftovers would make the last payload eight reports long.
    await w.setProps({ examSubmit: false })
    await flushPromises()
    expect(lastConfirm(w)).toHaveLength(4)
    await w.setProps({ examSubmit: true })
    await flushPromises()
    expect(w.emitted('confirm')).toHaveLength(2)
    expect(lastConfirm(w)).toHaveLength(4)
    expect((lastConfirm(w) as { input: string }[])[0]).toEqual({ answer: 'challenge', input: 'challenge' })
  })

  it('an empty choice warns, closes the answer view again and sends cancel once the dialog is closed', async () => {
    const w = mountEditor(byId(MCS_R, 1401))
    await w.setProps({ verify: true })
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: 'Warning', content: 'The answer cannot be empty!', showCancel: false })
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    // The `verify` prop of the editor is still true at this point. The cards leave checking
    // because the editor closes its own answer view, without waiting for the parent to take the
    // switch back.
    expect(w.findComponent(UxEditCardSelect).props('verify')).toBe(false)
  })

  it('sends cancel at once when the warning cannot open because another dialog is showing', async () => {
    // A rejected dialog must not swallow the `cancel`, since the parent would then never learn
    // that the check was called off.
    showModal.mockRejectedValue(new Error('Modal box is displaying'))
    const w = mountEditor(byId(MCS_R, 1401))
    await w.setProps({ verify: true })
    await flushPromises()
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('a chosen card is sent with the joined labels', async () => {
    const w = mountEditor(byId(MCS_R, 1401))
    // Index 2 is the third card, hence the label "C" in both answer and input.
    await w.findAll('.ux-edit-card-select__card')[2].trigger('click')
    await w.setProps({ verify: true })
    await flushPromises()
    expect(lastConfirm(w)).toEqual([{ answer: 'C', input: 'C' }])
  })

  // Neither answer counts as empty. No marked word gives an empty list, and five untouched
  // paragraphs give their positions 0 to 4, so the warning used for an empty choice must not
  // appear for them.
  it.each([
    ['HIW with no word marked', HIW, 2101, [{ input: [] }]],
    ['RO left in the given order', RO, 1201, [{ answer: '2,4,1,5,3', input: '0,1,2,3,4' }]],
  ])('%s is an answer and never warns', async (_name, list, id, expected) => {
    const w = mountEditor(byId(list, id))
    await w.setProps({ verify: true })
    await flushPromises()
    expect(lastConfirm(w)).toEqual(expected)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('the answer panel shows the reference order but leaves the paragraph list out of checking until verify', async () => {
    const w = mountEditor(byId(RO, 1201))
    await clickButton(w, 'View answer')
    expect(w.find('.ux-edit-answers__panel--answer').text()).toContain('2,4,1,5,3')
    // Opening the panel treats the types differently: the blanks of a fill-in question enter
    // checking with it, while the paragraph list waits for `verify` itself.
    expect(w.findComponent(UxEditDrag).props('verify')).toBe(false)
    await w.setProps({ verify: true })
    expect(w.findComponent(UxEditDrag).props('verify')).toBe(true)
  })

  it('an exam submission with an empty answer area is sent without a check', async () => {
    const w = mountEditor(byId(SST, 1501), { exam: true })
    await w.setProps({ examSubmit: true })
    await flushPromises()
    // Outside the exam an empty choice stops at the warning; here the empty text goes out as a
    // normal report, so an exam can be handed in unanswered.
    expect(lastConfirm(w)).toEqual([{ input: '' }])
    expect(showModal).not.toHaveBeenCalled()
  })

  it('editors created with the switches already on send nothing (transcript review)', async () => {
    const review = { ...byId(FIB_L, 1701), userFills: [{ code: '[memory]', fill: 'memory' }] }
    // Reports answer a switch that changes to true. One that is true from the start sends nothing,
    // so reopening a finished question for review does not submit it again. The blank is filled
    // from `userFills`, matched by its code.
    const w = mountEditor(review, { exam: true, examtranscripts: true, verify: true, examSubmit: true })
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    expect((w.find('.ux-edit-input input').element as HTMLInputElement).value).toBe('memory')
  })

  it('sends input once, with the trimmed text, on the first change of the answer area', async () => {
    const w = mountEditor(byId(WFD, 2201))
    const area = w.find('textarea')
    // The first change emits "Feedback" without its trailing blank, and the second emits nothing
    // more. The event tells that typing has begun; it does not carry the current text.
    await area.setValue('Feedback ')
    await area.setValue('Feedback on')
    expect(w.emitted('input')).toEqual([['Feedback']])
  })
})

describe('layout', () => {
  it('shows the first three tags in their colour on a 12 % background', () => {
    const record = byId(FIB_L, 1701)
    // The short form "#F80" doubles each digit to FF, 88 and 00, which gives 255, 136 and 0. The
    // text "null" is not a colour and falls back to black. Tags four and five are there to be cut
    // off.
    record.tags = [
      { name: 'one', color: '#F80' },
      { name: 'two', color: 'null' },
      { name: 'three', color: '#4F7BFF' },
      { name: 'four', color: '#000' },
      { name: 'five', color: '#111' },
    ]
    const w = mountEditor(record)
    const tags = w.findAll('.ux-edit__tag')
    expect(tags.map((t) => t.text())).toEqual(['one', 'two', 'three'])
    expect(tags[0].attributes('style')).toContain('rgba(255, 136, 0, 0.12)')
    expect(tags[1].attributes('style')).toContain('rgba(0, 0, 0, 0.12)')
  })

  it('a check keeps the words as they are, and a new record given to the same editor draws its own words', async () => {
    // Reads `textContent` because `text()` trims, which would drop the pieces that are only blanks
    // and run the words together.
    const words = (w: VueWrapper) => w.findAll('.ux-edit__token').map((t) => t.element.textContent).join('')
    const w = mountEditor(byId(FIB_L, 1701))
    const before = words(w)
    await w.setProps({ verify: true })
    expect(words(w)).toBe(before)
    // Record and switch change in one update, so the editor has to redraw its words for the new
    // record while leaving the checked state of the old one.
    await w.setProps({ verify: false, origin: byId(FIB_L, 1702) })
    expect(words(w)).toContain('Students who study abroad')
    expect(words(w)).not.toContain('sense of smell')
  })

  it('in exams draws no title, tag, button, auto-play switch or template link, and untitled players', () => {
    const w = mountEditor(byId(RL, 401), { exam: true })
    expect(w.find('.ux-edit__title').exists()).toBe(false)
    expect(w.find('.ux-edit__tags').exists()).toBe(false)
    expect(w.find('.ux-edit-answers').exists()).toBe(false)
    expect(w.find('.ux-edit__autoplay').exists()).toBe(false)
    expect(w.find('.ux-edit__diy').exists()).toBe(false)
    expect(w.findComponent(UxEditAudio).props('title')).toBe('')
  })

  it('outside exams titles the player, offers auto play and stores the choice', async () => {
    const w = mountEditor(byId(RL, 401))
    expect(w.findComponent(UxEditAudio).props('title')).toBe('#401 Coral Reefs Under Pressure')
    expect(w.findComponent(UxEditAudio).props('autoPlay')).toBe(false)
    await w.find('.ux-edit__autoplay .van-switch').trigger('click')
    expect(storage.get(STORAGE_IS_AUTOPLAY)).toBe(true)
    expect(w.findComponent(UxEditAudio).props('autoPlay')).toBe(true)
    expect(w.find('.ux-edit__diy').exists()).toBe(true)
  })

  it('draws the divider the practice page scrolls to, and the picture after the situation in RTS', () => {
    const w = mountEditor(byId(RTS, 701))
    // The id is a contract with the practice page, which looks it up to scroll; it has to keep
    // this exact spelling.
    expect(w.find('#querstionbr').exists()).toBe(true)
    // Compares the order of the child elements: the picture must be the last child, after the
    // text.
    const order = [...w.find('.ux-edit__nodes').element.children].map((el) => el.className)
    expect(order.at(-1)).toContain('ux-edit__image')
    expect(buttons(w)).toEqual(['Reference answer', 'Explanation'])
  })

  it('WFD: the answer button is the transcript, its panel holds the sentence and its translation; no script button', async () => {
    const w = mountEditor(byId(WFD, 2201))
    expect(buttons(w)).toEqual(['Transcript'])
    await clickButton(w, 'Transcript')
    const panel = w.find('.ux-edit-answers__panel--answer')
    expect(panel.text()).toContain('Feedback on your assignments will be available online within two weeks.')
    expect(panel.text()).toContain('你的作业反馈将在两周内在网上公布。')
    expect(buttons(w)).toEqual(['Collapse'])
  })

  it('a record with an analysis but no answer text and no transcript has no answer area', () => {
    const record = byId(DI, 301)
    // The analysis stays in the record, which shows that it does not open an answer area by
    // itself.
    delete record.answer!.reference
    const w = mountEditor(record)
    expect(w.find('.ux-edit-answers').exists()).toBe(false)
  })

  it('the copy link copies the answer text exactly, line breaks included', async () => {
    const w = mountEditor(byId(HIW, 2101))
    await clickButton(w, 'View answer')
    await w.find('.ux-edit-answers__copy').trigger('click')
    await flushPromises()
    // The breaks stay "\r\n" as in the record, so the copied text must not be taken from the drawn
    // panel, where they could be changed.
    expect(fx.clipboard).toEqual(['rare-unique\r\nisland-beach\r\nsky-horizon'])
    expect(tips).toHaveBeenCalledWith('已复制到剪切板')
  })

  it('shows the analysis as Markdown in its own panel', async () => {
    const w = mountEditor(byId(DI, 301))
    await clickButton(w, 'Solution approach')
    // the Markdown renderer loads with the first text shown
    await vi.waitFor(() => expect(w.find('.ux-edit-answers__panel--analysis strong').exists()).toBe(true))
    expect(buttons(w)).toEqual(['Reference answer', 'Collapse'])
  })
})

describe('dictionary', () => {
  it('a word tap opens the dialog after the update and reports it; closing reports false and the same word opens again', async () => {
    const w = mountEditor(byId(MCS_R, 1401))
    const token = w.findAll('.ux-edit__token').find((t) => t.text() === 'umbrellas')!
    await token.trigger('click')
    // The event is out as soon as the tap is handled, whereas the dialog receives its word only
    // after the next tick.
    expect(w.emitted('word-meaning')).toEqual([[true]])
    await nextTick()
    const dialog = w.findComponent(UxTranslateModal)
    expect(dialog.props('code')).toBe('umbrellas')
    dialog.vm.$emit('close')
    await nextTick()
    expect(w.emitted('word-meaning')).toEqual([[true], [false]])
    // The word is cleared on closing. If it stayed, tapping the same word again would leave the
    // prop unchanged and the dialog would have nothing to react to.
    expect(dialog.props('code')).toBe('')
    // Sets the clock a second ahead, so the next tap does not count as following directly on the
    // first.
    vi.useFakeTimers({ now: Date.now() + 1000 })
    await token.trigger('click')
    await nextTick()
    expect(dialog.props('code')).toBe('umbrellas')
  })

  // One word opens the passage, one follows a blank and one stands further on. Blanks add no text
  // to the tokens, which is why the joined text reads "linked to . A", and a lookup by position
  // must not slip because of them.
  it.each(['Our', 'A', 'feelings'])('a tap on "%s", before or after the blanks, looks up that word', async (text) => {
    const w = mountEditor(byId(FIB_L, 1701))
    const tokens = w.findAll('.ux-edit__token')
    expect(tokens.map((t) => t.element.textContent).join('')).toContain('Our sense of smell is closely linked to . A particular scent')
    await tokens.find((t) => t.text() === text)!.trigger('click')
    await nextTick()
    expect(w.findComponent(UxTranslateModal).props('code')).toBe(text)
  })

  it('taps on blanks and punctuation open nothing; in an exam no word opens the dictionary', async () => {
    const w = mountEditor(byId(MCS_R, 1401))
    await w.findAll('.ux-edit__token').find((t) => t.text() === ',')!.trigger('click')
    expect(w.emitted('word-meaning')).toBeUndefined()
    const exam = mountEditor(byId(MCS_R, 1402), { exam: true })
    await exam.findAll('.ux-edit__token').find((t) => t.text() === 'people')!.trigger('click')
    expect(exam.emitted('word-meaning')).toBeUndefined()
  })
})

describe('Read Aloud', () => {
  // Keeps only the pieces holding a Latin letter, so an index counts words: `[11]` is the twelfth
  // word, whatever blanks and punctuation lie between.
  const passageWords = (w: VueWrapper) => w.findAll('.ux-edit__word').filter((s) => /[A-Za-z]/.test(s.text()))

  it('in free selection ignores a tap 200 ms after the last one', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    storage.set(STORAGE_ONE_LINE_MODE, true)
    storage.set(STORAGE_IS_SMART_MODE, false)
    const w = mountEditor(byId(RA, 103))
    await nextTick()
    // Taken once after the first tick, when the stored mode has been applied and the free
    // selection is drawn.
    const words = passageWords(w)
    await words[0].trigger('click')
    // The tap 200 ms after the first is ignored; the same word at 600 ms completes the choice.
    // Words 0 to 11 make a count of 12.
    vi.setSystemTime(1_000_200)
    await words[11].trigger('click')
    expect(w.emitted('words-selected')).toBeUndefined()
    vi.setSystemTime(1_000_600)
    await words[11].trigger('click')
    expect(w.emitted('words-selected')?.at(-1)?.[0]).toMatchObject({ count: 12, startIndex: 0 })
    // More than 12, because the blanks and punctuation between the chosen words are marked as
    // well.
    expect(w.findAll('.ux-edit__word--selected').length).toBeGreaterThan(12)
  })

  it('refuses a short free selection with the toast and still reports it', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    storage.set(STORAGE_ONE_LINE_MODE, true)
    storage.set(STORAGE_IS_SMART_MODE, false)
    const w = mountEditor(byId(RA, 101))
    await nextTick()
    const words = passageWords(w)
    await words[0].trigger('click')
    vi.setSystemTime(1_001_000)
    // Words 0 to 4 make five, below the minimum of ten. The toast does not hold the event back, so
    // a listener has to judge `count` itself before using the choice.
    await words[4].trigger('click')
    expect(tips).toHaveBeenCalledWith('You must select at least 10 words.')
    expect(w.emitted('words-selected')?.at(-1)?.[0]).toMatchObject({ words: 'Parks and gardens in the', count: 5 })
  })

  it('smart one-sentence mode shows the suggested sentence with its marks and reports it at mount', async () => {
    // Only the one-sentence mode is stored. Smart selection is left unset and counts as on.
    storage.set(STORAGE_ONE_LINE_MODE, true)
    const w = mountEditor(byId(RA, 101))
    await nextTick()
    expect(w.find('.ux-edit__smart').exists()).toBe(true)
    expect(w.findAll('.wordtag')).toHaveLength(4)
    const sentence = 'Researchers have also found that people who walk through green spaces on their way to work report lower stress and sleep better at night.'
    // The indexes count within the sentence and not within the passage, and the last one is
    // included: 0 to 23 makes 24 words.
    expect(w.emitted('words-selected')?.[0]?.[0]).toEqual({ words: sentence, count: 24, startIndex: 0, endIndex: 23 })
    expect(w.find('.ux-edit__heading-button').text()).toBe('Model Reading')
    expect(w.find('.ux-edit-ra-box__link--free').text()).toBe('Switch to Free Selection')
  })

  it('switching to free selection reports an empty choice, is stored and shows the whole passage', async () => {
    storage.set(STORAGE_ONE_LINE_MODE, true)
    const w = mountEditor(byId(RA, 101))
    await nextTick()
    await w.find('.ux-edit-ra-box__link--free').trigger('click')
    // An empty choice reports 0 for both indexes, exactly as a choice of the first word alone
    // would. Only `count` tells them apart.
    expect(w.emitted('words-selected')?.at(-1)?.[0]).toEqual({ words: '', count: 0, startIndex: 0, endIndex: 0 })
    expect(storage.get(STORAGE_IS_SMART_MODE)).toBe(false)
    await nextTick()
    expect(w.find('.ux-edit__free').text()).toContain('Parks and gardens')
    expect(w.find('.ux-edit-ra-box__link--smart').exists()).toBe(true)
  })

  it('the first switch-on opens the guide and stores smart selection; later switches do not', async () => {
    // A stored false is overridden by the first switch-on, as the check of the same key further
    // down shows.
    storage.set(STORAGE_IS_SMART_MODE, false)
    const events: unknown[] = []
    const listener = (v: unknown) => events.push(v)
    bus.on(EVT_ONE_LINE_MODE_CHANGED, listener)
    const w = mountEditor(byId(RA, 102))
    await w.find('.ux-edit-ra-box__switch').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('1. The scoring algorithm for One Sentence Mode is in Beta.')
    expect(storage.get(STORAGE_HAS_SEEN_ONE_LINE_MODE_GUIDE)).toBe(true)
    expect(storage.get(STORAGE_IS_SMART_MODE)).toBe(true)
    expect(storage.get(STORAGE_ONE_LINE_MODE)).toBe(true)
    expect(fx.scrolled).toEqual([0])
    expect(w.find('.ux-edit__smart').exists()).toBe(true)
    expect(w.emitted('words-selected')?.at(-1)?.[0]).toMatchObject({
      words: 'Instead, they left their coins with trusted traders and received printed notes in return.',
      count: 14,
    })
    expect(events).toEqual([true])
    // Called on the instance to close the guide, then switch off and on again. Both switches go
    // out on the bus, but the guide stays closed because it has been marked as seen.
    vm(w).closeFirstTimeModal()
    vm(w).toggleOneLineMode(false)
    vm(w).toggleOneLineMode(true)
    await flushPromises()
    expect(vm(w).showFirstTimeModal).toBe(false)
    expect(events).toEqual([true, false, true])
    // Needs the same function that was given to `on`; otherwise the listener would stay on the
    // shared bus and hear later tests.
    bus.off(EVT_ONE_LINE_MODE_CHANGED, listener)
  })

  it('a user who chose free selection finds it again on the next question', async () => {
    storage.set(STORAGE_ONE_LINE_MODE, true)
    storage.set(STORAGE_IS_SMART_MODE, false)
    storage.set(STORAGE_HAS_SEEN_ONE_LINE_MODE_GUIDE, true)
    const w = mountEditor(byId(RA, 102))
    await nextTick()
    expect(w.find('.ux-edit__free').exists()).toBe(true)
    // Free selection has nothing to report at mount, unlike the smart mode, which sends its
    // sentence straight away. A parent must not wait for a first event here.
    expect(w.emitted('words-selected')).toBeUndefined()
  })

  it('a passage without a suggested sentence turns smart selection off and offers no link to it', async () => {
    storage.set(STORAGE_ONE_LINE_MODE, true)
    // Smart selection is on by default, so it is the record without a suggested sentence that
    // forces the free view.
    const w = mountEditor(byId(RA, 103))
    await nextTick()
    expect(w.find('.ux-edit__free').exists()).toBe(true)
    expect(w.find('.ux-edit-ra-box__link--smart').exists()).toBe(false)
    expect(w.find('.ux-edit__heading-button').text()).toBe('Translation')
  })

  it('in a mock exam shows free selection at once, without the box, and ignores taps after the recording', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    // No mode is stored beforehand: the exam itself brings up free selection, and the last check
    // shows that it does not write this into the user's settings.
    const w = mountEditor(byId(RA, 101), { exam: true })
    await nextTick()
    expect(w.find('.ux-edit__free').exists()).toBe(true)
    expect(w.find('.ux-edit-ra-box').exists()).toBe(false)
    expect(w.find('.ux-edit__heading').exists()).toBe(false)
    await passageWords(w)[0].trigger('click')
    expect(w.emitted('word-meaning')).toBeUndefined()
    expect(w.findAll('.ux-edit__word--selected')).toHaveLength(1)
    await w.setProps({ recordingDone: true })
    vi.setSystemTime(1_001_000)
    // A second after the first tap and sixteen words long, this choice would pass both the time
    // and the length rule. Only `recordingDone` can explain why nothing is reported.
    await passageWords(w)[15].trigger('click')
    expect(w.emitted('words-selected')).toBeUndefined()
    expect(storage.get(STORAGE_ONE_LINE_MODE)).toBeUndefined()
  })

  it('in the transcript review shows the ordinary view, where taps open the dictionary', async () => {
    // `exam` is still true, yet `examtranscripts` wins: the tap opens the dictionary, which an
    // exam alone does not allow.
    const w = mountEditor(byId(RA, 101), { exam: true, examtranscripts: true })
    await nextTick()
    expect(w.find('.ux-edit__nodes').exists()).toBe(true)
    await w.findAll('.ux-edit__token').find((t) => t.text() === 'gardens')!.trigger('click')
    expect(w.emitted('word-meaning')).toEqual([[true]])
  })

  it('plays the model reading, stops it on the second tap and on "stopAudioPlayer", and toasts a failure', async () => {
    storage.set(STORAGE_ONE_LINE_MODE, true)
    const paused = vi.fn()
    bus.on(EVT_PAUSE_AUDIO_PLAYER, paused)
    const w = mountEditor(byId(RA, 101))
    await nextTick()
    const player = fx.audios[0] as FakeAudio
    await w.find('.ux-edit__heading-button').trigger('click')
    // Asks other players to pause before the model reading starts, so that two recordings do not
    // sound together.
    expect(paused).toHaveBeenCalledTimes(1)
    expect(player.src).toBe('/media/questions/101-sentence.mp3')
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(fx.keepOn).toHaveBeenCalledWith(true)
    expect(vm(w).isSmartAudioPlaying).toBe(true)
    await w.find('.ux-edit__heading-button').trigger('click')
    expect(player.stop).toHaveBeenCalled()
    expect(vm(w).isSmartAudioPlaying).toBe(false)
    await w.find('.ux-edit__heading-button').trigger('click')
    // Stops the reading from elsewhere in the program. The bus runs its listeners at once, so the
    // state can be read on the next line.
    bus.emit(EVT_STOP_AUDIO_PLAYER)
    expect(vm(w).isSmartAudioPlaying).toBe(false)
    await w.find('.ux-edit__heading-button').trigger('click')
    // Without a reset on "error" the editor would go on believing that it plays, and the next tap
    // would stop instead of start.
    player.fire('error', { code: 4, message: 'unsupported' })
    expect(vm(w).isSmartAudioPlaying).toBe(false)
    expect(tips).toHaveBeenCalledWith('音频播放失败')
    // Unmounted here because `destroy` can be checked only afterwards. Clearing `wrapper` keeps
    // the cleanup from unmounting the same editor twice.
    w.unmount()
    wrapper = null
    expect(player.destroy).toHaveBeenCalled()
    bus.off(EVT_PAUSE_AUDIO_PLAYER, paused)
  })

  it('outside smart mode the heading button opens the translation sheet and reports it', async () => {
    const w = mountEditor(byId(RA, 101))
    await w.find('.ux-edit__heading-button').trigger('click')
    await flushPromises()
    expect(w.emitted('view-translation')).toEqual([[true]])
    expect(document.body.textContent).toContain('繁忙城市中心的公园和花园')
    // The handler works as a toggle: the button opened the sheet and reported true, and this
    // second call closes it and reports false.
    vm(w).onViewTranslation()
    await flushPromises()
    expect(w.emitted('view-translation')).toEqual([[true], [false]])
  })

  it('shows the analysis as the answer of Read Aloud', async () => {
    const w = mountEditor(byId(RA, 101))
    expect(buttons(w)).toEqual(['Analysis'])
    await clickButton(w, 'Analysis')
    // Both sides are trimmed: `text()` cuts the outer blanks, so a locale text with such blanks
    // would otherwise not be found.
    expect(w.find('.ux-edit-answers__heading').text()).toContain(translate('pte.analysis').trim())
  })
})
