/*
 * Drives the list composable as a paged list would, with a fake fetch and removal, mocked notices,
 * and the real event bus and translations. The load helper calls request and then onResponse; that
 * order matters because request records which page an items array came from, and onResponse reads
 * it to choose between replacing and merging. Selection and deletion are then checked against the
 * rows those replies left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the functions its factories use have to be hoisted
 * too.
 */
const tips = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils', () => ({ AppUtils: { tips } }))
vi.mock('@/platform/ui', () => ({ toast }))

import { EVT_PAGING_REFRESH } from '@/constants/events'
import { bus } from '@/platform/bus'
import { useCollectionList } from './useCollectionList'

interface Row {
  question_id: number
}
const rows = (...ids: number[]): Row[] => ids.map((question_id) => ({ question_id }))

function setup(remove = vi.fn().mockResolvedValue(null)) {
  // Page 1 gives ids 1 to 5 and any other page 5 and 6; the shared 5 exercises the merge by key.
  const fetch = vi.fn(async ({ page }: { page: number }) => ({
    items: page === 1 ? rows(1, 2, 3, 4, 5) : rows(5, 6),
    pagination: { total: 6 },
  }))
  const list = useCollectionList<Row, number>({
    fetch: fetch as never,
    remove,
    keyOf: (r) => r.question_id,
    nothingChosenKey: 'collectionModule.delete_questions_confirm',
    removeLog: '删除选中的题目:',
    logSource: 'test',
  })
  /** what the paged list does: ask, then report the reply */
  const load = async (page: number) => {
    const reply = await list.request({ page, pageSize: 20 })
    // The very array from the reply must be handed on: its page is looked up by object identity,
    // and a copy would be merged like a later page.
    list.onResponse(reply.pagination, reply.items)
  }
  return { list, load, remove }
}

beforeEach(() => {
  tips.mockReset()
  toast.mockReset()
})

describe('useCollectionList', () => {
  it('keeps the total and merges pages; a first page replaces the rows', async () => {
    const { list, load } = setup()
    await load(1)
    await load(2)
    expect(list.rows.value.map((r) => r.question_id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.total.value).toBe(6)
    await load(1)
    expect(list.rows.value.map((r) => r.question_id)).toEqual([1, 2, 3, 4, 5])
  })

  it('Select All holds only the rows on screen after the filter changed', async () => {
    const { list, load } = setup()
    await load(1)
    await load(2)
    list.setSelectMode(true)
    // A fresh object will do, because rows are compared by keyOf and not by reference.
    list.toggle({ question_id: 6 })
    list.clearRows()
    await load(1)
    expect(list.selection.value).toEqual([])
    list.toggleAll()
    expect(list.selection.value).toEqual([1, 2, 3, 4, 5])
    expect(list.everyChosen.value).toBe(true)
    list.toggleAll()
    expect(list.selection.value).toEqual([])
  })

  it('Delete with nothing chosen shows the notice for 1500 ms and no dialog', () => {
    const { list } = setup()
    list.setSelectMode(true)
    list.askDelete()
    // The title is the translated text of nothingChosenKey, not the key itself.
    expect(toast).toHaveBeenCalledWith({ title: 'Please select items to delete', icon: 'none', duration: 1500 })
    expect(list.deleteOpen.value).toBe(false)
  })

  it('a confirmed deletion sends the ids in tap order, reloads and leaves select mode', async () => {
    const { list, load, remove } = setup()
    const refreshed = vi.fn()
    bus.on(EVT_PAGING_REFRESH, refreshed)
    await load(1)
    list.setSelectMode(true)
    list.toggle({ question_id: 4 })
    list.toggle({ question_id: 2 })
    list.askDelete()
    expect(list.deleteOpen.value).toBe(true)
    await list.confirmDelete()
    // The bus is shared by the whole module, so a listener left on would outlive this test.
    bus.off(EVT_PAGING_REFRESH, refreshed)
    // 4 was tapped before 2, and the joined string keeps that order.
    expect(remove).toHaveBeenCalledWith('4,2')
    expect(refreshed).toHaveBeenCalledOnce()
    expect(tips).toHaveBeenCalledWith('Deleted successfully')
    // Nothing here answers the refresh event with a new load, so the cleared rows stay empty.
    expect(list.rows.value).toEqual([])
    expect(list.selectMode.value).toBe(false)
    expect(list.deleteOpen.value).toBe(false)
  })

  it('a failed deletion keeps the dialog and the selection', async () => {
    // The rejection makes confirmDelete return before it clears anything, so the user can try
    // again from the open dialog.
    const { list, load } = setup(vi.fn().mockRejectedValue({ code: 500, message: 'x' }))
    await load(1)
    list.setSelectMode(true)
    list.toggle({ question_id: 3 })
    list.askDelete()
    await list.confirmDelete()
    expect(tips).toHaveBeenCalledWith('Delete failed')
    expect(list.deleteOpen.value).toBe(true)
    expect(list.selection.value).toEqual([3])
    expect(list.rows.value).toHaveLength(5)
  })
})
