/*
 * Emits lock events on the bus and reads the style the page would apply, with no real sheet or
 * dialog involved. The composable listens between mount and unmount, so it has to sit in a mounted
 * component.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import { EVT_PAGE_SCROLL_LOCK, usePageScrollLock, type PageScrollLock } from './usePageScrollLock'

function mountPage() {
  let lock!: PageScrollLock
  const wrapper = mount(
    defineComponent({
      setup() {
        lock = usePageScrollLock()
        return () => h('div')
      },
    }),
  )
  // The style object is live: later events change what this same reference reads, even after the
  // unmount.
  return { wrapper, style: lock.pageStyle }
}

describe('usePageScrollLock', () => {
  it('stays locked while any sheet or dialog is open, and unlocks when the last one closes', () => {
    const { wrapper, style } = mountPage()
    expect({ ...style }).toEqual({ overflow: 'visible', position: '' })
    bus.emit(EVT_PAGE_SCROLL_LOCK, true) // a sheet opens
    expect({ ...style }).toEqual({ overflow: 'hidden', position: 'fixed' })
    bus.emit(EVT_PAGE_SCROLL_LOCK, true) // a dialog over it
    bus.emit(EVT_PAGE_SCROLL_LOCK, false) // the dialog closes, the sheet is still open
    expect({ ...style }).toEqual({ overflow: 'hidden', position: 'fixed' })
    bus.emit(EVT_PAGE_SCROLL_LOCK, false) // the sheet closes
    expect({ ...style }).toEqual({ overflow: 'visible', position: '' })
    // The count stays at 0 here, so the next true makes it 1 and locks. At -1 that true would only
    // bring it back to 0.
    bus.emit(EVT_PAGE_SCROLL_LOCK, false) // a stray close never goes below none
    bus.emit(EVT_PAGE_SCROLL_LOCK, true)
    expect(style.overflow).toBe('hidden')
    bus.emit(EVT_PAGE_SCROLL_LOCK, false)
    wrapper.unmount()
    bus.emit(EVT_PAGE_SCROLL_LOCK, true)
    // The listener left the bus with the component, so this last true no longer reaches the style.
    expect(style.overflow).toBe('visible')
  })
})
