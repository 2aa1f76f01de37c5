/*
 * Exercises the paged list through a fake server that returns numbered rows, so a test can read
 * from the ids which pages were loaded and in what order. Later pages are started by hand by
 * emitting load on the list control, while reloads come from changed parameters or the refresh
 * event on the shared bus. The second group turns on virtual-list mode and fakes element heights,
 * since the choice of rows to mount depends on sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List as VanList } from 'vant'
import type { PagedResult } from '@/api/request'
import { bus } from '@/platform/bus'
import UxPageScrollView from './UxPageScrollView.vue'
import { EVT_PAGING_REFRESH, type PageQuery } from './paging'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext } from '@/platform/page-context'

interface Row {
  id: number
}

/** Pages of `size` rows numbered from 1; pages listed in `failing` reject. */
function server(total = 50, failing: number[] = []) {
  // With total 50 and pages of 20, page 3 starts at 40 and holds min(20, 10) = 10 rows, ids 41 to
  // 50; page 4 would come to -10, which Math.max turns into an empty page.
  return vi.fn(async (q: PageQuery): Promise<PagedResult<Row>> => {
    if (failing.includes(q.page)) throw { code: 500, message: 'broken' }
    const from = (q.page - 1) * q.pageSize
    const items = Array.from({ length: Math.max(0, Math.min(q.pageSize, total - from)) }, (_, i) => ({ id: from + i + 1 }))
    return { items, pagination: { total } }
  })
}

// happy-dom lays nothing out, so the list control would think it always sits at its end and load on by itself;
// a huge negative offset (handed to the control like any attribute of the page) keeps page loads in the test's hands
const MANUAL = { offset: -1e9 }

const mounted: VueWrapper[] = []
// Unmounting takes the lists off the shared bus, so a refresh emitted in a later test does not
// reach them; real timers come back even after a test that failed.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

/**
 * Mounting already requests page 1; the flush lets its reply arrive, so callers get a wrapper with
 * the first rows drawn.
 */
async function mountList(props: Record<string, unknown>) {
  const wrapper = mount(UxPageScrollView, {
    props: { ...MANUAL, ...props } as never,
    slots: { default: ({ item }: { item: unknown }) => h('div', { class: 'row' }, String((item as Row).id)) },
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('.row').map((r) => Number(r.text()))

/**
 * Emits the event the list control sends on reaching its end, then waits for the reply to be
 * drawn.
 */
async function nextPage(w: VueWrapper) {
  w.findComponent(VanList).vm.$emit('load')
  await flushPromises()
}

describe('ux-page-scroll-view', () => {
  beforeEach(() => {
    vi.useRealTimers()
  })

  it('page 1 replaces the list, later pages append, a failed page keeps what was loaded', async () => {
    const request = server(100, [3])
    const w = await mountList({ request, requestParams: { type: 'RA' } })
    expect(request).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, type: 'RA' })
    expect(rows(w)).toHaveLength(20)
    await nextPage(w)
    expect(request).toHaveBeenLastCalledWith({ page: 2, pageSize: 20, type: 'RA' })
    expect(rows(w)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    await nextPage(w)
    expect(request).toHaveBeenLastCalledWith({ page: 3, pageSize: 20, type: 'RA' })
    expect(rows(w)).toHaveLength(40)
    expect(w.findComponent(VanList).props('error')).toBe(true)
    // The refresh starts again from page 1, and its 20 rows replace the 40 instead of joining
    // them.
    bus.emit(EVT_PAGING_REFRESH)
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, type: 'RA' })
    expect(rows(w)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('sends response with the pagination and the items of every page', async () => {
    const w = await mountList({ request: server(25) })
    await nextPage(w)
    const sent = w.emitted('response') as [{ total: number }, Row[]][]
    // 25 rows make a page of 20 and one of 5, after which nothing is left and the list is
    // finished.
    expect(sent.map(([p, items]) => [p.total, items.length])).toEqual([
      [25, 20],
      [25, 5],
    ])
    expect(w.findComponent(VanList).props('finished')).toBe(true)
  })

  it('skips rows that are not records, and a full page with one still asks for the next', async () => {
    const request = vi.fn(async (q: PageQuery) => ({
      items: q.page === 1 ? [null, ...Array.from({ length: 19 }, (_, i) => ({ id: i + 1 }))] : [{ id: 20 }, 'x', 7],
      pagination: { total: 23 },
    }))
    const w = await mountList({ request })
    // Page 1 has 20 entries, of which null is dropped, leaving 19 rows. Taking those 19 for a
    // short page would end the list too early, so dropped entries must not count against a full
    // page.
    expect(rows(w)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1))
    expect(w.findComponent(VanList).props('finished')).toBe(false)
    await nextPage(w)
    expect(rows(w)).toHaveLength(20)
    expect(w.findComponent(VanList).props('finished')).toBe(true)
  })

  it('the page own page size and fields win over the list settings', async () => {
    const request = server()
    await mountList({ request, requestParams: { pageSize: 20, code: 'x' } })
    expect(request).toHaveBeenCalledWith({ page: 1, pageSize: 20, code: 'x' })
  })

  it('three parameter changes within 100 ms cost one reload', async () => {
    vi.useFakeTimers()
    const request = server()
    const params = reactive({ type: 'RA', section: '', practice: '0' })
    const w = mount(UxPageScrollView, { props: { ...MANUAL, request, requestParams: params } as never })
    mounted.push(w)
    // Advancing by zero lets pending promises settle, so page 1 is requested before the spy is
    // cleared.
    await vi.advanceTimersByTimeAsync(0)
    request.mockClear()
    params.type = 'RS'
    await vi.advanceTimersByTimeAsync(40)
    params.section = 'Speaking'
    await vi.advanceTimersByTimeAsync(40)
    params.practice = '1'
    // Every change restarts the wait. The last one comes at 80 ms, so nothing is sent up to 179 ms
    // and the single request leaves at 180 ms with all three values.
    await vi.advanceTimersByTimeAsync(99)
    expect(request).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(request).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith({ page: 1, pageSize: 20, type: 'RS', section: 'Speaking', practice: '1' })
  })

  it('with isscolltop off a change replaces page 1 in place, in pages of 20, and the next page follows on', async () => {
    vi.useFakeTimers()
    const request = server(100)
    const params = reactive({ type: 'RA' })
    const w = mount(UxPageScrollView, {
      props: { ...MANUAL, request, requestParams: params, isscolltop: false } as never,
      slots: { default: ({ item }: { item: unknown }) => h('div', { class: 'row' }, String((item as Row).id)) },
    })
    mounted.push(w)
    await vi.advanceTimersByTimeAsync(0)
    const scroller = w.find('.ux-page-scroll-view__scroll').element as HTMLElement
    scroller.scrollTop = 300
    params.type = 'RS'
    await vi.advanceTimersByTimeAsync(100)
    expect(request).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, type: 'RS' })
    // The reload swaps the rows but leaves the scroll position where the user had it.
    expect(scroller.scrollTop).toBe(300)
    w.findComponent(VanList).vm.$emit('load')
    await vi.advanceTimersByTimeAsync(0)
    expect(request).toHaveBeenLastCalledWith({ page: 2, pageSize: 20, type: 'RS' })
    expect(rows(w)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
  })

  it('after unmounting, a waiting change and paging-refresh reach nothing of it', async () => {
    vi.useFakeTimers()
    const request = server()
    const params = reactive({ type: 'RA' })
    const w = mount(UxPageScrollView, { props: { ...MANUAL, request, requestParams: params } as never })
    await vi.advanceTimersByTimeAsync(0)
    request.mockClear()
    // Starts the 100 ms wait that is still running at the unmount; within the next 500 ms it would
    // fire if it were not cancelled.
    params.type = 'DI'
    w.unmount()
    await vi.advanceTimersByTimeAsync(500)
    bus.emit(EVT_PAGING_REFRESH)
    expect(request).not.toHaveBeenCalled()
  })

  it('counts a reply that is not a record as a failed load and keeps the items', async () => {
    const request = server(100)
    const w = await mountList({ request })
    // Replaces one reply, so page 2 resolves with a text rather than rejecting; the component has
    // to notice the wrong shape itself.
    request.mockResolvedValueOnce('oops' as never)
    await nextPage(w)
    expect(rows(w)).toHaveLength(20)
    expect(w.findComponent(VanList).props('error')).toBe(true)
  })

  it('shows the empty view with its text when nothing came', async () => {
    const w = await mountList({ request: server(0), emptyViewText: 'No questions' })
    expect(w.find('.ux-page-scroll-view__empty').text()).toContain('No questions')
    expect(w.find('.ux-page-scroll-view__empty img').attributes('src')).toBe('/static/images/svg/empt.svg')
  })
})

describe('ux-page-scroll-view in virtual-list mode', () => {
  // happy-dom lays nothing out: the scroll areas are 400 px high and every row is 100 px, or 250 px for rows
  // whose id ends in 5, so that the list has to measure rather than assume one height
  const VIEW = 400
  const restore: (() => void)[] = []
  // Overrides a layout getter for all HTML elements. When get returns undefined the element is not
  // one of the faked ones, and the value falls back to the former getter, then to 0.
  function stub(name: 'clientHeight' | 'offsetHeight', get: (el: HTMLElement) => number | undefined) {
    // The property may sit on HTMLElement or on its parent prototype, and the restore step depends
    // on which: an own one is put back, an added one is deleted so that the inherited one shows
    // again.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)
    const base = own ?? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(HTMLElement.prototype), name)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this) ?? base?.get?.call(this) ?? 0
      },
    })
    restore.push(() => (own ? Object.defineProperty(HTMLElement.prototype, name, own) : delete (HTMLElement.prototype as never)[name]))
  }
  beforeEach(() => {
    stub('clientHeight', (el) => (el.classList.contains('ux-page-scroll-view__scroll') || el.classList.contains('page-root') ? VIEW : undefined))
    stub('offsetHeight', (el) => {
      if (!el.classList.contains('ux-page-scroll-view__row')) return undefined
      return el.textContent?.trim().endsWith('5') ? 250 : 100
    })
  })
  afterEach(() => restore.splice(0).forEach((r) => r()))

  const scopeSlot = {
    default: ({ item, index, list }: { item: unknown; index: number; list: unknown[] }) =>
      h('div', { class: 'row', 'data-index': index, 'data-count': list.length }, String((item as Row).id)),
  }

  async function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }

  it('mounts only the rows in view, with their own index and the whole list, and follows the scroll', async () => {
    const request = server(100)
    const w = mount(UxPageScrollView, {
      props: { ...MANUAL, request, 'virtual-list': '' } as never,
      slots: scopeSlot,
      attachTo: document.body,
    })
    mounted.push(w)
    await flushPromises()
    await nextPage(w)
    // 40 rows are loaded, yet a 400 px view of 100 px rows needs about four, plus any the list
    // mounts around it; hence the loose bounds.
    const shown = rows(w)
    expect(shown[0]).toBe(1)
    expect(shown.length).toBeGreaterThan(3)
    expect(shown.length).toBeLessThan(20)
    expect(w.find('.row').attributes('data-count')).toBe('40')

    const scroller = w.find('.ux-page-scroll-view__scroll').element as HTMLElement
    await scrollTo(scroller, 2000)
    const later = rows(w)
    expect(later).not.toContain(1)
    expect(later[0]).toBeGreaterThan(5)
    // Ids start at 1 and indexes at 0, so index + 1 must equal the id; an index counted within the
    // mounted rows would fail here.
    expect(w.findAll('.row').map((r) => Number(r.attributes('data-index')) + 1)).toEqual(later)
    // measured heights: the rows ending in 5 count 250 px in the height of the whole list
    const body = w.find('.ux-page-scroll-view__virtual').element as HTMLElement
    // The bound is 40 * 96 = 3840 px; with the faked heights, 36 rows of 100 and 4 of 250 would
    // come to 4600.
    expect(parseFloat(body.style.height)).toBeGreaterThan(40 * 96)
  })

  it('the list still asks for the next page at its end and reloads on paging-refresh', async () => {
    const request = server(100)
    const w = mount(UxPageScrollView, {
      props: { ...MANUAL, request, requestParams: { type: 'WE' }, virtualList: true } as never,
      slots: scopeSlot,
      attachTo: document.body,
    })
    mounted.push(w)
    await flushPromises()
    await nextPage(w)
    expect(request).toHaveBeenLastCalledWith({ page: 2, pageSize: 20, type: 'WE' })
    bus.emit(EVT_PAGING_REFRESH)
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, type: 'WE' })
    // data-count is the length of the whole list, so 20 shows that the refresh dropped the second
    // page.
    expect(w.find('.row').attributes('data-count')).toBe('20')
  })

  it('with use-page-scroll the rows follow the scrolling of the page', async () => {
    const pageEl = document.createElement('div')
    pageEl.className = 'page-root'
    document.body.appendChild(pageEl)
    const ctx = createPageContext('apps/test/list', {})
    // The page's element is what scrolls in this mode; its page-root class makes the stub give it
    // a height of 400 px.
    ctx.el = pageEl
    const w = mount(UxPageScrollView, {
      props: { ...MANUAL, request: server(100), 'virtual-list': '', 'use-page-scroll': '' } as never,
      slots: scopeSlot,
      attachTo: pageEl,
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    })
    mounted.push(w)
    await flushPromises()
    expect(rows(w)[0]).toBe(1)
    expect(rows(w).length).toBeLessThan(20)
    await scrollTo(pageEl, 1500)
    expect(rows(w)).not.toContain(1)
    pageEl.remove()
  })
})
