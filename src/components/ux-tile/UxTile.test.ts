/*
 * Mounts the tile with different props and checks what a tap, the Enter key and a page's own
 * listener set off, and which parts are drawn. Navigation goes through `AppUtils.router`, replaced
 * here by one spy that the tests share, so a test reads the address and the mode 'to' from its
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so its factory can only use `router` if vi.hoisted creates
 * it just as early.
 */
const router = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/utils', () => ({ AppUtils: { router } }))

import UxTile from './UxTile.vue'

// Clears the recorded calls but keeps the implementation; otherwise a push from an earlier test
// would break the checks that nothing was opened.
beforeEach(() => router.mockClear())

describe('ux-tile', () => {
  it('opens a link under /apps/ with a push on a tap', async () => {
    const w = mount(UxTile, { props: { title: 'Language', link: '/apps/mine/app-language' } })
    await w.trigger('click')
    expect(router).toHaveBeenCalledWith('/apps/mine/app-language', 'to')
    expect(w.find('.ux-tile__arrow').exists()).toBe(true)
  })

  // No leading slash, a full web address, a path outside /apps/: the arrow needs only a link, the
  // push needs the /apps/ prefix.
  it.each([['apps/mine/app-language'], ['https://example.com'], ['/pages/other']])(
    'shows its arrow for the link %s but opens nothing',
    async (link) => {
      const w = mount(UxTile, { props: { title: 't', link } })
      await w.trigger('click')
      expect(router).not.toHaveBeenCalled()
      expect(w.find('.ux-tile__arrow').exists()).toBe(true)
    },
  )

  it('shows no arrow with neither a link nor a tap listener', () => {
    const w = mount(UxTile, { props: { title: 'Nickname', desc: 'PTE Learner' } })
    expect(w.find('.ux-tile__arrow').exists()).toBe(false)
  })

  it('gives a tap listener and a style class of the page to the row, and does both with a link', async () => {
    const onClick = vi.fn()
    const w = mount(UxTile, { props: { title: 't', link: '/apps/x/y', onClick }, attrs: { class: 'extra' } })
    expect(w.classes()).toContain('extra')
    expect(w.find('.ux-tile__arrow').exists()).toBe(true)
    await w.trigger('click')
    // Exactly once: a listener both emitted to and passed down to the root element would run twice
    // for one tap.
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(router).toHaveBeenCalledWith('/apps/x/y', 'to')
  })

  it('draws the description under the title, or as a tag beside it', () => {
    const under = mount(UxTile, { props: { title: 't', desc: 'd' } })
    expect(under.find('.ux-tile__desc').text()).toBe('d')
    expect(under.find('.ux-tile__desc-tag').exists()).toBe(false)
    const tag = mount(UxTile, { props: { title: 't', desc: 'English', descAsTag: true } })
    expect(tag.find('.ux-tile__desc-tag').text()).toBe('English')
    expect(tag.find('.ux-tile__desc').exists()).toBe(false)
  })

  it('takes its background class, picture, hint and tag from the page', () => {
    const w = mount(UxTile, { props: { title: 't', svgIcon: 'icon-user', hint: 'Copy', tag: 'New', bgColor: 'bg-white' } })
    expect(w.classes()).toContain('bg-white')
    expect(w.find('img.ux-svg').attributes('src')).toBe('/static/images/svg/icon-user.svg')
    expect(w.find('.ux-tile__hint').text()).toBe('Copy')
    expect(w.find('.ux-tile__tag').text()).toBe('New')
    expect(mount(UxTile, { props: { title: 't' } }).classes()).toContain('bg-grey-50')
  })

  // The last column is the expected role and tabindex; undefined means the attribute is absent,
  // which keeps an inert tile out of the Tab order.
  it.each([
    ['a link', { link: '/apps/mine/app-language' }, {}, ['link', '0']],
    ['a tap listener', {}, { onClick: () => {} }, ['button', '0']],
    ['neither', {}, {}, [undefined, undefined]],
  ])('with %s is a control of that kind in the Tab order, or none', (_what, props, attrs, expected) => {
    const w = mount(UxTile, { props: { title: 't', ...props }, attrs })
    expect([w.attributes('role'), w.attributes('tabindex')]).toEqual(expected)
  })

  it('opens its link with Enter, as a tap would', async () => {
    const w = mount(UxTile, { props: { title: 'Language', link: '/apps/mine/app-language' } })
    await w.trigger('keydown', { key: 'Enter' })
    expect(router).toHaveBeenCalledWith('/apps/mine/app-language', 'to')
  })
})

