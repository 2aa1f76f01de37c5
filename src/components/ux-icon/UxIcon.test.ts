import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UxIcon from './UxIcon.vue'

describe('ux-icon', () => {
  it.each([
    [40, 'calc(40 * var(--rpx))'],
    ['24', 'calc(24 * var(--rpx))'],
    ['20px', '20px'],
    ['32rpx', 'calc(32 * var(--rpx))'],
  ])('size %j gives a box and an icon of %s', (size, css) => {
    const w = mount(UxIcon, { props: { size }, attrs: { name: 'star-fill' } })
    expect(w.attributes('style')).toContain(`width: ${css}`)
    expect(w.attributes('style')).toContain(`height: ${css}`)
    expect(w.find('i').attributes('style')).toContain(`font-size: ${css}`)
  })

  it('dresses the box with class and style and gives the rest to the icon', async () => {
    const onClick = vi.fn()
    const w = mount(UxIcon, { attrs: { name: 'star-fill', color: '#FCAA38', class: 'mark', style: 'margin: 2px', onClick } })
    expect(w.classes()).toContain('mark')
    expect(w.attributes('style')).toContain('margin: 2px')
    const icon = w.find('i')
    expect(icon.classes()).toContain('ri-star-fill')
    expect(icon.classes()).not.toContain('mark')
    expect(icon.attributes('style')).toContain('color')
    await icon.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
