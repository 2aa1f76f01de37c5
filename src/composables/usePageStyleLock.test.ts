/*
 * Sends lock events straight over the bus, with no overlay mounted, and follows them into the
 * style of the page context. The value is copied there by an effect that runs with the next flush,
 * hence the tick before each read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { EVT_PAGE_SCROLL_LOCK } from '@/constants/events'
import { bus } from '@/platform/bus'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext } from '@/platform/page-context'
import { usePageStyleLock } from './usePageStyleLock'

describe('usePageStyleLock', () => {
  it("holds the page's own style still while any sheet is open over it, and lets it go with the last", async () => {
    const page = createPageContext('apps/mine/mine', {})
    const Page = defineComponent({ setup: () => usePageStyleLock(), template: '<div />' })
    const w = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    const overflowAfter = async (locked: boolean) => {
      bus.emit(EVT_PAGE_SCROLL_LOCK, locked)
      await nextTick()
      return page.style.overflow
    }
    // The holds run 1, 2, 1, 0 over these four calls.
    expect(await overflowAfter(true)).toBe('hidden')
    expect(await overflowAfter(true)).toBe('hidden')
    expect(await overflowAfter(false)).toBe('hidden')
    expect(await overflowAfter(false)).toBe('visible')
    w.unmount()
    // Unmounting took the listener off the bus, so this true is not counted.
    expect(await overflowAfter(true)).toBe('visible')
  })
})
