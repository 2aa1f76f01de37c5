import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext } from '@/platform/page-context'
import UxModal from './UxModal.vue'

const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function mountModal(props: Record<string, unknown> = {}) {
  const wrapper: VueWrapper = mount(UxModal, {
    props: {
      modelValue: true,
      content: 'Delete the selected words?',
      'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }),
      ...props,
    },
    global: { provide: { [PAGE_CONTEXT as symbol]: createPageContext('apps/collection/wordcolllist', {}) } },
  })
  mounted.push(wrapper)
  return wrapper
}

const isOpen = (w: VueWrapper) => (w.props() as { modelValue?: boolean }).modelValue
const style = (w: VueWrapper, sel: string) => w.find(sel).attributes('style') ?? ''

describe('ux-modal', () => {
  it('cancel tells eventTap and closes', async () => {
    const eventTap = vi.fn()
    const w = mountModal({ eventTap })
    await w.find('.ux-modal__cancel').trigger('click')
    expect(eventTap).toHaveBeenCalledWith('cancel')
    expect(isOpen(w)).toBe(false)
  })

  it('a lone confirm button sends confirm and the dialog stays open', async () => {
    const eventTap = vi.fn()
    const w = mountModal({ showCancel: false, eventTap })
    expect(w.findAll('.ux-modal__button')).toHaveLength(1)
    await w.find('.ux-modal__confirm').trigger('click')
    expect(eventTap).toHaveBeenCalledWith('confirm')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(isOpen(w)).toBe(true)
  })

  it('colours both buttons with the error colours, and alike with cancelLikeConfirm', () => {
    const error = mountModal({ type: 'error' })
    expect(style(error, '.ux-modal__cancel')).toContain('var(--color-error-600)')
    expect(style(error, '.ux-modal__confirm')).toContain('background: var(--color-error-600)')
    const alike = mountModal({ type: 'error', cancelLikeConfirm: true })
    expect(style(alike, '.ux-modal__confirm')).toBe(style(alike, '.ux-modal__cancel'))
  })

  it.each([
    [false, true],
    [true, false],
  ])('a tap on the background with overlayClick %s leaves it open: %s', async (overlayClick, open) => {
    const w = mountModal({ overlayClick })
    await w.find('.van-overlay').trigger('click')
    expect(isOpen(w)).toBe(open)
  })

  it('shows no title and no body text when both are empty', () => {
    const w = mountModal({ title: '', content: '' })
    expect(w.find('.ux-modal__title').exists()).toBe(false)
    expect(w.find('.ux-modal__content').exists()).toBe(false)
  })

  it('closeModal closes it', async () => {
    const w = mountModal()
    ;(w.vm as unknown as { closeModal: () => void }).closeModal()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(false)
  })
})
