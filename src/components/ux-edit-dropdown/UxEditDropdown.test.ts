/*
 * Checks the dropdown blank from opening its list to the report and marks shown while checking.
 * mountDropdown supplies a standard question with 'fall' as the right word, and pick goes through
 * the real trigger and rows. A choice has to be made before `verify` or `examSubmit` turns on,
 * since the report is sent at that moment.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setLanguage } from '@/locale'
import UxEditDropdown from './UxEditDropdown.vue'

/**
 * Attached to the real page body, so every test has to unmount its own dropdown or the element
 * stays for the next one.
 */
function mountDropdown(props: Record<string, unknown> = {}) {
  return mount(UxEditDropdown, { props: { answer: 'fall', option: ['rise', 'fall', 'stay'], ...props }, attachTo: document.body })
}

/**
 * Opens the list first and waits a tick for its rows to be drawn. A word that is not in the list
 * leaves `row` undefined, and the tap fails the test.
 */
async function pick(w: ReturnType<typeof mountDropdown>, word: string) {
  await w.find('.ux-edit-dropdown__trigger').trigger('click')
  await nextTick()
  const row = w.findAll('.ux-edit-dropdown__row').find((r) => r.text() === word)
  await row!.trigger('click')
}

describe('ux-edit-dropdown', () => {
  it('lists the words in the given order and marks the current one', async () => {
    const w = mountDropdown()
    await pick(w, 'stay')
    await w.find('.ux-edit-dropdown__trigger').trigger('click')
    await nextTick()
    const rows = w.findAll('.ux-edit-dropdown__row')
    expect(rows.map((r) => r.text())).toEqual(['rise', 'fall', 'stay'])
    expect(rows.map((r) => r.classes('ux-edit-dropdown__row--current'))).toEqual([false, false, true])
    w.unmount()
  })

  it('reports the chosen word against the expected one, and the empty text when nothing was chosen', async () => {
    const w = mountDropdown()
    await w.setProps({ verify: true })
    // Checking goes off again so that the list can be used and a second turn-on can report.
    await w.setProps({ verify: false })
    await pick(w, 'fall')
    await w.setProps({ verify: true })
    expect(w.emitted('confirm')).toEqual([[{ answer: 'fall', input: '' }], [{ answer: 'fall', input: 'fall' }]])
    expect(w.classes()).toContain('ux-edit-dropdown--right')
    // The arrow is hidden while checking, when there is nothing to open.
    expect(w.find('.ux-edit-dropdown__arrow').exists()).toBe(false)
    w.unmount()
  })

  it('shows the correction after a wrong word', async () => {
    setLanguage('en')
    const w = mountDropdown()
    await pick(w, 'rise')
    await w.setProps({ examSubmit: true })
    expect(w.emitted('confirm')).toEqual([[{ answer: 'fall', input: 'rise' }]])
    expect(w.classes()).toContain('ux-edit-dropdown--wrong')
    expect(w.find('.ux-edit-dropdown__correct').text()).toBe('(Correct: fall)')
    w.unmount()
  })

  it('in an exam review shows the earlier word, takes no taps and marks it', async () => {
    // The earlier word differs from 'fall', so it is marked wrong at once; with the switch on from
    // the start there is no turn-on to report.
    const w = mountDropdown({ examSubmit: true, userAnswer: 'rise' })
    expect(w.find('.ux-edit-dropdown__word').text()).toBe('rise')
    expect(w.classes()).toContain('ux-edit-dropdown--wrong')
    await w.find('.ux-edit-dropdown__trigger').trigger('click')
    await nextTick()
    expect(w.findAll('.ux-edit-dropdown__row')).toHaveLength(0)
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })

  it('keeps the word and drops the marks when checking turns off', async () => {
    const w = mountDropdown()
    await pick(w, 'rise')
    await w.setProps({ verify: true })
    await w.setProps({ verify: false })
    // Off means unmarked, not emptied: 'rise' stays and the arrow returns.
    expect(w.classes()).toContain('ux-edit-dropdown--none')
    expect(w.find('.ux-edit-dropdown__word').text()).toBe('rise')
    expect(w.find('.ux-edit-dropdown__arrow').exists()).toBe(true)
    w.unmount()
  })
})
