/*
 * Checks the form page by mounting it with different props and slots and reading the rendered DOM.
 * The back key module is replaced by a spy, so a tap on the arrow can be observed without moving
 * between pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the spy has to be created in a hoisted block; a plain
 * const would not be initialised yet when the factory reads it.
 */
const pressBack = vi.hoisted(() => vi.fn())
vi.mock('@/platform/back-key', () => ({ pressBack }))

import UxFormPage from './UxFormPage.vue'

describe('ux-form-page', () => {
  it('draws the heading, the lead, the fields and the foot in that order', () => {
    const w = mount(UxFormPage, {
      props: { heading: 'Bind Email' },
      slots: { lead: 'Why we ask', default: '<input class="field" />', foot: '<button class="go">Confirm</button>' },
    })
    const body = w.find('.ux-form-page__body')
    expect(body.find('h1').text()).toBe('Bind Email')
    expect(body.find('.ux-form-page__lead').text()).toBe('Why we ask')
    // The slotted input shows up by its own class, so it sits directly in the body with no wrapper
    // around it.
    const order = [...body.element.children].map((el) => el.className || el.tagName.toLowerCase())
    expect(order).toEqual(['ux-form-page__heading ux-form-page__heading--with-lead', 'ux-form-page__lead', 'field', 'ux-form-page__foot'])
    expect(w.find('.ux-form-page__foot .go').exists()).toBe(true)
  })

  it('leaves out the lead and the foot when the page has none', () => {
    const w = mount(UxFormPage, { props: { heading: 'Register' }, slots: { default: '<input />' } })
    expect(w.find('.ux-form-page__lead').exists()).toBe(false)
    expect(w.find('.ux-form-page__foot').exists()).toBe(false)
  })

  it('goes back from the arrow, and a page the user must finish has none', async () => {
    pressBack.mockClear()
    const w = mount(UxFormPage, { props: { heading: 'x' } })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(pressBack).toHaveBeenCalledWith('navigateBack')
    const bare = mount(UxFormPage, { props: { heading: 'x', backArrow: false } })
    expect(bare.find('.van-nav-bar__left').exists()).toBe(false)
  })
})
