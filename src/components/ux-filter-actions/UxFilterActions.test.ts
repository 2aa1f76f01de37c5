/*
 * Mounts the filter bar's two buttons and pins their translated labels in order, then taps confirm
 * before reset.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { translate } from '@/locale'
import UxFilterActions from './UxFilterActions.vue'

describe('ux-filter-actions', () => {
  it('reports which of its two buttons was tapped', async () => {
    const w = mount(UxFilterActions)
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual([translate('diytemplate.reset'), translate('system.common.confirm')])
    await buttons[1].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // Checked before the second tap, so a confirm that also reset the filters would show here.
    expect(w.emitted('reset')).toBeUndefined()
    await buttons[0].trigger('click')
    expect(w.emitted('reset')).toHaveLength(1)
  })
})
