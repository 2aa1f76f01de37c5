/*
 * Mounts the panel with two groups and follows a choice both ways. The caller's `chosen` gets a
 * group key and a chip id on the way in, and `pick` carries the same pair on the way out. The two
 * buttons below the groups only emit their own events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { translate } from '@/locale'
import UxChipPanel from './UxChipPanel.vue'

const groups = [
  { key: 'practice', title: 'Practiced or not', options: [{ id: 0, name: 'ALL' }, { id: 1, name: 'Practiced' }] },
  { key: 'type', title: 'Type', options: [{ id: '', name: 'ALL' }, { id: 'RA', name: 'RA' }] },
]

describe('ux-chip-panel', () => {
  it.each([
    [false, 'radio'],
    [true, 'checkbox'],
  ])('with multiple %s draws each group named by its key, its chips as %ss chosen by the caller', (multiple, role) => {
    // Both arguments have to match, so of the four chips only the last, RA under `type`, is
    // checked.
    const w = mount(UxChipPanel, { props: { groups, chosen: (key: string, id: unknown) => key === 'type' && id === 'RA', multiple } })
    expect(w.findAll('.ux-chip-group').map((g) => g.attributes('data-key'))).toEqual(['practice', 'type'])
    const chips = w.findAll('.ux-chip-group__chip')
    expect(chips.map((c) => c.attributes('role'))).toEqual([role, role, role, role])
    expect(chips.map((c) => c.attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'true'])
  })

  it("hands on the tapped chip with its group's key, and which of Reset and Confirm was tapped", async () => {
    const w = mount(UxChipPanel, { props: { groups, chosen: () => false } })
    // The chips of all groups are found as one flat list; place 1 is still in the first group,
    // hence the key `practice` in the event.
    await w.findAll('.ux-chip-group__chip')[1].trigger('click')
    expect(w.emitted('pick')).toEqual([['practice', 1]])
    const buttons = w.findAll('.ux-chip-panel__actions button')
    // The labels are compared through `translate`, so the test does not depend on the wording of a
    // locale.
    expect(buttons.map((b) => b.text())).toEqual([translate('diytemplate.reset'), translate('system.common.confirm')])
    await buttons[1].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('reset')).toBeUndefined()
    await buttons[0].trigger('click')
    expect(w.emitted('reset')).toHaveLength(1)
  })
})
