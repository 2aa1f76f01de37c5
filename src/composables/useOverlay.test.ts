/*
 * Drives overlays through their open flags and back presses, and reads the result from the page's
 * lock style. An overlay and the page never call each other: the overlay emits true or false on
 * the shared bus, and the page's listener counts the holds. The flag changes at once, but the emit
 * comes from a watcher that runs with the next flush, so the tests wait a tick before they read
 * the lock.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext, dispatchPageEvent } from '@/platform/page-context'
import { useOverlay } from './useOverlay'
import { usePageScrollLock, type PageScrollLock } from './usePageScrollLock'

/** A page holding the scroll lock, with two overlays on it (a sheet and a dialog over it). */
function mountPage() {
  const page = createPageContext('apps/pte/rating-details', {})
  // Both start closed because children mount before their parent: a hold sent while an overlay
  // mounts would go out before the page listens.
  const sheet = ref(false)
  const dialog = ref(false)
  const showDialog = ref(true)
  let lock!: PageScrollLock
  const Overlay = defineComponent({
    props: { open: { type: Object as () => Ref<boolean>, required: true } },
    setup(props) {
      useOverlay(props.open)
      return () => h('div')
    },
  })
  const wrapper = mount(
    defineComponent({
      setup() {
        // Runs inside `mount`, so `lock` is set by the time a test calls `locked`.
        lock = usePageScrollLock()
        return () => [h(Overlay, { open: sheet }), showDialog.value ? h(Overlay, { open: dialog }) : null]
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: page } } },
  )
  const locked = () => lock.pageStyle.overflow === 'hidden'
  return { page, sheet, dialog, showDialog, locked, wrapper }
}

describe('useOverlay', () => {
  it('closing a dialog over a sheet keeps the page locked until the sheet closes too', async () => {
    const { sheet, dialog, locked } = mountPage()
    sheet.value = true
    await nextTick()
    dialog.value = true
    await nextTick()
    dialog.value = false
    await nextTick()
    // The holds went 1, 2, 1 so far; the sheet's own false brings them to 0.
    expect(locked()).toBe(true)
    sheet.value = false
    await nextTick()
    expect(locked()).toBe(false)
  })

  it('the back key closes the open overlay first, which lets its hold go', async () => {
    const { page, sheet, locked } = mountPage()
    sheet.value = true
    await nextTick()
    expect(dispatchPageEvent(page, 'backPress', { from: 'backbutton' })).toBe(true)
    expect(sheet.value).toBe(false)
    await nextTick()
    expect(locked()).toBe(false)
    expect(dispatchPageEvent(page, 'backPress', { from: 'backbutton' })).toBe(false)
  })

  it('an overlay that goes away while open lets its hold go', async () => {
    const { dialog, showDialog, locked } = mountPage()
    dialog.value = true
    await nextTick()
    showDialog.value = false
    await nextTick()
    // The flag stays true, so its watcher never fires; the unmount hook sends the false that takes
    // the count from 1 to 0.
    expect(locked()).toBe(false)
  })

  it('with its own close, the back key closes the overlay the way its close control does', async () => {
    const page = createPageContext('apps/collection/wordcolllist', {})
    const open = ref(true)
    const closed: string[] = []
    mount(
      defineComponent({
        setup() {
          // With a `close` given, the back press handler writes to a computed whose setter calls
          // `close`, and this callback has to turn `open` off itself.
          useOverlay(open, () => {
            closed.push('closed')
            open.value = false
          })
          return () => h('div')
        },
      }),
      { global: { provide: { [PAGE_CONTEXT as symbol]: page } } },
    )
    expect(dispatchPageEvent(page, 'backPress', { from: 'backbutton' })).toBe(true)
    expect([open.value, closed]).toEqual([false, ['closed']])
    expect(dispatchPageEvent(page, 'backPress', { from: 'backbutton' })).toBe(false)
    // The second press reads false through the computed, so `close` is not called again.
    expect(closed).toEqual(['closed'])
  })
})
