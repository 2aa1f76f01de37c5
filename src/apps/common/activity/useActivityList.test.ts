/*
 * Tests the paging of the event list through an injected fetch, so no request leaves the test.
 * Replies are queued in call order, and the parameters fetch received show which page was asked
 * for. Together the cases cover how a load ends the list, blocks a second one, or fails and can be
 * repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const tips = vi.hoisted(() => vi.fn())
vi.mock('@/utils', () => ({ AppUtils: { tips } }))

import { useActivityList } from './useActivityList'

/**
 * rows(3, 11) gives ids 11, 12 and 13, continuing after a full first page.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, cover_url: '', title: `E${from + i}` }))

beforeEach(() => tips.mockReset())

describe('useActivityList', () => {
  it('asks for pages of 10 in turn and ends at a short page', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ items: rows(10), pagination: {} })
      .mockResolvedValueOnce({ items: rows(3, 11), pagination: {} })
    const list = useActivityList({ fetch })
    await list.loadMore()
    // Ten rows fill the page, so more may follow; the three of the next reply end the list.
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    // Returns without a request because the list is finished, which leaves two calls recorded.
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, page_size: 10 },
      { page: 2, page_size: 10 },
    ])
    expect(list.rows.value.map((r) => r.id)).toEqual([...rows(13).map((r) => r.id)])
    expect(list.finished.value).toBe(true)
  })

  it.each([
    ['empty items', { items: [] }],
    ['no items', {}],
    ['no record', null],
  ])('ends on %s', async (_name, reply) => {
    const list = useActivityList({ fetch: vi.fn().mockResolvedValue(reply) })
    await list.loadMore()
    expect(list.rows.value).toEqual([])
    expect(list.finished.value).toBe(true)
  })

  it('runs one load at a time', async () => {
    // Holds the resolver so the first load stays pending while the second is tried.
    let answer!: (v: unknown) => void
    const fetch = vi.fn(() => new Promise((r) => (answer = r)))
    const list = useActivityList({ fetch: fetch as never })
    const first = list.loadMore()
    void list.loadMore()
    expect(list.loading.value).toBe(true)
    answer({ items: rows(10) })
    await first
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.loading.value).toBe(false)
  })

  it('keeps its rows and page after a failure and says so', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ items: rows(10) }).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ items: rows(2, 11) })
    const list = useActivityList({ fetch })
    await list.loadMore()
    await list.loadMore()
    expect(tips).toHaveBeenCalledWith('加载失败，请重试')
    expect(list.rows.value).toHaveLength(10)
    expect(list.loading.value).toBe(false)
    await list.loadMore()
    // The page number advances only after rows arrive, so the call after the failure asks for page
    // 2 again.
    expect(fetch.mock.calls[2][0]).toEqual({ page: 2, page_size: 10 })
    expect(list.rows.value).toHaveLength(12)
  })
})
