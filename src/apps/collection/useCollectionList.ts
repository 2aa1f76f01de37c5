import { computed, ref, shallowRef } from 'vue'
import type { PagedResult, Pagination } from '@/api/request'
import type { PageQuery } from '@/components/ux-page-scroll-view'
import { EVT_PAGING_REFRESH } from '@/constants/events'
import { translate } from '@/locale'
import { bus } from '@/platform/bus'
import { createLogger } from '@/platform/log'
import { toast } from '@/platform/ui'
import { AppUtils } from '@/utils'
import { readNumber } from '@/utils/server-record'
import { allChosen, mergeRows, selectAll, toggleKey } from './collectionRows'

export interface CollectionListOptions<T, K> {
  /** the list request of the paged list */
  fetch: (params: PageQuery) => Promise<PagedResult<T>>
  /** removes the chosen rows, their keys joined with "," */
  remove: (joined: string) => Promise<unknown>
  keyOf: (row: T) => K
  /** the notice when Delete finds nothing chosen */
  nothingChosenKey: string
  /** the log line before the removal */
  removeLog: string
  logSource: string
}

/**
 * The frame of a favourites list: the rows received from the paged list, the total, select mode with its
 * selection in tap order, and the deletion through the delete dialog.
 */
export function useCollectionList<T, K>({ fetch, remove, keyOf, nothingChosenKey, removeLog, logSource }: CollectionListOptions<T, K>) {
  const log = createLogger(logSource)
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const selectMode = ref(false)
  const selection = shallowRef<K[]>([])
  const deleteOpen = ref(false)
  const deleting = ref(false)
  // which page each reply's rows came from, so a first page replaces what is held
  const pageOfReply = new WeakMap<object, number>()

  /** The list's request: the page's own fetch, remembering the page each reply answers. */
  const request = async (params: PageQuery): Promise<PagedResult<T>> => {
    const reply = await fetch(params)
    const items = (reply as { items?: unknown } | null)?.items
    if (items && typeof items === 'object') pageOfReply.set(items, params.page)
    return reply
  }

  const keys = computed(() => rows.value.map(keyOf))

  function onResponse(pagination: Pagination | undefined, items: T[]) {
    total.value = readNumber((pagination as { total?: unknown } | undefined)?.total, 0)
    const firstPage = pageOfReply.get(items) === 1
    rows.value = mergeRows(rows.value, Array.isArray(items) ? items : [], keyOf, firstPage)
    // a chosen row that is no longer on screen cannot be deleted from here
    if (firstPage) selection.value = selection.value.filter((k) => keys.value.includes(k))
  }

  /** A change of the list's parameters: the rows of the old ones go. */
  function clearRows() {
    rows.value = []
    selection.value = []
  }

  function setSelectMode(on: boolean) {
    selectMode.value = on
    selection.value = []
  }

  const isChosen = (row: T) => selection.value.includes(keyOf(row))
  const everyChosen = computed(() => allChosen(keys.value, selection.value))

  function toggle(row: T) {
    selection.value = toggleKey(selection.value, keyOf(row))
  }

  function toggleAll() {
    selection.value = selectAll(keys.value, selection.value)
  }

  function askDelete() {
    if (selection.value.length === 0) {
      toast({ title: translate(nothingChosenKey), icon: 'none', duration: 1500 })
      return
    }
    deleteOpen.value = true
  }

  async function confirmDelete() {
    if (deleting.value) return
    const joined = selection.value.map(String).join(',')
    log.info(removeLog, joined)
    deleting.value = true
    try {
      await remove(joined)
    } catch (e) {
      log.error('删除失败:', e)
      AppUtils.tips(translate('diytemplate.delFail'))
      return
    } finally {
      deleting.value = false
    }
    rows.value = []
    bus.emit(EVT_PAGING_REFRESH)
    AppUtils.tips(translate('diytemplate.delOk'))
    setSelectMode(false)
    deleteOpen.value = false
  }

  return {
    rows,
    total,
    selectMode,
    selection,
    deleteOpen,
    everyChosen,
    request,
    onResponse,
    clearRows,
    setSelectMode,
    isChosen,
    toggle,
    toggleAll,
    askDelete,
    confirmDelete,
  }
}
