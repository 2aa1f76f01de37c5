/*
 * Checks the path, data and options that the content requests hand to the request layer, which is
 * replaced by two mocks resolving to null. A table drives the plain GET requests; single cases
 * cover the default failure title, the saved goal, a refused id and the title's language. The
 * mocks and the current language are shared state, put back after every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLanguage } from '@/locale'

/**
 * vi.mock is moved above the imports, so the mocks its factory reads must be hoisted too; plain
 * constants would not be initialised yet.
 */
const { httpGet, httpPost } = vi.hoisted(() => ({
  httpGet: vi.fn(() => Promise.resolve(null)),
  httpPost: vi.fn(() => Promise.resolve(null)),
}))
vi.mock('@/api/request', () => ({ httpGet, httpPost }))

import * as content from './content'

beforeEach(() => setLanguage('zh'))
afterEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so `calls[0]` is the first
  // call of the running case.
  httpGet.mockClear()
  httpPost.mockClear()
  setLanguage('zh')
})

describe('content requests', () => {
  it.each([
    ['fetchActivities', [{ page: 2, page_size: 4 }], 'app_events', { page: 2, page_size: 4 }, { loadMask: false, errorTitle: '活动列表获取失败' }],
    ['fetchActivityDetail', [12], 'app_events/12', {}, { errorTitle: '活动详情获取失败' }],
    ['fetchQuestionBankStatus', [], 'questions/status', {}, { errorTitle: '题库状态获取失败' }],
    ['fetchHomepageAds', [], 'homepage_ads', {}, { loadMask: false }],
    ['fetchCourseAds', [], 'course_ads', {}, { loadMask: false }],
    ['fetchTeachers', [], 'teachers', {}, { loadMask: false }],
    ['fetchTeacherDetail', [3], 'teachers/3', {}, { loadMask: false }],
    ['fetchDailyPlan', ['2025-03-01'], 'daily_plans', { date: '2025-03-01' }, undefined],
    ['fetchSectionStats', ['all'], 'exam_forecasts/section_stat', { scope: 'all' }, undefined],
    ['fetchTypeStats', ['latest', 'Reading'], 'exam_forecasts/type_stat', { scope: 'latest', section: 'Reading' }, undefined],
    ['fetchCourseDetail', ['1001'], 'courses/1001', {}, { loadMask: false }],
    ['fetchVideoPlayInfo', ['v_1-a'], 'courses/videos/v_1-a/play_info/', {}, { loadMask: false }],
  ] as const)('%s asks GET %s', async (name, args, path, data, options) => {
    await (content[name] as (...a: unknown[]) => Promise<unknown>)(...args)
    expect(httpGet).toHaveBeenCalledTimes(1)
    // An undefined options column stands for a two-argument call; array lengths are compared, so
    // an added third argument fails.
    expect(httpGet.mock.calls[0]).toEqual(options === undefined ? [path, data] : [path, data, options])
  })

  it('fetchExamGoal asks GET exam_goal with the default failure title', async () => {
    await content.fetchExamGoal()
    expect(httpGet.mock.calls[0]).toEqual(['exam_goal'])
  })

  it('saveExamGoal posts the goal as it is given', async () => {
    const goal = {
      exam_date: '2026/05/01',
      goal_total_score: 79,
      goal_speaking_score: '79',
      goal_writing_score: 79,
      goal_listening_score: 79,
      goal_reading_score: 79,
    }
    // toEqual tells '79' from 79, so converting a score on the way would fail here.
    await content.saveExamGoal(goal)
    expect(httpPost.mock.calls[0]).toEqual(['exam_goal/save', goal])
  })

  it('sends nothing for an id that would leave its path segment', async () => {
    await expect(content.fetchActivityDetail('7/../../account')).rejects.toMatchObject({ message: 'no usable id' })
    expect(httpGet).not.toHaveBeenCalled()
  })

  // The title is looked up inside the call; one fixed at import would not follow this switch to
  // English.
  it('titles the failure dialog in the language current at the call', async () => {
    setLanguage('en')
    await content.fetchActivities({ page: 1, page_size: 10 })
    expect((httpGet.mock.calls[0] as unknown[])[2]).toMatchObject({ errorTitle: 'Failed to load activity list' })
  })
})
