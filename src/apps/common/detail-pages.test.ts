/*
 * Runs one set of tests over the event page and the teacher page, which share the same contract: a
 * valid id fetches a record and draws it, an unusable reply shows a failure notice, and a bad id
 * stops before the request. The table of pages supplies what differs, namely the component, its
 * mocked fetch, its panel selector and its failure text. Both fetches and the toast are mocks, so
 * the tests see precisely what was asked and said.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'

const content = vi.hoisted(() => ({ fetchActivityDetail: vi.fn(), fetchTeacherDetail: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/api/content', () => content)
vi.mock('@/platform/ui', () => ({ toast }))

import { translate } from '@/locale'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext, dispatchPageEvent } from '@/platform/page-context'
import Activity from './activity.vue'
import Teacher from './teacher.vue'

interface DetailPage {
  name: string
  path: string
  component: Component
  /**
   * The same mock the page gets from the content API, so setting a reply on it decides what the
   * page receives.
   */
  fetch: ReturnType<typeof vi.fn>
  /** what the page draws once a record came */
  panel: string
  record: Record<string, unknown>
  /**
   * A function, so the text is looked up while the test runs and not when the table is built.
   */
  failure: () => string
}

const pages: DetailPage[] = [
  {
    name: 'the event page',
    path: 'apps/common/activity',
    component: Activity,
    fetch: content.fetchActivityDetail,
    panel: '.activity__panel',
    record: { title: 'Open day', content: '<p>Come along</p>', tags: [] },
    failure: () => translate('activity.detailFetchFail'),
  },
  {
    name: 'the teacher page',
    path: 'apps/common/teacher',
    component: Teacher,
    fetch: content.fetchTeacherDetail,
    panel: '.teacher__panel',
    record: { name: 'Ms Lee', introduction: '<p>Speaking coach</p>', tags: [] },
    failure: () => translate('request.fail'),
  },
]

let wrapper: VueWrapper | null = null

/**
 * The id reaches the page through the load event's query, so the fetch starts at the dispatch;
 * after the flush, the reply has been handled and the panel is either there or not.
 */
async function open(page: DetailPage, query: Record<string, string>) {
  const ctx = createPageContext(page.path, query)
  wrapper = mount(page.component, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  dispatchPageEvent(ctx, 'load', query)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  toast.mockClear()
  content.fetchActivityDetail.mockReset()
  content.fetchTeacherDetail.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// replies a server's bad day sends where a record was asked for
const notRecords: [string, unknown][] = [
  ['null', null],
  ['an empty text', ''],
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ['a list', [{ title: 'Open day' }]],
  ['a number', 0],
  ['true', true],
]

describe.each(pages)('$name', (page) => {
  it('draws a record that came', async () => {
    page.fetch.mockResolvedValue(page.record)
    const w = await open(page, { id: '3' })
    expect(w.find(page.panel).exists()).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  // These replies arrive as successful requests, so no rejection warns the page; it has to check
  // the shape itself before drawing. A list is included because it is an object too and would pass
  // a plain typeof test.
  it.each(notRecords)('with a reply that is %s shows its failure notice and draws nothing', async (_, reply) => {
    page.fetch.mockResolvedValue(reply)
    const w = await open(page, { id: '3' })
    expect(toast).toHaveBeenCalledWith({ title: page.failure(), icon: 'error' })
    expect(w.find(page.panel).exists()).toBe(false)
  })

  // Ids that are empty or blank, climb the path or add a query would ask for another address than
  // the intended record, so they have to be refused before any request.
  it.each(['', '.', '..', '../account', '3/..', '3?x=1', ' '])('opened with the id %j says its parameters are wrong and asks nothing', async (id) => {
    const w = await open(page, { id })
    expect(page.fetch).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: translate('activity.parametererror'), icon: 'error' })
    expect(w.find(page.panel).exists()).toBe(false)
  })

  // The rejection is already reported elsewhere, so a toast from the page would tell the user
  // twice.
  it('leaves a failed request to the request layer’s dialog', async () => {
    page.fetch.mockRejectedValue({ code: 500, message: 'down' })
    const w = await open(page, { id: '3' })
    expect(toast).not.toHaveBeenCalled()
    expect(w.find(page.panel).exists()).toBe(false)
  })
})
