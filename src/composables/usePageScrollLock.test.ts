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
  return { wrapper, style: lock.pageStyle }
}

describe('usePageScrollLock', () => {
  it('locks while open and unlocks on the last false, whoever sent it', () => {
    const { wrapper, style } = mountPage()
    expect({ ...style }).toEqual({ overflow: 'visible', position: '' })
    bus.emit(EVT_PAGE_SCROLL_LOCK, true) // a sheet opens
    expect({ ...style }).toEqual({ overflow: 'hidden', position: 'fixed' })
    bus.emit(EVT_PAGE_SCROLL_LOCK, true) // a dialog over it
    bus.emit(EVT_PAGE_SCROLL_LOCK, false) // the dialog closes, the sheet is still open
    expect({ ...style }).toEqual({ overflow: 'visible', position: '' })
    wrapper.unmount()
    bus.emit(EVT_PAGE_SCROLL_LOCK, true)
    expect(style.overflow).toBe('visible')
  })
})
