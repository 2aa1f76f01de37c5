/*
 * Tests useHomeContent against mocked requests and a mocked stored config, so the order of replies
 * is in the test's hands. The status reply opens the way for the banners, which are then read
 * again whenever the config ref changes. The other cases cover a page that leaves on its status,
 * two loads sharing one request, and the activity zone growing from the ads' slots to its paged
 * rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist, and they
 * need these functions.
 */
const api = vi.hoisted(() => ({
  status: vi.fn<() => Promise<unknown>>(),
  ads: vi.fn<() => Promise<unknown>>(),
  activities: vi.fn<() => Promise<unknown>>(),
  storedConfig: vi.fn<() => Record<string, unknown> | undefined>(),
}))
vi.mock('@/api/content', () => ({
  homeStatusRequest: { next: api.status },
  homepageAdsRequest: { next: api.ads },
  fetchActivities: api.activities,
}))
vi.mock('@/stores/initConfig', () => ({ readStoredInitConfig: api.storedConfig }))

import { useHomeContent } from './useHomeContent'

const banner = (id: number) => ({ id, url: `https://a.example/${id}`, image_url: `/b${id}.png` })

function setUp(onStatus: () => boolean = () => true) {
  const config = ref<unknown>({})
  return { config, content: useHomeContent(config, { onStatus }) }
}

describe('the home page content', () => {
  it('takes the banners only once the status is in, and again from a config stored after it', async () => {
    api.status.mockResolvedValue({ exam_forecast: { new_week: 42 }, exam_goal: { days_until_exam: 12 } })
    api.storedConfig.mockReturnValue({ banner: [banner(1)] })
    const { config, content } = setUp()
    // The watcher runs on this change but takes nothing, since no status has been read; the stored
    // banner 1 must stay out until loadStatus.
    config.value = { later: true }
    await nextTick()
    expect(content.banners.value).toEqual([])

    await content.loadStatus()
    expect(content.examGoal.value).toEqual({ days_until_exam: 12 })
    expect(content.banners.value.map((b) => b.id)).toEqual([1])

    api.storedConfig.mockReturnValue({ banner: [banner(2), banner(3)] })
    config.value = { fresh: true }
    await nextTick()
    expect(content.banners.value.map((b) => b.id)).toEqual([2, 3])
  })

  it('a page that moved away on its status takes no banners', async () => {
    api.status.mockResolvedValue({ exam_forecast: null, exam_goal: null })
    api.storedConfig.mockReturnValue({ banner: [banner(1)] })
    const { content } = setUp(() => false)
    await content.loadStatus()
    expect(content.examGoal.value).toBeNull()
    expect(content.banners.value).toEqual([])
  })

  it('a second load while the status travels takes the same reply', async () => {
    // The earlier tests called the same mock, so its record is emptied before calls are counted
    // below.
    api.status.mockClear()
    let answer: (v: unknown) => void = () => undefined
    api.status.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const onStatus = vi.fn(() => true)
    const { content } = setUp(onStatus)
    const first = content.loadStatus()
    // Identity is checked, not just equal results: both callers hold the one promise, which is
    // dropped only when it settles.
    expect(content.loadStatus()).toBe(first)
    answer({})
    await first
    expect(api.status).toHaveBeenCalledTimes(1)
    expect(onStatus).toHaveBeenCalledTimes(1)
  })

  it("fills the activity zone from the ads' slots, and its later pages after them", async () => {
    api.ads.mockResolvedValue({ event: { samll1: { image_url: '/a.png', event_id: 8 } }, information: [{ id: 1, title: 'news' }] })
    api.activities.mockResolvedValue({ items: [{ id: 20, cover_url: '/p.png' }] })
    const { content } = setUp()
    await content.loadAds()
    expect(content.information.value.map((e) => e.title)).toEqual(['news'])
    await content.loadMoreActivities()
    // The slots count as page 1, so the first paged request asks for page 2. Its row 20 lands
    // behind slot entry 8, whose id comes from event_id.
    expect(api.activities).toHaveBeenCalledWith({ page: 2, page_size: 4 })
    expect(content.activities.value.map((e) => e.id)).toEqual([8, 20])
  })
})
