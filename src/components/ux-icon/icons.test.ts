/*
 * Guards the table that maps icon names to drawings, first by itself and then through the two
 * components that look names up in it. A listed name must yield an svg with its own class and a
 * path, so a wrong import behind a key is caught. Unlisted names must give undefined, which the
 * components take as nothing to draw.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { remixIcon } from './icons'
import UxIcon from './UxIcon.vue'
import UxLoading from '@/components/ux-loading/UxLoading.vue'

// every name a page gives `ux-icon` or `ux-loading` as a text
const NAMED = [
  'arrow-down-s-line', 'arrow-right-s-line', 'bookmark-fill', 'check-line', 'checkbox-circle-fill', 'close-line',
  'delete-bin-line', 'information-line', 'loader-line', 'magic-line', 'pause-fill', 'play-fill', 'question-line',
  'share-forward-line', 'skip-back-fill', 'skip-forward-fill', 'star-fill', 'volume-up-fill', 'volume-up-line',
  'wechat-fill',
]

describe('the icon table', () => {
  it.each(NAMED)('%s draws its own Remix icon', (name) => {
    const icon = remixIcon(name)
    expect(icon).toBeDefined()
    // The lookup returns a component, not markup, so it is mounted through a small render
    // function.
    const svg = mount(() => h(icon!)).find('svg')
    expect(svg.classes()).toContain(`ri-${name}`)
    expect(svg.find('path').attributes('d')).toBeTruthy()
  })

  it('knows no other name, the prototype\'s included', () => {
    // Plain objects inherit toString and constructor, so a bare index lookup would return a
    // function for them; the own-key check rejects them. ri-star-fill is the CSS class, not the
    // key.
    for (const name of ['no-such-icon', 'ri-star-fill', 'star', 'toString', 'constructor', '', undefined]) {
      expect(remixIcon(name)).toBeUndefined()
    }
  })

  it('an unknown name draws nothing: ux-icon keeps its box, ux-loading its text', () => {
    const icon = mount(UxIcon, { props: { name: 'no-such-icon', size: 40 } })
    expect(icon.classes()).toContain('ux-icon')
    expect(icon.find('svg').exists()).toBe(false)
    const loading = mount(UxLoading, { props: { icon: 'no-such-icon' } })
    expect(loading.find('svg').exists()).toBe(false)
    expect(loading.find('.ux-loading__text').exists()).toBe(true)
  })

  it('ux-loading draws the loader by default and another table icon when named', () => {
    expect(mount(UxLoading).find('.ux-loading__icon').classes()).toContain('ri-loader-line')
    expect(mount(UxLoading, { props: { icon: 'close-line' } }).find('.ux-loading__icon').classes()).toContain('ri-close-line')
  })
})
