/*
 * Compares the app's navigation bar with the markup expected of the Vant bar: class names, slots
 * and the element that receives a page's attributes. Listeners are passed as attributes, the way a
 * page's handlers arrive, and are triggered by clicks on the rendered elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import AppNavBar from './AppNavBar.vue'

describe('app-nav-bar', () => {
  it.each([
    ['en', 'Back'],
    ['zh', '返回'],
  ] as const)('in %s the back arrow is a button named "%s" that reports the bar\'s left tap', async (lang, name) => {
    // The language is set before mounting, so the arrow's label is built in it from the start.
    setLanguage(lang)
    const onClickLeft = vi.fn()
    const w = mount(AppNavBar, { props: { leftArrow: true, title: 'Practice' }, attrs: { onClickLeft } })
    const back = w.get('button.app-nav-bar__back')
    expect(back.attributes('aria-label')).toBe(name)
    expect(back.attributes('type')).toBe('button')
    await back.trigger('click')
    // One tap must give one report, even though the click also bubbles from the button through the
    // bar.
    expect(onClickLeft).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('Practice')
  })

  it('without the arrow draws no button, and hands its other slots to the bar', () => {
    const w = mount(AppNavBar, { props: { title: 'x' }, slots: { right: '<span class="own">Share</span>' } })
    expect(w.find('button').exists()).toBe(false)
    expect(w.get('.van-nav-bar__right .own').text()).toBe('Share')
  })
})

describe('app-nav-bar in the kit\'s markup', () => {
  // The expected classes are compared as one string, so their order counts as well. The last
  // column tells whether a placeholder surrounds the bar.
  it.each([
    ['a plain bar', {}, 'van-nav-bar van-hairline--bottom', false],
    ['no hairline, room for the status bar', { border: false, safeAreaInsetTop: true }, 'van-nav-bar van-safe-area-top', false],
    ['fixed without a placeholder', { fixed: true }, 'van-nav-bar van-nav-bar--fixed van-hairline--bottom', false],
    ['fixed with a placeholder', { fixed: true, placeholder: true, safeAreaInsetTop: true }, 'van-nav-bar van-nav-bar--fixed van-hairline--bottom van-safe-area-top', true],
  ])('%s', (_, props, barClass, wrapped) => {
    const w = mount(AppNavBar, { props, attrs: { class: 'page-bar', 'data-test': 'bar' } })
    const bar = w.get('.van-nav-bar')
    // The page's own class is filtered out because it lands on the bar only when no placeholder is
    // the outermost element.
    expect(bar.classes().filter((c) => c !== 'page-bar').join(' ')).toBe(barClass)
    // the page's class and attributes sit on the outermost element, the placeholder when there is one
    const outer = wrapped ? w.get('.van-nav-bar__placeholder') : bar
    expect(w.element).toBe(outer.element)
    expect(outer.classes()).toContain('page-bar')
    expect(outer.attributes('data-test')).toBe('bar')
    // a placeholder keeps the bar's room by its CSS, never by a measured height written on it
    if (wrapped) expect(outer.attributes('style')).toBeUndefined()
  })

  it('draws the title and right slots and reports a tap on the right', async () => {
    const onClickRight = vi.fn()
    const w = mount(AppNavBar, {
      props: { title: 'ignored' },
      attrs: { onClickRight },
      slots: { title: '<b class="own-title">Runner</b>', right: '<span>12:00</span>' },
    })
    expect(w.get('.van-nav-bar__title .own-title').text()).toBe('Runner')
    // A title slot replaces the title prop instead of being added to it.
    expect(w.text()).not.toContain('ignored')
    expect(w.find('.van-nav-bar__left').exists()).toBe(false)
    await w.get('.van-nav-bar__right').trigger('click')
    expect(onClickRight).toHaveBeenCalledTimes(1)
  })
})
