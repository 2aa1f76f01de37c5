/*
 * Drives the dialog as a page would: it is mounted with a page context, then closed by button,
 * background, back press or method. The tests follow the eventTap callback, the modelValue updates
 * and the scroll lock message on the bus. A button is reported at once, whereas close is reported
 * after the popup has finished closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Popup as VanPopup } from 'vant'
import { EVT_PAGE_SCROLL_LOCK } from '@/constants/events'
import { translate } from '@/locale'
import { bus } from '@/platform/bus'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext, dispatchPageEvent } from '@/platform/page-context'
import UxModal from './UxModal.vue'

const mounted: VueWrapper[] = []
// splice(0) empties the list while handing over its wrappers, so the next cleanup does not unmount
// them a second time.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function mountModal(
  props: Record<string, unknown> = {},
  page = createPageContext('apps/collection/wordcolllist', {}),
  attachTo?: HTMLElement,
) {
  // The update handler plays the parent's v-model: it writes the new value back as a prop, without
  // which isOpen would stay true after a close. The explicit type is needed because the handler
  // refers to wrapper inside its own initialiser. Props from the test are spread last and override
  // these defaults.
  const wrapper: VueWrapper = mount(UxModal, {
    attachTo,
    props: {
      modelValue: true,
      content: 'Delete the selected words?',
      'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }),
      ...props,
    },
    global: { provide: { [PAGE_CONTEXT as symbol]: page } },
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
    // Unlike cancel, confirm does not update modelValue, so closing is left to the page.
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
    // The table pairs are setting and expected state: false keeps the dialog open, true lets the
    // tap close it.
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
    // The prop written back by the update handler is applied on the next tick, so the state is
    // read after it.
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(false)
  })

  // the popup reports "closed" once its closing animation has ended, whoever closed it
  const popupClosed = (w: VueWrapper) => w.findComponent(VanPopup).vm.$emit('closed')

  it('a cancel tap tells eventTap "cancel", and "close" once the popup has closed', async () => {
    const eventTap = vi.fn()
    const w = mountModal({ eventTap })
    await w.find('.ux-modal__cancel').trigger('click')
    // Comparing the whole call list proves that close has not been sent yet; it follows when the
    // popup's closed event is emitted by hand below.
    expect(eventTap.mock.calls).toEqual([['cancel']])
    popupClosed(w)
    expect(eventTap.mock.calls).toEqual([['cancel'], ['close']])
    expect(isOpen(w)).toBe(false)
  })

  it('the back press closes it without eventTap, which hears "close" when the popup has closed; the page stays', async () => {
    const eventTap = vi.fn()
    const page = createPageContext('apps/mine/profile/canceluser', {})
    const w = mountModal({ eventTap }, page)
    // true means the dialog consumed the back press, so the page does not handle it as well.
    expect(dispatchPageEvent(page, 'backPress', { from: 'backbutton' })).toBe(true)
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(false)
    expect(eventTap).not.toHaveBeenCalled()
    popupClosed(w)
    expect(eventTap).toHaveBeenCalledWith('close')
    // closed now: the next back press is the page's
    expect(dispatchPageEvent(page, 'backPress', { from: 'backbutton' })).toBe(false)
  })

  it('sends pageScrollLock on every change of its open state, not for its first state', async () => {
    const sent = vi.fn()
    bus.on(EVT_PAGE_SCROLL_LOCK, sent)
    const w = mountModal({ modelValue: false })
    expect(sent).not.toHaveBeenCalled()
    await w.setProps({ modelValue: true })
    await w.find('.ux-modal__cancel').trigger('click')
    // Mounting closed sends nothing; opening then sends true and the cancel tap false.
    expect(sent.mock.calls).toEqual([[true], [false]])
    // The bus outlives the test, so the listener is removed, or it would go on hearing later
    // dialogs.
    bus.off(EVT_PAGE_SCROLL_LOCK, sent)
  })

  it('shakes when the background is tapped while overlayClick is off', async () => {
    // overlayClick is not given, so this runs on its default, which is off.
    const w = mountModal()
    await w.find('.van-overlay').trigger('click')
    expect(w.find('.ux-modal__box').classes()).toContain('ux-modal__box--shake')
    expect(isOpen(w)).toBe(true)
  })

  it('shows the default title and button texts, and the texts a page gives unchanged', () => {
    const plain = mountModal()
    expect(plain.find('.ux-modal__title').text()).toBe(translate('pte.hint'))
    expect(plain.find('.ux-modal__cancel').text()).toBe(translate('system.common.cancel'))
    expect(plain.find('.ux-modal__confirm').text()).toBe(translate('system.common.confirm'))
    const own = mountModal({ title: 'Delete words', cancelText: 'Keep', confirmText: 'Delete' })
    expect([own.find('.ux-modal__title').text(), own.find('.ux-modal__cancel').text(), own.find('.ux-modal__confirm').text()]).toEqual([
      'Delete words',
      'Keep',
      'Delete',
    ])
  })

  it('is a modal dialog named by its title that takes focus on open and gives it back on close', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    // Focus works on connected elements alone, so the dialog is attached to the body; undefined
    // keeps the default page.
    const w = mountModal({ modelValue: false, title: 'Delete words' }, undefined, document.body)
    await w.setProps({ modelValue: true })
    // A zero timeout lets work queued by the opening, including the move of focus, finish before
    // the checks.
    await new Promise((r) => setTimeout(r, 0))
    const popup = w.get('.van-popup')
    expect(popup.attributes('aria-modal')).toBe('true')
    // An id may hold characters that a selector reads as syntax, hence the escape.
    expect(w.get(`#${CSS.escape(popup.attributes('aria-labelledby')!)}`).text()).toBe('Delete words')
    expect(w.get('.ux-modal__box').element.contains(document.activeElement)).toBe(true)
    await w.setProps({ modelValue: false })
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
