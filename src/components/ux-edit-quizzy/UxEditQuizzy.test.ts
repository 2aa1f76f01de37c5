/*
 * Covers the word counter by table and the answer area through its textarea, props, events, the
 * shared bus and the store. Typed text takes two paths: it is sent trimmed as the model value on
 * input, and kept exactly as typed for the confirm event when verify or examSubmit turns on. Focus
 * is written to the store after a delay, and a bus event empties the area from outside. Store and
 * wrapper are renewed for each test, while the bus is shared, so listeners added here must be
 * removed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { EVT_CLEAR_WFD_INPUT } from '@/constants/events'
import { setLanguage } from '@/locale'
import { bus } from '@/platform/bus'
import { useUxEditStore } from '@/stores/uxEdit'
import UxEditQuizzy from './UxEditQuizzy.vue'
import { wordCount } from './wordCount'

let wrapper: VueWrapper | undefined

function mountArea(props: Record<string, unknown> = {}) {
  wrapper = mount(UxEditQuizzy, { props })
  return wrapper
}

// A fresh active store for each test keeps inputFocus from carrying over, and lets useUxEditStore
// work outside a component.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('wordCount', () => {
  // The first row counts It, s, a, well, known and fact, which makes 6. Chinese characters are not
  // word characters for the pattern, so they give 0, while an underscore joins its parts into one
  // word.
  it.each([
    ["It's a well-known fact.", 6],
    ['', 0],
    ['你好世界', 0],
    ['snake_case and 42 apples', 4],
    ['  spaced   out  ', 2],
  ])('%j counts %i', (text, n) => {
    expect(wordCount(text)).toBe(n)
  })
})

describe('ux-edit-quizzy', () => {
  it('shows its label, the running count and the hint', async () => {
    setLanguage('en')
    const w = mountArea()
    expect(w.find('.ux-edit-quizzy__label').text()).toBe('Answer Area')
    // the label names the box; the hint is not its only name
    expect(w.find('.ux-edit-quizzy__label').attributes('for')).toBe(w.find('textarea').attributes('id'))
    // Without this check the comparison above would also pass if both attributes were absent.
    expect(w.find('textarea').attributes('id')).toBeTruthy()
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入内容')
    expect(w.find('.ux-edit-quizzy__count').text()).toBe('Count: 0')
    await w.find('textarea').setValue("It's a well-known fact.")
    expect(w.find('.ux-edit-quizzy__count').text()).toBe('Count: 6')
  })

  it('sends every typed change trimmed, and reports the text exactly as typed', async () => {
    const w = mountArea()
    await w.find('textarea').setValue(' my answer ')
    expect(w.emitted('update:modelValue')).toEqual([['my answer']])
    await w.setProps({ verify: true })
    // The blanks around the text survive here, although the model value sent earlier was trimmed.
    expect(w.emitted('confirm')).toEqual([[{ input: ' my answer ' }]])
  })

  it('reports the empty text when nothing was typed, once per turn-on', async () => {
    const w = mountArea()
    await w.setProps({ examSubmit: true })
    // The flag has to go off in between, or the second setProps would change nothing and give no
    // second report.
    await w.setProps({ examSubmit: false })
    await w.setProps({ examSubmit: true })
    expect(w.emitted('confirm')).toEqual([[{ input: '' }], [{ input: '' }]])
  })

  it('switches off autocorrect, spell checking and automatic capitals', () => {
    const area = mountArea().find('textarea')
    expect(area.attributes('autocorrect')).toBe('off')
    expect(area.attributes('autocapitalize')).toBe('off')
    expect(area.attributes('spellcheck')).toBe('false')
  })

  it('empties on "clearWFDInput"', async () => {
    const w = mountArea()
    await w.find('textarea').setValue('three words here')
    bus.emit(EVT_CLEAR_WFD_INPUT)
    // A bus event is not awaited the way trigger is, so the DOM needs a tick before the count is
    // read.
    await nextTick()
    expect(w.find('.ux-edit-quizzy__count').text()).toBe('Count: 0')
    // Checks that the text held for the report is gone too, not just the displayed count.
    await w.setProps({ verify: true })
    expect(w.emitted('confirm')).toEqual([[{ input: '' }]])
  })

  it('marks the input focus after a second of focus, not before', async () => {
    // Has to come before the focus, so that the component's delay runs on the simulated clock.
    vi.useFakeTimers()
    const store = useUxEditStore()
    const w = mountArea()
    await w.find('textarea').trigger('focus')
    // Focus ends after 900 ms, and another 1000 ms then pass. The flag stays false only if blur
    // cancels the pending delay; otherwise it would fire 100 ms later.
    await vi.advanceTimersByTimeAsync(900)
    await w.find('textarea').trigger('blur')
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.inputFocus).toBe(false)
    await w.find('textarea').trigger('focus')
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(store.inputFocus).toBe(true)
    // leaving the area never clears it; the page does
    await w.find('textarea').trigger('blur')
    expect(store.inputFocus).toBe(true)
  })

  it('in an exam review shows the earlier text; disabled it takes no input', () => {
    // The flag is already on at mount, so the earlier text has to appear without any prop change.
    const w = mountArea({ examSubmit: true, userText: 'earlier words', disabled: true })
    expect(w.find('textarea').element.value).toBe('earlier words')
    expect(w.find('textarea').element.disabled).toBe(true)
  })

  it('checking by itself does not lock the area', async () => {
    const w = mountArea()
    await w.setProps({ verify: true })
    expect(w.find('textarea').element.disabled).toBe(false)
  })

  it('stops listening when removed, leaving other listeners of the event', async () => {
    const w = mountArea()
    const other = vi.fn()
    bus.on(EVT_CLEAR_WFD_INPUT, other)
    w.unmount()
    // The component is already unmounted, and clearing the variable keeps afterEach from
    // unmounting it a second time.
    wrapper = undefined
    bus.emit(EVT_CLEAR_WFD_INPUT)
    // The second listener still runs, so removal takes away the component's own handler and not
    // all handlers of the event.
    expect(other).toHaveBeenCalledTimes(1)
    // The bus outlives the test, so this listener would otherwise stay registered for later ones.
    bus.off(EVT_CLEAR_WFD_INPUT, other)
  })
})
