/*
 * Checks the line splitter on its own and then the mounted text component with its translate
 * dialog stubbed. The mounted tests tap a piece, wait for the render that hands the word over, and
 * read the word from the stub's `code` prop. Fake timers stand in for the delay between closing
 * the dialog and clearing the word.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { textLines } from './textLines'
import UxText from './UxText.vue'

/**
 * Declaring `code` and `close` lets the tests read the word handed over and play the dialog's
 * closing without any dictionary request.
 */
const DialogStub = defineComponent({ name: 'UxTranslateModal', props: { code: String }, emits: ['close'], template: '<i />' })

function render(props: Record<string, unknown>) {
  return mount(UxText, { props: props as never, global: { stubs: { UxTranslateModal: DialogStub } } })
}
const dialog = (w: ReturnType<typeof render>) => w.findComponent(DialogStub)
/** the word the dialog holds; a dialog not made yet holds none */
const dialogWord = (w: ReturnType<typeof render>) => (dialog(w).exists() ? dialog(w).props('code') : '')
const pieces = (w: ReturnType<typeof render>) => w.findAll('.ux-text__piece')

describe('textLines', () => {
  it('cuts lines at line breaks and pieces with the question tokeniser; lines of a list follow one another', () => {
    const lines = textLines(['One, two\r\nthree', 'four'])!
    expect(lines.map((l) => l.map((p) => p.text).join('|'))).toEqual(['One|,| |two', 'three', 'four'])
    // The comma and the blank carry an empty code, which marks them as pieces with nothing to look
    // up.
    expect(lines[0].map((p) => p.code)).toEqual(['One', '', '', 'two'])
  })

  it('keeps an empty line between paragraphs and shows nothing for a list with a non-text', () => {
    // The text splits into "a", "" and "b"; the empty middle part still yields a line, with no
    // pieces in it.
    expect(textLines('a\n\nb')!.map((l) => l.length)).toEqual([1, 0, 1])
    expect(textLines(['a', 3 as unknown as string])).toBeNull()
    // A missing content counts as one empty text, so it gives one empty line and not null.
    expect(textLines(undefined)).toEqual([[]])
  })
})

describe('ux-text', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands a tapped word to its dialog on the next render and highlights only that piece', async () => {
    const w = render({ content: 'Hello, world' })
    expect(dialog(w).exists()).toBe(false)
    await pieces(w)[0].trigger('click')
    expect(pieces(w)[0].classes()).toContain('ux-text__piece--active')
    // The click's own await covers the highlight; the word reaches the dialog one render later.
    await nextTick()
    expect(dialog(w).props('code')).toBe('Hello')
  })

  it.each([
    ['the comma', 1],
    ['the blank', 2],
  ])('a tap on %s does nothing', async (_what, index) => {
    const w = render({ content: 'Hello, world' })
    await pieces(w)[index].trigger('click')
    await nextTick()
    expect(dialogWord(w)).toBe('')
    expect(w.find('.ux-text__piece--active').exists()).toBe(false)
  })

  it('tells pieces apart by line and place', async () => {
    // Piece 2 exists in all eleven lines, so a highlight kept by place alone would light eleven
    // pieces and not one.
    const content = Array.from({ length: 11 }, () => `alpha beta gamma delta epsilon zeta`).join('\n')
    const w = render({ content })
    const line = (n: number) => w.findAll('.ux-text__line')[n].findAll('.ux-text__piece')
    await line(10)[2].trigger('click')
    expect(w.findAll('.ux-text__piece--active')).toHaveLength(1)
    expect(line(10)[2].classes()).toContain('ux-text__piece--active')
    expect(line(0)[2].classes()).not.toContain('ux-text__piece--active')
  })

  it('clears the word 500 ms after the dialog closed, so the same word opens again', async () => {
    const w = render({ content: 'coral reef' })
    await pieces(w)[0].trigger('click')
    await nextTick()
    dialog(w).vm.$emit('close')
    // At 499 ms the word is still held; the single millisecond after it reaches 500 and clears
    // both word and highlight.
    await vi.advanceTimersByTimeAsync(499)
    expect(dialog(w).props('code')).toBe('coral')
    await vi.advanceTimersByTimeAsync(1)
    expect(dialog(w).props('code')).toBe('')
    expect(w.find('.ux-text__piece--active').exists()).toBe(false)
    // The prop now goes from empty to "coral", a real change, which a repeated "coral" would not
    // be.
    await pieces(w)[0].trigger('click')
    await nextTick()
    expect(dialog(w).props('code')).toBe('coral')
  })

  it('with exam set no word reacts', async () => {
    const w = render({ content: 'coral reef', exam: true })
    await pieces(w)[0].trigger('click')
    await nextTick()
    expect(dialogWord(w)).toBe('')
  })

  it('shows the title and passes other attributes to the lines', () => {
    const w = render({ content: 'x', title: 'Transcript', class: 'extra' })
    expect(w.find('.ux-text__title').text()).toBe('Transcript')
    expect(w.find('.ux-text__lines').classes()).toContain('extra')
  })
})
