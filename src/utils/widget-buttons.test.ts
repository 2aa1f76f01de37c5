/*
 * Renders presets on Vant's real button to see that the styles reach the DOM, then compares preset
 * objects directly, including one merged with settings of its own.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Button as VanButton } from 'vant'
import { BTN_BASE, BTN_PRIMARY_600, BTN_SM_SECONDARY_OUTLINE_600, mergeButtonPreset } from './widget-buttons'

describe('button presets', () => {
  it('bind onto the kit button as they are', () => {
    const w = mount(defineComponent({ setup: () => () => h(VanButton, { ...BTN_PRIMARY_600 }, () => 'Go') }))
    const style = w.find('button').attributes('style')
    expect(style).toContain('height: calc(96 * var(--rpx))')
    expect(style).toContain('background: var(--color-primary-600)')
    expect(w.find('button').classes()).toContain('van-button--block')
    // Here the preset object itself is passed, not a copy. Vue writes the normalised style back
    // into it, which would throw if the record were frozen, and the result must equal that of the
    // spread copy above.
    const again = mount(defineComponent({ setup: () => () => h(VanButton, BTN_PRIMARY_600, () => 'Go') }))
    expect(again.find('button').attributes('style')).toBe(style)
  })

  it('small presets fit their label; the outline one looks outlined', () => {
    expect(BTN_SM_SECONDARY_OUTLINE_600).toMatchObject({ block: false, plain: true })
    expect(BTN_SM_SECONDARY_OUTLINE_600.style).toMatchObject({ height: 'calc(64 * var(--rpx))', padding: '4px 10px' })
    expect(BTN_BASE.style).toMatchObject({ width: 'auto', fontWeight: 'bold' })
  })

  it('a place of use overrides single settings, rpx included, and leaves the preset as it was', () => {
    // '274rpx' goes through `cssSize` and comes out as calc(274 * var(--rpx)); settings not named
    // keep the preset's values.
    const narrow = mergeButtonPreset(BTN_PRIMARY_600, { style: { width: '274rpx' } })
    expect(narrow.style).toMatchObject({ width: 'calc(274 * var(--rpx))', background: 'var(--color-primary-600)' })
    // Presets are shared by many buttons, so the merge has to write into a copy of the style.
    expect(BTN_PRIMARY_600.style.width).toBe('100%')
  })
})
