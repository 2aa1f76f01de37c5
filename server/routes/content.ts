/*
 * Serves the home page, courses, activities, teachers, the study goal and the forecast statistics.
 * One store in the shared state keeps the parsed fixture, the goals by user key and the play
 * counter. `userKey` turns the caller's token into a key, which finds the goal and picks out the
 * caller's attempts from the practice store. Days left and practice counts are worked out from
 * these on each request and never saved. Goal and plan routes refuse a caller without a token,
 * while the status and statistics routes answer with nothing practised.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import { Section, typesOfSection } from '../../src/question/questionTypes'
import type { RouteModule } from '../app'
import { fail, ok, paged } from '../envelope'
import { allQuestions } from '../question-bank'
import type { StandInState } from '../state'
import { accountOf } from './auth'

/* Home, courses, activities, teachers, the study goal and the forecast statistics. */

const fixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'content.json')

interface Content {
  events: Record<string, unknown>[]
  teachers: Record<string, unknown>[]
  homepage_ads: unknown
  course_ads: unknown
  exam_forecast: Record<string, unknown>
  courses: Record<string, Record<string, unknown>>
  course_videos: Record<string, { play_url: string; cover_url?: string }>
}

interface StoredGoal {
  /** "YYYY-MM-DD" */
  exam_date: string
  /**
   * The scores are whole numbers from 10 to 90; the save route refuses others.
   */
  goal_total_score: number
  goal_speaking_score: number
  goal_writing_score: number
  goal_listening_score: number
  goal_reading_score: number
}

interface ContentStore {
  content: Content
  goals: Map<string, StoredGoal>
  /** play infos given out; each one's address differs, as a real video service signs each play */
  plays: number
}

/**
 * The order of this array is also the order of the sections in the section_stat answer.
 */
export const SECTIONS: Record<string, string[]> = Object.fromEntries(
  [Section.speaking, Section.writing, Section.reading, Section.listening].map((section) => [section, typesOfSection(section)]),
)
/**
 * Drives both the checking and the copying of scores on save. A score field added to StoredGoal
 * but not here would be left unset, and the cast in the save route would hide that from the
 * compiler.
 */
const SCORE_FIELDS = [
  'goal_total_score',
  'goal_speaking_score',
  'goal_writing_score',
  'goal_listening_score',
  'goal_reading_score',
] as const
/**
 * In seconds, like the attempts' `updated_at`; Date values need a factor of 1000.
 */
const DAY = 86400

/**
 * The fixture is read when the store is first made, so later edits to the file don't show while
 * that store lives.
 */
function store(state: StandInState): ContentStore {
  return state.store<ContentStore>('content', () => ({
    content: JSON.parse(readFileSync(fixture, 'utf8')) as Content,
    goals: new Map(),
    plays: 0,
  }))
}

/** The caller's account key, or null without a valid token. */
export function userKey(state: StandInState, req: FastifyRequest): string | null {
  const a = accountOf(state, req)
  // Attempts are matched by this key through their `owner`, so changing how it is chosen would cut
  // users off from their answers and goals.
  return a ? (a.uuid ?? a.mobile ?? null) : null
}

interface AttemptLike {
  owner: string
  question_id: number
  question_type: string
  updated_at: number
}

/** The caller's practice answers, as the practice routes keep them. */
export function attemptsOf(state: StandInState, key: string | null): AttemptLike[] {
  if (!key) return []
  // Looks into `stores` directly instead of calling `state.store`, so a read here never creates
  // the practice store. Before any practice the result is just an empty list.
  const practice = state.stores.get('practice') as { attempts?: Map<number, AttemptLike> } | undefined
  return [...(practice?.attempts?.values() ?? [])].filter((a) => a.owner === key)
}

/**
 * Only "latest" narrows the bank; any other scope takes every question. A question without `repos`
 * counts as in the forecast bank too.
 */
function inRepo(q: { repos?: string[] }, scope: string): boolean {
  return scope !== 'latest' || !q.repos || q.repos.includes('forecast')
}

/** Practised and total questions per type for a scope ("latest" is the forecast bank). */
function typeCounts(state: StandInState, key: string | null, scope: string) {
  const bank = allQuestions().filter((q) => inRepo(q, scope))
  const ids = new Set(bank.map((q) => q.id))
  // A set of question ids, so three attempts at one question add 1 to `practiced`, not 3.
  const practised = new Set(attemptsOf(state, key).filter((a) => ids.has(a.question_id)).map((a) => a.question_id))
  // Types without a question in the scope get no entry, so callers must fill in zeros.
  const counts: Record<string, { practiced: number; total: number }> = {}
  for (const q of bank) {
    const c = (counts[q.type] ??= { practiced: 0, total: 0 })
    c.total++
    if (practised.has(q.id)) c.practiced++
  }
  return counts
}

function pad(n: number) {
  return String(n).padStart(2, '0')
}

/**
 * Uses the local calendar day; `toISOString` would give the UTC day, which can be one off.
 */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A day from "YYYY-MM-DD", "YYYY/MM/DD" or either followed by a time; null when it is none. */
function parseDay(value: unknown): Date | null {
  // A time after the day is accepted but dropped.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:\s+\d{1,2}:\d{2}(?::\d{2})?)?$/.exec(String(value ?? '').trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, and the
  // changed month gives it away. Month 13 is caught the same way.
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

function startOfToday(): Date {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

function goalRecord(state: StandInState, key: string, goal: StoredGoal) {
  const today = startOfToday()
  const exam = parseDay(goal.exam_date) ?? today
  const mine = attemptsOf(state, key)
  const weekStart = new Date(today)
  // `getDay` counts from Sunday as 0, so this steps back to Monday: Wednesday (3) goes back 2
  // days, Sunday (0) goes back 6.
  weekStart.setDate(today.getDate() - ((today.getDay() + 6) % 7))
  // Several answers on one local day leave a single entry, so its size is the number of days
  // studied.
  const days = new Set(mine.map((a) => dayText(new Date(a.updated_at * 1000))))
  // Rounding absorbs the hour that a clock change can put between two local midnights, and an exam
  // day in the past gives 0 rather than a negative count.
  return {
    ...goal,
    days_until_exam: Math.max(0, Math.round((exam.getTime() - today.getTime()) / (DAY * 1000))),
    studied_days: days.size,
    week_practice_num: mine.filter((a) => a.updated_at * 1000 >= weekStart.getTime()).length,
    practice_num: mine.length,
  }
}

const routes: RouteModule = (api, state) => {
  // A function, not a value, so each request fetches the current store, even when it has been made
  // anew since the routes were registered.
  const s = () => store(state)

  api.get('/app_events', async (req) => {
    const rows = s().content.events.map(({ id, cover_url, title, subtitle }) => ({ id, cover_url, title, subtitle }))
    return paged(rows, req.query as Record<string, string>)
  })

  api.get('/app_events/:id', async (req) => {
    const { id } = req.params as { id: string }
    // The id in the path is text while the fixture's is a number, hence `String`.
    const event = s().content.events.find((e) => String(e.id) === id)
    return event ? ok(event) : fail(404, 'Activity not found')
  })

  api.get('/questions/status', async (req) => {
    const key = userKey(state, req)
    const today = startOfToday().getTime() / 1000
    // `today` is local midnight in seconds, the unit of `updated_at`.
    const todays = attemptsOf(state, key).filter((a) => a.updated_at >= today)
    const goal = key ? s().goals.get(key) : undefined
    return ok({
      exam_forecast: {
        ...s().content.exam_forecast,
        question_bank_num: allQuestions().filter((q) => inRepo(q, 'latest')).length,
        practiced_today: todays.length,
        // a stand-in figure: two minutes per answer
        practiced_today_duration: todays.length * 120,
      },
      exam_goal: key && goal ? goalRecord(state, key, goal) : null,
    })
  })

  api.get('/homepage_ads', async () => ok(s().content.homepage_ads))
  api.get('/course_ads', async () => ok(s().content.course_ads))

  api.get('/teachers', async () => ok(s().content.teachers.map(({ id, avatar, name }) => ({ id, avatar, name }))))

  api.get('/teachers/:id', async (req) => {
    const { id } = req.params as { id: string }
    const teacher = s().content.teachers.find((t) => String(t.id) === id)
    return teacher ? ok(teacher) : fail(404, 'Teacher not found')
  })

  api.get('/courses/:id', async (req) => {
    const { id } = req.params as { id: string }
    // `Object.hasOwn` keeps inherited names out: with a plain lookup, "constructor" would pass as
    // a course.
    const course = Object.hasOwn(s().content.courses, id) ? s().content.courses[id] : undefined
    return course ? ok(course) : fail(404, 'Course not found')
  })

  api.get('/courses/videos/:id/play_info/', async (req) => {
    const { id } = req.params as { id: string }
    const video = Object.hasOwn(s().content.course_videos, id) ? s().content.course_videos[id] : undefined
    if (!video) return fail(404, 'Video not found')
    // One counter serves all videos and starts at 1. The answer below is a copy, so the stored
    // `play_url` never collects the query.
    const play = ++s().plays
    return ok({ ...video, play_url: `${video.play_url}?play=${play}` })
  })

  api.get('/exam_goal', async (req) => {
    const key = userKey(state, req)
    if (!key) return fail(401, 'Please log in')
    const goal = s().goals.get(key)
    return ok(goal ? goalRecord(state, key, goal) : null)
  })

  api.get('/daily_plans', async (req) => {
    const key = userKey(state, req)
    if (!key) return fail(401, 'Please log in')
    const { date } = req.query as { date?: string }
    const day = parseDay(date)
    if (!day) return fail(422, 'date must be YYYY-MM-DD')
    // Comes after the date check, so a bad date is a 422 even for a user without a goal.
    if (!s().goals.has(key)) return ok(null)
    const from = day.getTime() / 1000
    // The start is included and the end is not, so an answer at the following midnight belongs to
    // the next day.
    const completed = attemptsOf(state, key).filter((a) => a.updated_at >= from && a.updated_at < from + DAY).length
    // the plan grows a little with the day of the month, so the days differ
    const planned = 20 + (day.getDate() % 3) * 5
    // With 25 planned, 5 answers make 20 percent; 30 answers would make 120 and are capped at 100.
    return ok({
      progress: Math.min(100, Math.round((completed / planned) * 100)),
      completed_num: completed,
      questions_num: planned,
    })
  })

  api.post('/exam_goal/save', async (req) => {
    const key = userKey(state, req)
    if (!key) return fail(401, 'Please log in')
    const body = (req.body ?? {}) as Record<string, unknown>
    const day = parseDay(body.exam_date)
    if (!day) return fail(422, 'exam_date is not a date')
    // Kept in one form whatever was sent: "2099/5/1" is stored as "2099-05-01". The cast is needed
    // because the scores are only filled in by the loop.
    const goal: StoredGoal = { exam_date: dayText(day) } as StoredGoal
    for (const f of SCORE_FIELDS) {
      // Text such as "79" is accepted. A missing score becomes NaN and fails the integer test;
      // null becomes 0 and falls below 10.
      const n = Number(body[f])
      if (!Number.isInteger(n) || n < 10 || n > 90) return fail(422, `${f} must be a whole number from 10 to 90`)
      goal[f] = n
    }
    // Reached only when all scores passed, so a refused save leaves the earlier goal as it was.
    s().goals.set(key, goal)
    return ok(null)
  })

  api.get('/exam_forecasts/section_stat', async (req) => {
    const { scope = 'latest' } = req.query as { scope?: string }
    const counts = typeCounts(state, userKey(state, req), scope)
    const stat: Record<string, { practiced: number; total: number }> = {}
    for (const [section, types] of Object.entries(SECTIONS)) {
      stat[section] = { practiced: 0, total: 0 }
      for (const t of types) {
        // `counts` has no entry for a type without questions in this scope, so such a type adds 0.
        stat[section].practiced += counts[t]?.practiced ?? 0
        stat[section].total += counts[t]?.total ?? 0
      }
    }
    return ok(stat)
  })

  api.get('/exam_forecasts/type_stat', async (req) => {
    const { scope = 'latest', section = '' } = req.query as { scope?: string; section?: string }
    const types = Object.hasOwn(SECTIONS, section) ? SECTIONS[section] : undefined
    if (!types) return fail(422, 'unknown section')
    const counts = typeCounts(state, userKey(state, req), scope)
    const stat: Record<string, { practiced: number; total: number }> = {}
    // Each type of the section is listed, with zeros when the scope holds none of its questions.
    for (const t of types) stat[t] = counts[t] ?? { practiced: 0, total: 0 }
    return ok(stat)
  })
}
export default routes
