/*
 * Mounts the chip group with a fixed set of options and reads back the drawn roles, checked states
 * and events. The group is told what is chosen through the `chosen` function and reports taps as
 * `pick`, so the caller owns the selection.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UxChipGroup from './UxChipGroup.vue'

const options = [
  { id: 0, name: 'ALL' },
  { id: 1, name: 'Practiced' },
  { id: 'x', name: 'Not practiced' },
]

describe('ux-chip-group', () => {
  it.each([
    [false, 'radio'],
    [true, 'checkbox'],
  ])('with multiple %s draws each chip as a %s that says whether it is chosen', (multiple, role) => {
    // Only id 1 answers true, so the second chip alone must carry both `aria-checked` and the
    // `--on` class.
    const w = mount(UxChipGroup, { props: { title: 'Practiced or not', options, chosen: (id: unknown) => id === 1, multiple } })
    expect(w.find('.ux-chip-group__title').text()).toBe('Practiced or not')
    const chips = w.findAll('.ux-chip-group__chip')
    expect(chips.map((c) => c.text())).toEqual(['ALL', 'Practiced', 'Not practiced'])
    expect(chips.map((c) => c.attributes('role'))).toEqual([role, role, role])
    expect(chips.map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(chips.map((c) => c.classes('ux-chip-group__chip--on'))).toEqual([false, true, false])
  })

  it('hands the tapped chip’s id to the caller and keeps no choice of its own', async () => {
    const w = mount(UxChipGroup, { props: { title: 't', options, chosen: () => false } })
    await w.findAll('.ux-chip-group__chip')[2].trigger('click')
    // The third chip gives its id 'x' and not its position 2.
    expect(w.emitted('pick')).toEqual([['x']])
    // `chosen` still answers false after the tap, so no chip may turn on by itself.
    expect(w.find('[aria-checked="true"]').exists()).toBe(false)
  })
})
