/*
 * Drives the paged event list with scripted replies and checks which pages it asks for, which rows
 * it keeps and when it counts as finished. A mocked fetch hands out one queued reply per load, so
 * the order of the queue is the order of the loads. The cases cover the default list of 10 per
 * page and the home page's settings, where a short page does not end the list. The notice shown on
 * failure is replaced by a spy that is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const tips = vi.hoisted(() => vi.fn())
vi.mock('@/utils', () => ({ AppUtils: { tips } }))

import { useActivityList } from './useActivityList'

/**
 * `from` is the first id, so `rows(3, 11)` gives ids 11, 12 and 13, continuing after `rows(10)`.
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
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    // The second page brought 3 rows of 10 and finished the list, so this third call returns
    // before fetching; the two recorded calls below prove it.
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
    // The promise's executor stores its resolver here, which keeps the first load open until the
    // test answers it.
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
    // Only a page with rows moves the number on, so the third call asks for page 2 again after the
    // failure.
    expect(fetch.mock.calls[2][0]).toEqual({ page: 2, page_size: 10 })
    expect(list.rows.value).toHaveLength(12)
  })

  // the home page's zone: its first page is the ads' slots, then pages of 4 for as long as the user scrolls
  const HOME = { pageSize: 4, firstPage: 2, endAtShortPage: false }
  const down = new Error('down')
  it.each<[string, object, unknown[], number[], boolean]>([
    ['the list: a failed page is asked again', {}, [down, rows(10), rows(2, 11)], [1, 1, 2], true],
    ['the list: an empty page ends it', {}, [rows(10), []], [1, 2], true],
    ['the zone: a failed page is asked again', HOME, [rows(4), down, rows(4, 5), rows(1, 9)], [2, 3, 3, 4], false],
    ['the zone: an empty or short page is asked again at the next reach', HOME, [[], rows(1), [], rows(4, 2)], [2, 2, 3, 3], false],
  ])('%s', async (_case, options, replies, pagesAsked, ends) => {
    const fetch = vi.fn()
    for (const r of replies) {
      if (r instanceof Error) fetch.mockRejectedValueOnce(r)
      else fetch.mockResolvedValueOnce({ items: r })
    }
    const onFail = vi.fn()
    const list = useActivityList({ fetch, onFail, ...options })
    // Each load is awaited before the next, because a call made while one is running is dropped
    // and would leave its reply in the queue.
    for (let i = 0; i < replies.length; i++) await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0].page)).toEqual(pagesAsked)
    expect(onFail.mock.calls).toEqual(replies.filter((r) => r instanceof Error).map((r) => [r]))
    expect(list.finished.value).toBe(ends)
  })

  it('appends later pages to rows its owner put in, each read by its owner', async () => {
    const list = useActivityList({ fetch: vi.fn().mockResolvedValue({ items: rows(2, 5) }), readRow: (r) => `row ${String(r.id)}` })
    // The owner's row is in place before the first load, which must append to it and pass only the
    // fetched records through `readRow`.
    list.rows.value = ['slot 1']
    await list.loadMore()
    expect(list.rows.value).toEqual(['slot 1', 'row 5', 'row 6'])
  })
})
