import { onBeforeMount, onUnmounted, type Ref } from 'vue'
import { globalData } from '@/platform/global-data'
import { usePageContext } from '@/platform/lifecycle'
import { nav } from '@/platform/navigation'
import { addPageHandler, type PageContext } from '@/platform/page-context'

function registry(): Map<number, Ref<boolean>[]> {
  if (!globalData.modals) globalData.modals = new Map()
  return globalData.modals
}

/** The first back press of a page closes its first open dialog or sheet, in order of registration. */
function install(page: PageContext) {
  const removeBack = addPageHandler(page, 'backPress', () => {
    const open = registry()
      .get(page.id)
      ?.find((flag) => flag.value)
    if (!open) return false
    open.value = false
    return true
  })
  const removeUnload = addPageHandler(page, 'unload', () => {
    registry().delete(page.id)
    removeBack()
    removeUnload()
  })
}

/**
 * Lets the back press of the page close this dialog or sheet instead of leaving the page. `open` is the
 * component's two-way open state; setting it false closes the component. The flag leaves the page's list when
 * the component unmounts, so a dialog that is gone never swallows a back press.
 */
export function useModalBackPress(open: Ref<boolean>): void {
  const placed = usePageContext()
  let page: PageContext | undefined

  onBeforeMount(() => {
    page = placed ?? nav.top()
    if (!page || page.unloaded) return
    const modals = registry()
    let list = modals.get(page.id)
    if (!list) {
      list = []
      modals.set(page.id, list)
      install(page)
    }
    list.push(open)
  })

  onUnmounted(() => {
    if (!page) return
    const list = registry().get(page.id)
    const i = list ? list.indexOf(open) : -1
    if (list && i >= 0) list.splice(i, 1)
  })
}
