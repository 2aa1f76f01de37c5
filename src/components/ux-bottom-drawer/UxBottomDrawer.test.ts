/*
 * Mounts the real sheet and checks what closes it, what it emits, which title it shows and when it
 * sends scroll-lock messages. `mountDrawer` feeds the update event back into the prop, so the
 * sheet acts as it would under `v-model` and `isOpen` can read the outcome from the props.
 * Gestures go in as DOM touch events, while the back press goes through the page context that
 * `mountDrawer` provides and returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { EVT_PAGE_SCROLL_LOCK } from '@/constants/events'
import { translate } from '@/locale'
import { bus } from '@/platform/bus'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext, dispatchPageEvent } from '@/platform/page-context'
import UxBottomDrawer from './UxBottomDrawer.vue'

const mounted: VueWrapper[] = []
// `splice(0)` empties the list while handing over its wrappers, so a sheet is unmounted once and
// does not carry over into the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function mountDrawer(props: Record<string, unknown> = {}) {
  const page = createPageContext('apps/study/plan', {})
  const wrapper: VueWrapper = mount(UxBottomDrawer, {
    props: {
      modelValue: true,
      'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }),
      ...props,
    },
    slots: { default: '<p class="content">Body</p>' },
    global: { provide: { [PAGE_CONTEXT as symbol]: page } },
  })
  mounted.push(wrapper)
  return { wrapper, page }
}

const isOpen = (w: VueWrapper) => (w.props() as { modelValue?: boolean }).modelValue

async function drag(w: VueWrapper, dy: number) {
  const body = w.find('.ux-bottom-drawer__body')
  // The start at 300 is arbitrary: only the distance to the move counts, so `dy` 81 ends at 384 -
  // 3 = 381.
  await body.trigger('touchstart', { touches: [{ clientY: 300 }] })
  await body.trigger('touchmove', { touches: [{ clientY: 300 + dy }] })
  await body.trigger('touchend', { touches: [] })
}

describe('ux-bottom-drawer', () => {
  it.each([
    [80, true],
    [81, false],
    [-400, true],
  ])('a finger moved %i px down on the body leaves it open: %s', async (dy, open) => {
    const { wrapper } = mountDrawer()
    await drag(wrapper, dy)
    expect(isOpen(wrapper)).toBe(open)
  })

  it('with disabledClose no drag closes it, but the handle does', async () => {
    const { wrapper } = mountDrawer({ disabledClose: true })
    await drag(wrapper, 300)
    expect(isOpen(wrapper)).toBe(true)
    await wrapper.find('.ux-bottom-drawer__handle-area').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
  })

  it('a drag on the footer does not count', async () => {
    const { wrapper } = mountDrawer()
    const footer = wrapper.find('.ux-bottom-drawer__footer')
    await footer.trigger('touchstart', { touches: [{ clientY: 0 }] })
    // 500 px would be far beyond the closing distance if it were made on the body.
    await footer.trigger('touchmove', { touches: [{ clientY: 500 }] })
    expect(isOpen(wrapper)).toBe(true)
  })

  it('the confirm button sends confirm and nothing else; the sheet stays open', async () => {
    const { wrapper } = mountDrawer()
    await wrapper.find('.ux-bottom-drawer__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.find('.ux-bottom-drawer__cancel').exists()).toBe(false)
  })

  it('sends pageScrollLock on opening and on closing by the back press, and the page stays', async () => {
    const sent = vi.fn()
    bus.on(EVT_PAGE_SCROLL_LOCK, sent)
    const { wrapper, page } = mountDrawer({ modelValue: false })
    // Mounting closed must send nothing, so the later `true` comes from the change of the prop.
    expect(sent).not.toHaveBeenCalled()
    await wrapper.setProps({ modelValue: true })
    expect(sent).toHaveBeenLastCalledWith(true)
    // The result `true` means the sheet has used up the back press, which is what keeps the page
    // from leaving.
    expect(dispatchPageEvent(page, 'backPress', { from: 'backbutton' })).toBe(true)
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(false)
    expect(sent).toHaveBeenLastCalledWith(false)
    bus.off(EVT_PAGE_SCROLL_LOCK, sent)
  })

  it('shows the title given, or the default title', () => {
    expect(mountDrawer({ title: 'Share to' }).wrapper.find('.ux-bottom-drawer__title').text()).toBe('Share to')
    expect(mountDrawer().wrapper.find('.ux-bottom-drawer__title').text()).toBe(translate('pte.title'))
  })
})
