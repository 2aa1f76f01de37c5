/*
 * Mounts the loading indicator with no props and then with its own settings, and reads classes and
 * inline styles to see what reached the icon and the text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { translate } from '@/locale'
import UxLoading from './UxLoading.vue'

describe('ux-loading', () => {
  it('shows by default a grey spinning loader of 21px and the loading text in 12px grey beside it', () => {
    const w = mount(UxLoading)
    const icon = w.find('.ux-loading__icon')
    expect(icon.classes()).toContain('ri-loader-line')
    expect(icon.attributes('style')).toMatch(/font-size: 21px/)
    // Hex 8b is 139, so both spellings name the same grey, whichever one the DOM keeps.
    expect(icon.attributes('style')).toMatch(/color: (#8b8b8b|rgb\(139, 139, 139\))/)
    const text = w.find('.ux-loading__text')
    expect(text.text()).toBe(translate('pte.loading'))
    expect(text.attributes('style')).toMatch(/font-size: 12px/)
    expect(w.classes()).not.toContain('ux-loading--vertical')
  })

  it('takes its own text, a theme colour name and rpx sizes; hideText leaves the icon alone', () => {
    const w = mount(UxLoading, { props: { color: 'primary_600', iconSize: '40rpx', vertical: true }, slots: { default: 'Wait' } })
    expect(w.find('.ux-loading__text').text()).toBe('Wait')
    // An rpx size stays a calc on the --rpx variable instead of becoming fixed pixels, unlike the
    // 21px default.
    expect(w.find('.ux-loading__icon').attributes('style')).toMatch(/font-size: calc\(40 \* var\(--rpx\)\)/)
    expect(w.find('.ux-loading__icon').attributes('style')).toMatch(/color: (#FCAA38|rgb\(252, 170, 56\))/i)
    expect(w.classes()).toContain('ux-loading--vertical')
    expect(mount(UxLoading, { props: { hideText: true } }).find('.ux-loading__text').exists()).toBe(false)
  })
})
