import { computed, shallowRef, watch, type Ref } from 'vue'
import { homeStatusRequest, homepageAdsRequest, type ExamForecast, type HomepageAds, type PromotionLink } from '@/api/content'
import { useActivityList } from '@/composables/useActivityList'
import { createLogger } from '@/platform/log'
import { readStoredInitConfig } from '@/stores/initConfig'
import { isRecord, readRecords, readText } from '@/utils/server-record'
import { pagedEntry, slotEntries } from './activities'

const log = createLogger('apps/index/index')

/** A picture of the banner carousel, from the stored config. */
export interface Banner {
  id: number | string
  url: string
  image_url: string
}

function readBanners(): Banner[] {
  try {
    const config = readStoredInitConfig()
    if (!config) return []
    return readRecords(config.banner).map((b) => ({ id: b.id as number | string, url: readText(b.url), image_url: readText(b.image_url) }))
  } catch (e) {
    log.error('获取首页数据失败:', e)
    return []
  }
}

export interface HomeContentOptions {
  /**
   * Called once the status's figures are in; false when the page has moved away on it, so it takes no banners.
   */
  onStatus: () => boolean
}

/**
 * What the home page shows from the server: the status (forecast and exam goal), the ads with the activity zone
 * and its later pages, and the banners of the stored config.
 */
export function useHomeContent(appInitialConfigs: Ref<unknown>, { onStatus }: HomeContentOptions) {
  const examForecast = shallowRef<ExamForecast | null>(null)
  // an empty record until the first reply, so the countdown keeps its day layout
  const examGoal = shallowRef<Record<string, unknown> | null>({})
  const banners = shallowRef<Banner[]>([])
  const ads = shallowRef<HomepageAds | null>(null)
  // the ads' slots are the zone's first page; the pages after them come at the bottom, 4 at a time, for as long as
  // the user scrolls there
  const {
    rows: activities,
    loading: activityBusy,
    loadMore: loadMoreActivities,
  } = useActivityList({
    pageSize: 4,
    firstPage: 2,
    endAtShortPage: false,
    readRow: pagedEntry,
    onFail: (e) => log.error('加载活动数据失败:', e),
  })

  const information = computed(() => readRecords<PromotionLink>(ads.value?.information))
  const hotCourses = computed(() => readRecords<PromotionLink>(ads.value?.hot_courses))

  // the banners come with the stored config once the status is here: a config that arrives after the status (the
  // run's first one, stored as it comes) gives them again, so a phone never keeps showing the last run's banners
  let statusRead = false
  watch(appInitialConfigs, () => {
    if (statusRead) banners.value = readBanners()
  })

  // the status request on its way, if any: a show while it travels takes its reply instead of asking again
  let statusLoading: Promise<void> | null = null

  function loadStatus() {
    if (!statusLoading) statusLoading = readStatus().finally(() => (statusLoading = null))
    return statusLoading
  }

  async function readStatus() {
    try {
      const status: unknown = await homeStatusRequest.next()
      const s = isRecord(status) ? status : {}
      examForecast.value = isRecord(s.exam_forecast) ? (s.exam_forecast as unknown as ExamForecast) : null
      examGoal.value = isRecord(s.exam_goal) ? s.exam_goal : null
      if (!onStatus()) return
      statusRead = true
      banners.value = readBanners()
    } catch (e) {
      log.error('获取首页数据失败:', e)
    }
  }

  async function loadAds() {
    try {
      const reply: unknown = await homepageAdsRequest.next()
      if (!isRecord(reply)) return
      ads.value = reply as unknown as HomepageAds
      if (reply.event !== undefined && reply.event !== null) activities.value = slotEntries(reply.event)
    } catch (e) {
      log.error('加载首页广告数据失败:', e)
    }
  }

  return { examForecast, examGoal, banners, information, hotCourses, activities, activityBusy, loadStatus, loadAds, loadMoreActivities }
}
