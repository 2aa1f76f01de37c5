import { ref, shallowRef } from 'vue'
import { fetchActivities, type EventListRow } from '@/api/content'
import type { PagedResult } from '@/api/request'
import { createLogger } from '@/platform/log'
import { AppUtils } from '@/utils'
import { readRecords } from '@/utils/server-record'

export const ACTIVITY_PAGE_SIZE = 10
const log = createLogger('apps/common/activity-list')

export interface ActivityListOptions {
  fetch?: (params: { page: number; page_size: number }) => Promise<PagedResult<EventListRow>>
}

/**
 * The event list: pages of 10, one load at a time; a short page or an empty one ends it. A failed load keeps
 * the rows and the page number, so the next reach of the bottom asks for the same page again.
 */
export function useActivityList({ fetch = fetchActivities }: ActivityListOptions = {}) {
  const rows = shallowRef<EventListRow[]>([])
  const loading = ref(false)
  const finished = ref(false)
  let page = 1

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value) return
    loading.value = true
    try {
      const reply = await fetch({ page, page_size: ACTIVITY_PAGE_SIZE })
      const items = readRecords<EventListRow>((reply as { items?: unknown } | null)?.items)
      if (items.length) {
        rows.value = [...rows.value, ...items]
        page += 1
      }
      if (items.length < ACTIVITY_PAGE_SIZE) finished.value = true
    } catch (e) {
      log.error('加载活动失败:', e)
      AppUtils.tips('加载失败，请重试')
    } finally {
      loading.value = false
    }
  }

  return { rows, loading, finished, loadMore }
}
