/*
 * Drives the code field through its real `input` element and checks the boxes, the cursor and the
 * emitted texts. `type` replaces the whole text of the field, as a browser would report it after a
 * key or a paste, and `inputs`, `confirms` and `cursorBox` read back the results. A fresh
 * component is mounted for each test, with the keyboard call replaced by a mock whose count is
 * cleared first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

const hideKeyboard = vi.fn()
// Vitest moves this call above the imports, so the arrow function delays reading `hideKeyboard`
// until a call is made, when the constant has its value.
vi.mock('@/platform/keyboard', () => ({ hideKeyboard: () => hideKeyboard() }))

import UxCodeInput from './UxCodeInput.vue'

let wrapper: VueWrapper
beforeEach(() => {
  hideKeyboard.mockClear()
  // Focus works only on elements inside the document, so the `document.activeElement` checks need
  // the component attached.
  wrapper = mount(UxCodeInput, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

/**
 * `value` is the full new text, not the added characters: a third digit is typed with
 * `type('123')`.
 */
async function type(value: string) {
  const field = wrapper.find('input')
  ;(field.element as HTMLInputElement).value = value
  await field.trigger('input')
}

/**
 * Gives the zero-based box that shows the cursor, or -1 when no box does, as after a blur.
 */
const cursorBox = () => wrapper.findAll('.ux-code-input__box').findIndex((b) => b.classes('ux-code-input__box--cursor'))
const inputs = () => (wrapper.emitted('input') ?? []).map(([t]) => t)
const confirms = () => (wrapper.emitted('confirm') ?? []).map(([t]) => t)

describe('ux-code-input', () => {
  it('starts focused with the cursor on the first box', () => {
    expect(document.activeElement).toBe(wrapper.find('input').element)
    expect(cursorBox()).toBe(0)
    expect(wrapper.findAll('.ux-code-input__box')).toHaveLength(4)
  })

  it('typing digit by digit sends each text, and the fourth completes the code', async () => {
    await type('1')
    await type('12')
    await type('123')
    expect(inputs()).toEqual(['1', '12', '123'])
    // With three digits in, the cursor waits on index 3, the fourth box.
    expect(cursorBox()).toBe(3)
    expect(confirms()).toEqual([])
    await type('1234')
    expect(inputs().at(-1)).toBe('1234')
    expect(confirms()).toEqual(['1234'])
    expect(hideKeyboard).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.ux-code-input__digit').map((d) => d.text())).toEqual(['1', '2', '3', '4'])
  })

  it('deleting never confirms; typing the last digit again confirms once more', async () => {
    await type('1234')
    await type('123')
    expect(inputs().at(-1)).toBe('123')
    // The cursor is on the last box both with three digits and with four, so this place alone does
    // not tell whether the code is complete.
    expect(cursorBox()).toBe(3)
    expect(confirms()).toEqual(['1234'])
    await type('1235')
    expect(confirms()).toEqual(['1234', '1235'])
  })

  it('pasting the whole code sends one input and one confirm', async () => {
    await type('4821')
    expect(inputs()).toEqual(['4821'])
    expect(confirms()).toEqual(['4821'])
  })

  it('pasting two digits puts the cursor on the third box; non-digits are dropped', async () => {
    await type('4 8')
    // The space is dropped before the text is sent, so two digits remain and the cursor index is
    // 2.
    expect(inputs()).toEqual(['48'])
    expect(cursorBox()).toBe(2)
  })

  it('a tap on a box brings the keyboard back with the cursor after the last digit', async () => {
    await type('12')
    ;(wrapper.find('input').element as HTMLInputElement).blur()
    await wrapper.vm.$nextTick()
    expect(cursorBox()).toBe(-1)
    // The first box is tapped on purpose: the cursor must still go to index 2, since its place
    // follows the text and not the tapped box.
    await wrapper.findAll('.ux-code-input__box')[0].trigger('click')
    await wrapper.vm.$nextTick()
    expect(document.activeElement).toBe(wrapper.find('input').element)
    expect(cursorBox()).toBe(2)
  })

  it('a tap with all digits puts the cursor on the last box', async () => {
    await type('1234')
    await wrapper.findAll('.ux-code-input__box')[1].trigger('click')
    await wrapper.vm.$nextTick()
    // Four digits would give index 4, which has no box, so the cursor is held at 3.
    expect(cursorBox()).toBe(3)
  })
})
