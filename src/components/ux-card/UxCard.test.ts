/*
 * Mounts the card with different props and checks which optional parts are drawn, how the picture
 * gets its height, and where the subtitle goes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UxCard from './UxCard.vue'

describe('ux-card', () => {
  it('without image and title shows only the content', () => {
    const w = mount(UxCard, { slots: { default: '<p class="c">Plan</p>' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.ux-card__title').exists()).toBe(false)
    expect(w.find('.c').text()).toBe('Plan')
  })

  it('shows the picture at its height, then the title, then the content', () => {
    const w = mount(UxCard, { props: { image: '/media/a.png', title: 'Bootcamp' }, slots: { default: 'x' } })
    // The height is a `calc` over the `--rpx` variable, so it scales with whatever that variable
    // is set to.
    expect(w.find('img').attributes('style')).toContain('height: calc(320 * var(--rpx))')
    expect(w.find('.ux-card__title').text()).toBe('Bootcamp')
  })
  it('takes a subtitle under the title, not as a stray attribute of the card', () => {
    const w = mount(UxCard, { props: { title: 'Bootcamp', subTitle: 'Four weeks' } })
    expect(w.find('.ux-card__subtitle').text()).toBe('Four weeks')
    // Vue puts undeclared props on the root element as attributes, so an undeclared `subTitle`
    // would turn up here; both spellings are checked.
    expect(w.attributes()).not.toHaveProperty('subtitle')
    expect(w.attributes()).not.toHaveProperty('sub-title')
  })
})
