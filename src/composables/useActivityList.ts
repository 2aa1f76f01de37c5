import { ref, shallowRef } from 'vue'
import { fetchActivities, type EventListRow } from '@/api/content'
import type { PagedResult } from '@/api/request'
import { fixedTexts } from '@/locale/fixed'
import { createLogger } from '@/platform/log'
import { AppUtils } from '@/utils'
import { readRecords } from '@/utils/server-record'

export const ACTIVITY_PAGE_SIZE = 10
const log = createLogger('apps/common/activity-list')

export interface ActivityListOptions<T> {
  fetch?: (params: { page: number; page_size: number }) => Promise<PagedResult<EventListRow>>
  /** rows asked for per page */
  pageSize?: number
  /** the first page asked: a list whose first rows come from elsewhere starts at 2 */
  firstPage?: number
  /** a page shorter than `pageSize` ends the list; without it only an empty page stops a load, and the next asks again */
  endAtShortPage?: boolean
  /** the list's row for a record of the reply */
  readRow?: (record: Record<string, unknown>) => T
  /** a page failed (the request layer has shown its dialog); by default a log line and a notice */
  onFail?: (e: unknown) => void
}

function defaultFail(e: unknown) {
  log.error('加载活动失败:', e)
  AppUtils.tips(fixedTexts.activity.loadFailed)
}

/**
 * The event list, one page at a time over the events endpoint. The page number moves on only with a page that
 * brought rows: an empty page or a failed one asks for the same page again at the next load. The rows may be
 * replaced by their owner (the home page's ad slots); later pages are appended to what is there.
 */
export function useActivityList<T = EventListRow>({
  fetch = fetchActivities,
  pageSize = ACTIVITY_PAGE_SIZE,
  firstPage = 1,
  endAtShortPage = true,
  readRow = (record) => record as unknown as T,
  onFail = defaultFail,
}: ActivityListOptions<T> = {}) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  let page = firstPage

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value) return
    loading.value = true
    try {
      const reply = await fetch({ page, page_size: pageSize })
      const items = readRecords((reply as { items?: unknown } | null)?.items)
      if (items.length) {
        rows.value = [...rows.value, ...items.map(readRow)]
        page += 1
      }
      if (endAtShortPage && items.length < pageSize) finished.value = true
    } catch (e) {
      onFail(e)
    } finally {
      loading.value = false
    }
  }

  return { rows, loading, finished, loadMore }
}
