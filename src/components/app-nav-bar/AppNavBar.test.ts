import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import AppNavBar from './AppNavBar.vue'

describe('app-nav-bar', () => {
  it.each([
    ['en', 'Back'],
    ['zh', '返回'],
  ] as const)('in %s the back arrow is a button named "%s" that reports the bar\'s left tap', async (lang, name) => {
    setLanguage(lang)
    const onClickLeft = vi.fn()
    const w = mount(AppNavBar, { props: { leftArrow: true, title: 'Practice' }, attrs: { onClickLeft } })
    const back = w.get('button.app-nav-bar__back')
    expect(back.attributes('aria-label')).toBe(name)
    expect(back.attributes('type')).toBe('button')
    await back.trigger('click')
    expect(onClickLeft).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('Practice')
  })

  it('without the arrow draws no button, and hands its other slots to the bar', () => {
    const w = mount(AppNavBar, { props: { title: 'x' }, slots: { right: '<span class="own">Share</span>' } })
    expect(w.find('button').exists()).toBe(false)
    expect(w.get('.van-nav-bar__right .own').text()).toBe('Share')
  })
})
