/*
 * Mounts small dialogs under a hand-made page context, sends back presses to that page, and checks
 * which flags turn false and what the dispatch answers. Each dialog adds its flag to the page's
 * list just before it mounts, so render order is closing order. The first dialog to register also
 * installs the page's one back press handler, which reads that list at every press.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { globalData } from '@/platform/global-data'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext, dispatchPageEvent, type PageContext } from '@/platform/page-context'
import { useModalBackPress } from './useModalBackPress'

const Dialog = defineComponent({
  props: { flag: { type: Object as () => Ref<boolean>, required: true } },
  setup(props) {
    // Vue does not unwrap a ref held in a prop, so the composable gets the ref itself and can
    // write false into it.
    useModalBackPress(props.flag)
    return () => h('div')
  },
})

/** A page holding one dialog per flag; `shown` switches a dialog's presence. */
function pageWith(flags: Ref<boolean>[], shown = flags.map(() => ref(true))) {
  const page = createPageContext('apps/mine/mine', {})
  const Page = defineComponent({
    setup: () => () => h('div', flags.map((flag, i) => (shown[i].value ? h(Dialog, { flag }) : null))),
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  return { page, wrapper, shown }
}

const back = (page: PageContext) => dispatchPageEvent(page, 'backPress', { from: 'backbutton' })

describe('useModalBackPress', () => {
  it('closes open dialogs one per back press, first registered first, then lets the page go', () => {
    const first = ref(true)
    const second = ref(true)
    const { page } = pageWith([first, second])
    // The handler stops at the first flag that is true: [true, true] becomes [false, true], then
    // [false, false], and the third press finds none and answers false.
    expect(back(page)).toBe(true)
    expect([first.value, second.value]).toEqual([false, true])
    expect(back(page)).toBe(true)
    expect(second.value).toBe(false)
    expect(back(page)).toBe(false)
  })

  it('lets the first back press go on when every dialog is closed', () => {
    const { page } = pageWith([ref(false), ref(false)])
    expect(back(page)).toBe(false)
  })

  it('forgets a dialog that unmounted, so it cannot swallow a back press', async () => {
    const flag = ref(true)
    const { page, wrapper, shown } = pageWith([flag])
    shown[0].value = false
    // The dialog leaves with the next render, and its flag comes off the list in `onUnmounted`.
    await wrapper.vm.$nextTick()
    expect(back(page)).toBe(false)
    // Still true: the press found an empty list, not a closed dialog.
    expect(flag.value).toBe(true)
  })

  it('keeps one list per page: a sheet open on a page below is not touched', () => {
    const below = pageWith([ref(true)])
    const top = pageWith([ref(false)])
    expect(back(top.page)).toBe(false)
    expect(back(below.page)).toBe(true)
  })

  it('drops the page list when the page unloads', () => {
    const { page } = pageWith([ref(true)])
    expect(globalData.modals?.has(page.id)).toBe(true)
    dispatchPageEvent(page, 'unload')
    expect(globalData.modals?.has(page.id)).toBe(false)
  })
})
