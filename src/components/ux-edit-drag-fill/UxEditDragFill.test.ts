/*
 * Runs two blanks and the option sheet together, so that the messages between them travel over the
 * real event bus. A tap on a blank makes it the target, a tap on a word fills it, and the sheet
 * marks that word used until it is given back. The shared refs `verify` and `options` drive the
 * mounted question, and `reports` gathers what the blanks confirm. Every blank on the page hears
 * the same bus, so a question has to be unmounted before the next one is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { EVT_DRAG_FILL, EVT_SHOW_BOTTOM } from '@/constants/events'
import { setLanguage } from '@/locale'
import { bus } from '@/platform/bus'
import UxEditClickContent from '@/components/ux-edit-click-content/UxEditClickContent.vue'
import UxEditDragFill from './UxEditDragFill.vue'

/**
 * Read inside Question's render function, so assigning to either ref changes the props of a
 * question that is already mounted.
 */
const verify = ref(false)
const options = ref(['grow', 'shrink', 'stay'])

/** Two blanks and the sheet, as the question editor places them. */
const Question = defineComponent(() => () =>
  h('div', [
    h(UxEditDragFill, { code: '[grow]', answer: 'grow', verify: verify.value, onConfirm: (p: unknown) => reports.push(p) }),
    h(UxEditDragFill, { code: '[stay]', answer: 'stay', verify: verify.value, onConfirm: (p: unknown) => reports.push(p) }),
    h(UxEditClickContent, { options: options.value, verify: verify.value }),
  ]),
)

/**
 * The question's confirm handlers look this variable up when they run, so a new array assigned by
 * mountQuestion is the one they push to.
 */
let reports: unknown[] = []
let wrapper: VueWrapper | undefined

/**
 * Puts the shared state back before mounting. A `verify` left on by an earlier test would
 * otherwise be on from the start, and the turn-on that triggers the reports would not happen.
 */
function mountQuestion() {
  reports = []
  verify.value = false
  options.value = ['grow', 'shrink', 'stay']
  wrapper = mount(Question)
  return wrapper
}

// Takes the blanks and the sheet off the shared bus; left mounted, they would answer the next
// test's events, as the codes are the same.
afterEach(() => wrapper?.unmount())

const blanks = (w: VueWrapper) => w.findAll('.ux-edit-drag-fill')
const chips = (w: VueWrapper) => w.findAll('.ux-edit-click-content__chip')
/**
 * Looked up by text at the time of the call, so it finds the current element; an unknown word
 * fails at the trigger.
 */
const chip = (w: VueWrapper, word: string) => chips(w).find((c) => c.text() === word)!
const used = (w: VueWrapper) => chips(w).filter((c) => c.classes('ux-edit-click-content__chip--used')).map((c) => c.text())
const boxText = (w: VueWrapper, i: number) => blanks(w)[i].find('.ux-edit-drag-fill__box').text()

describe('drag-fill blanks with the option sheet', () => {
  it('a tap opens the sheet, marks only that blank and makes it the target', async () => {
    const w = mountQuestion()
    const shown = vi.fn()
    bus.on(EVT_SHOW_BOTTOM, shown)
    await blanks(w)[1].find('.ux-edit-drag-fill__box').trigger('click')
    expect(shown).toHaveBeenCalledWith(true)
    // Focus is sent to all blanks by code: '[stay]' matches the second one and leaves the first
    // unmarked.
    expect(blanks(w).map((b) => b.classes('ux-edit-drag-fill--focus'))).toEqual([false, true])
    await chip(w, 'stay').trigger('click')
    expect(boxText(w, 1)).toBe('stay')
    expect(boxText(w, 0)).toBe('')
    bus.off(EVT_SHOW_BOTTOM, shown)
  })

  it('a second word for the same blank replaces the first, which becomes free again', async () => {
    const w = mountQuestion()
    await blanks(w)[0].find('.ux-edit-drag-fill__box').trigger('click')
    await chip(w, 'grow').trigger('click')
    expect(used(w)).toEqual(['grow'])
    await chip(w, 'shrink').trigger('click')
    expect(boxText(w, 0)).toBe('shrink')
    expect(boxText(w, 1)).toBe('')
    // 'grow' went back to the sheet when 'shrink' took its place, so one blank never holds two
    // words as used.
    expect(used(w)).toEqual(['shrink'])
  })

  it('a used word does nothing', async () => {
    const w = mountQuestion()
    await blanks(w)[0].find('.ux-edit-drag-fill__box').trigger('click')
    await chip(w, 'grow').trigger('click')
    await blanks(w)[1].find('.ux-edit-drag-fill__box').trigger('click')
    // The second blank is the target now, so if the sheet still sent used words, 'grow' would show
    // up there.
    await chip(w, 'grow').trigger('click')
    expect(boxText(w, 1)).toBe('')
    expect(boxText(w, 0)).toBe('grow')
  })

  it('a word tapped before any blank changes nothing and stays free', async () => {
    const w = mountQuestion()
    await chip(w, 'grow').trigger('click')
    expect([boxText(w, 0), boxText(w, 1)]).toEqual(['', ''])
    // A word is marked used when a blank takes it, not when it is tapped; without a target nobody
    // takes it.
    expect(used(w)).toEqual([])
  })

  it('closing the sheet clears every focus and keeps the used marks', async () => {
    const w = mountQuestion()
    const shown = vi.fn()
    bus.on(EVT_SHOW_BOTTOM, shown)
    await blanks(w)[0].find('.ux-edit-drag-fill__box').trigger('click')
    await chip(w, 'grow').trigger('click')
    await w.find('.ux-edit-click-content__close').trigger('click')
    expect(shown).toHaveBeenLastCalledWith(false)
    expect(blanks(w).map((b) => b.classes('ux-edit-drag-fill--focus'))).toEqual([false, false])
    expect(used(w)).toEqual(['grow'])
    bus.off(EVT_SHOW_BOTTOM, shown)
  })

  it('the practice page clears the focus after an upload', async () => {
    const w = mountQuestion()
    await blanks(w)[0].find('.ux-edit-drag-fill__box').trigger('click')
    // Same message as the sheet's close button sends, here coming from outside the question.
    bus.emit(EVT_DRAG_FILL, { type: 'setFocus', args: [''] })
    await nextTick()
    expect(blanks(w)[0].classes('ux-edit-drag-fill--focus')).toBe(false)
  })

  it('a new word list frees every word, even those still in blanks', async () => {
    const w = mountQuestion()
    await blanks(w)[0].find('.ux-edit-drag-fill__box').trigger('click')
    await chip(w, 'grow').trigger('click')
    // Assigns a new array, which resets the used marks in the sheet. The blanks keep their own
    // words, so 'grow' is free in the sheet and still stands in the first blank.
    options.value = ['grow', 'shrink', 'stay', 'fall']
    await nextTick()
    expect(used(w)).toEqual([])
    expect(boxText(w, 0)).toBe('grow')
  })

  it('reports one payload per blank, in order, when checking turns on; marks them; hides the sheet', async () => {
    setLanguage('en')
    const w = mountQuestion()
    await blanks(w)[0].find('.ux-edit-drag-fill__box').trigger('click')
    await chip(w, 'shrink').trigger('click')
    // Set directly on the ref rather than through awaited props, so the tick below is needed
    // before the reports and marks can be read.
    verify.value = true
    await nextTick()
    expect(reports).toEqual([
      { answer: 'grow', input: 'shrink' },
      { answer: 'stay', input: '' },
    ])
    // Both are wrong: 'shrink' is not 'grow', and a blank left empty counts as wrong too.
    expect(blanks(w).map((b) => b.classes('ux-edit-drag-fill--wrong'))).toEqual([true, true])
    expect(blanks(w)[0].find('.ux-edit-drag-fill__correct').text()).toBe('(Correct: grow)')
    expect(w.find('.ux-edit-click-content').exists()).toBe(false)
    // taps are ignored while checking
    const shown = vi.fn()
    bus.on(EVT_SHOW_BOTTOM, shown)
    await blanks(w)[1].find('.ux-edit-drag-fill__box').trigger('click')
    expect(shown).not.toHaveBeenCalled()
    bus.off(EVT_SHOW_BOTTOM, shown)
  })

  it('stops listening when unmounted, leaving other listeners alone', async () => {
    const w = mountQuestion()
    const other = vi.fn()
    bus.on(EVT_DRAG_FILL, other)
    w.unmount()
    // Already unmounted here, so afterEach must find nothing to unmount.
    wrapper = undefined
    bus.emit(EVT_DRAG_FILL, { type: 'setFocus', args: ['[grow]'] })
    // The spy still gets its call, so the blanks removed their own handlers and did not clear the
    // whole event.
    expect(other).toHaveBeenCalledTimes(1)
    bus.off(EVT_DRAG_FILL, other)
  })
})

describe('ux-edit-drag-fill in an exam review', () => {
  it('shows the earlier word, takes no taps and marks itself', async () => {
    // Both the switch and the earlier word are given at mounting; the word is shown and compared
    // without any tap on the sheet.
    const w = mount(UxEditDragFill, { props: { code: '[grow]', answer: 'grow', examSubmit: true, userAnswer: 'grow' } })
    expect(w.find('.ux-edit-drag-fill__box').text()).toBe('grow')
    expect(w.classes()).toContain('ux-edit-drag-fill--right')
    const shown = vi.fn()
    bus.on(EVT_SHOW_BOTTOM, shown)
    await w.find('.ux-edit-drag-fill__box').trigger('click')
    expect(shown).not.toHaveBeenCalled()
    bus.off(EVT_SHOW_BOTTOM, shown)
    w.unmount()
  })
})
