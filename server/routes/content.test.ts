/*
 * Runs the content routes in a bare Fastify app through `inject`, so no port is opened. Each test
 * gets a new state and app, which means saved goals and the play counter never carry over. The
 * signed-in user is put straight into the sessions store, without the login routes. The helpers
 * return the parsed body, so the codes checked here are those in the envelope, not the HTTP
 * status. Many expected values mirror the fixtures and change with them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { createState } from '../state'
import content from './content'

let app: FastifyInstance
const TOKEN = 'st-test'
const auth = { authorization: `Bearer ${TOKEN}` }

// The sessions store is filled before any request, so `accountOf` finds this map instead of making
// an empty one.
beforeEach(async () => {
  const state = createState()
  // a signed-in user, as the auth routes keep it
  state.store('sessions', () => new Map([[TOKEN, { uuid: 'u-1', mobile: '13800138000' }]]))
  app = Fastify()
  await app.register(async (api) => content(api, state), { prefix: '/api/v1' })
})
afterEach(() => app.close())

/**
 * Sends no token unless given one, so a plain `get` is a signed-out caller.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: `/api/v1/${url}`, headers })
  return res.json() as { code: number; message: string; data: any }
}

/**
 * Unlike `get`, this is signed in by default.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = auth) {
  const res = await app.inject({ method: 'POST', url: `/api/v1/${url}`, payload: payload as object, headers })
  return res.json() as { code: number; message: string; data: any }
}

/**
 * The slashes in the date and the score given as text exercise the clean-up on saving: they read
 * back as "2099-05-01" and the number 79.
 */
const goal = {
  exam_date: '2099/05/01',
  goal_total_score: 79,
  goal_speaking_score: '79',
  goal_writing_score: 65,
  goal_listening_score: 65,
  goal_reading_score: 65,
}

describe('stand-in content routes', () => {
  it('pages the activities as list rows', async () => {
    const page2 = await get('app_events?page=2&page_size=4')
    expect(page2.code).toBe(200)
    // Nine activities in pages of four: page 2 skips ids 1 to 4 and ends at 8.
    expect(page2.data.items.map((r: { id: number }) => r.id)).toEqual([5, 6, 7, 8])
    // Detail fields such as `registration_method` must stay out of the list rows.
    expect(Object.keys(page2.data.items[0]).sort()).toEqual(['cover_url', 'id', 'subtitle', 'title'])
    expect(page2.data.pagination.total).toBe(9)
  })

  it('gives an activity and a teacher by id, and 404 for an unknown one', async () => {
    expect((await get('app_events/1')).data.registration_method).toBe(1)
    expect((await get('app_events/999')).code).toBe(404)
    expect((await get('teachers/2')).data).toMatchObject({ name: 'Tom Walker', wx_cs_entry: '' })
    expect((await get('teachers')).data[0]).toEqual({ id: 1, avatar: expect.any(String), name: 'Lina Chen' })
  })

  it('serves both ad groups', async () => {
    expect(Object.keys((await get('homepage_ads')).data.event)).toEqual(['samll1', 'samll2', 'big'])
    expect((await get('course_ads')).data.faq.url).toMatch(/^https:/)
  })

  it('gives the fixed courses with their lessons, and a failure for an unknown course', async () => {
    const first = await get('courses/1001')
    expect(first.data.videos.map((v: { id: string }) => v.id)).toEqual(['v101', 'v102', 'v103'])
    expect((await get('courses/1002')).data.videos).toHaveLength(2)
    // A known course without lessons is an empty list, which differs from the 404 of an unknown
    // course.
    expect((await get('courses/1003')).data.videos).toEqual([])
    expect((await get('courses/nope')).code).toBe(404)
  })

  it('gives each play of a lesson its own address', async () => {
    const a = await get('courses/videos/v101/play_info/')
    const b = await get('courses/videos/v101/play_info/')
    expect(a.data.play_url).toMatch(/^\/media\/courses\/lesson-a\.webm\?play=\d+$/)
    // Same lesson, but the play counter has moved on, so the query differs.
    expect(b.data.play_url).not.toBe(a.data.play_url)
    expect((await get('courses/videos/v103/play_info/')).data.cover_url).toBeUndefined()
    expect((await get('courses/videos/v999/play_info/')).code).toBe(404)
  })

  it('keeps the goal per user: none, saved, then read back with the days left', async () => {
    expect((await get('exam_goal')).code).toBe(401)
    // Signed in without a goal is a success with null data, not a failure.
    expect((await get('exam_goal', auth)).data).toBeNull()
    expect((await get('daily_plans?date=2026-03-01', auth)).data).toBeNull()
    expect((await get('questions/status', auth)).data.exam_goal).toBeNull()
    expect((await post('exam_goal/save', goal)).code).toBe(200)
    const saved = (await get('exam_goal', auth)).data
    expect(saved).toMatchObject({ exam_date: '2099-05-01', goal_speaking_score: 79, practice_num: 0 })
    expect(saved.days_until_exam).toBeGreaterThan(0)
    expect((await get('questions/status', auth)).data.exam_goal.days_until_exam).toBe(saved.days_until_exam)
    const plan = (await get('daily_plans?date=2026-03-01', auth)).data
    // The new state holds no practice answers, so progress is 0; the plan for day 1 is 20 + 1 * 5
    // = 25 questions.
    expect(plan).toMatchObject({ progress: 0, completed_num: 0 })
    expect(plan.questions_num).toBeGreaterThan(0)
  })

  it.each([
    [{ ...goal, goal_total_score: 95 }],
    [{ ...goal, goal_reading_score: 'x' }],
    [{ ...goal, exam_date: 'soon' }],
  ])('refuses a goal that is out of range or no date: %j', async (bad) => {
    // One case per check: 95 is above 90, "x" is not a number, and "soon" does not parse as a day.
    expect((await post('exam_goal/save', bad)).code).toBe(422)
  })

  it('counts the bank by section and by type of a section', async () => {
    const sections = (await get('exam_forecasts/section_stat?scope=all')).data
    expect(Object.keys(sections)).toEqual(['Speaking', 'Writing', 'Reading', 'Listening'])
    expect(sections.Speaking.practiced).toBe(0)
    const types = (await get('exam_forecasts/type_stat?scope=latest&section=Writing')).data
    expect(Object.keys(types)).toEqual(['SWT', 'WE'])
    // A plain property lookup would find the object's prototype under this name; the route must
    // treat it as unknown.
    expect((await get('exam_forecasts/type_stat?scope=all&section=__proto__')).code).toBe(422)
  })
})
