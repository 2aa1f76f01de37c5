/*
 * Drives the course player without a video element: play is a counter, the server calls are local
 * functions, and time is a fake clock. Tests open a course, switch or end lessons, advance the
 * clock past the play delays and then read the list, the current lesson and the number of plays.
 * The counter and the list of requested ids are shared by the default player, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CourseDetail, VideoPlayInfo } from '@/api/content'
import { lessonDuration } from './lessons'
import { FIRST_PLAY_DELAY_MS, SWITCH_PLAY_DELAY_MS, useCoursePlayer } from './useCoursePlayer'

const course: CourseDetail = {
  name: 'Course',
  brief_introduction: '',
  cover: '',
  introduction: '',
  videos: [
    { id: 'a', name: 'A', cover: '/a.svg', duration: 125 },
    { id: 'b', name: 'B', cover: '/b.svg', duration: 59 },
    { id: 'c', name: 'C', cover: '/c.svg', duration: 3600 },
  ],
}

/**
 * A promise settled by hand, so that a test can choose the order of replies. The executor runs
 * synchronously, which is why both functions are already assigned when they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let plays = 0
let asked: string[] = []
/**
 * The number of requests so far goes into the address, so two requests for the same lesson give
 * different addresses.
 */
const info = (id: string): VideoPlayInfo => ({ play_url: `/v/${id}?n=${asked.length}`, cover_url: `/p/${id}.svg` })

function player(overrides: Partial<Parameters<typeof useCoursePlayer>[0]> = {}) {
  return useCoursePlayer({
    play: () => plays++,
    fetchCourse: () => Promise.resolve(course),
    fetchPlayInfo: (id) => {
      // Recorded before the address is built, so the first one reads n=1.
      asked.push(id)
      return Promise.resolve(info(id))
    },
    tips: vi.fn(),
    ...overrides,
  })
}

const statuses = (p: ReturnType<typeof player>) => p.lessons.value.map((l) => `${l.id}:${l.statusText}`)

beforeEach(() => {
  vi.useFakeTimers()
  plays = 0
  asked = []
})
afterEach(() => vi.useRealTimers())

describe('lesson duration', () => {
  // Fractions are cut off, not rounded (90.7 → 90 → 1:30), and an hour stays in minutes (3600 →
  // 60:00).
  it.each([
    [125, '2:05'],
    [59, '0:59'],
    [3600, '60:00'],
    [undefined, '0:00'],
    [90.7, '1:30'],
  ])('%s seconds read %s', (s, text) => {
    expect(lessonDuration(s)).toBe(text)
  })
})

describe('course player', () => {
  it('plays the lessons in order, each after its own fresh address, and stops after the last', async () => {
    const p = player()
    await p.openCourse('1001')
    expect(statuses(p)).toEqual(['a:播放中...', 'b:待观看', 'c:待观看'])
    expect(p.current.value.url).toBe('/v/a?n=1')
    expect(p.current.value.poster).toBe('/p/a.svg')
    expect(p.loading.value).toBe(false)
    // One millisecond short of the delay nothing has played; the next one completes it.
    await vi.advanceTimersByTimeAsync(FIRST_PLAY_DELAY_MS - 1)
    expect(plays).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(plays).toBe(1)

    p.onEnded()
    // onEnded returns nothing to await. The async advance also lets the pending promises run, so
    // the address arrives and its delayed play falls due within this one step.
    await vi.advanceTimersByTimeAsync(SWITCH_PLAY_DELAY_MS)
    expect(plays).toBe(2)
    expect(statuses(p)).toEqual(['a:已观看', 'b:播放中...', 'c:待观看'])

    p.onEnded()
    await vi.advanceTimersByTimeAsync(SWITCH_PLAY_DELAY_MS)
    // The last lesson has no successor, so this end asks for no address, adds no play and leaves c
    // marked as playing.
    p.onEnded()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual(['a', 'b', 'c'])
    expect(plays).toBe(3)
    expect(statuses(p)).toEqual(['a:已观看', 'b:已观看', 'c:播放中...'])
  })

  it('fetches a new address when the playing lesson or a watched one is tapped again', async () => {
    const p = player()
    await p.openCourse('1001')
    const first = p.current.value.url
    // Tapping the playing lesson leaves its status as it is but still asks again: the address goes
    // from n=1 to n=2.
    await p.switchTo('a')
    expect(p.current.value.url).not.toBe(first)
    expect(p.current.value.status).toBe('playing')
    await p.switchTo('b')
    await p.switchTo('a')
    expect(statuses(p)).toEqual(['a:播放中...', 'b:已观看', 'c:待观看'])
    expect(asked).toEqual(['a', 'a', 'b', 'a'])
  })

  it('fills each lesson from its own reply when the user switches before a reply came', async () => {
    // Replies for b and c are held back here, while a answers at once so that opening the course
    // can finish.
    const replies: Record<string, ReturnType<typeof deferred<VideoPlayInfo>>> = {}
    const p = player({
      fetchPlayInfo: (id) => {
        if (id === 'a') return Promise.resolve(info('a'))
        replies[id] = deferred<VideoPlayInfo>()
        return replies[id].promise
      },
    })
    await p.openCourse('1001')
    // Neither switch is awaited, so both requests are open together and c is already current
    // before any reply.
    const toB = p.switchTo('b')
    const toC = p.switchTo('c')
    // Answered in reverse order: b's reply comes last and must neither land in c nor make b
    // current again.
    replies.c.resolve({ play_url: '/v/c' })
    replies.b.resolve({ play_url: '/v/b', cover_url: '/p/b.svg' })
    await Promise.all([toB, toC])
    expect(p.current.value.id).toBe('c')
    const byId = Object.fromEntries(p.lessons.value.map((l) => [l.id, [l.url, l.poster]]))
    // a reply without a poster keeps the lesson's own picture
    expect(byId).toEqual({ a: ['/v/a?n=0', '/p/a.svg'], b: ['/v/b', '/p/b.svg'], c: ['/v/c', '/c.svg'] })
  })

  it('keeps the statuses and the old address when a switch fails, and says so', async () => {
    const tips = vi.fn()
    let fail = false
    const p = player({
      tips,
      fetchPlayInfo: (id) => (fail ? Promise.reject({ message: 'gone' }) : Promise.resolve(info(id))),
    })
    await p.openCourse('1001')
    // Flipped only after the course has opened, so that just the switch fails.
    fail = true
    await p.switchTo('b')
    expect(tips).toHaveBeenCalledWith('视频加载失败')
    expect(p.loading.value).toBe(false)
    // The marks move before the address is requested and a failure does not undo them, so b is
    // current with the empty address it had from the start.
    expect(p.current.value).toMatchObject({ id: 'b', url: '', status: 'playing' })
    await vi.advanceTimersByTimeAsync(1000)
    // The one play is that of the opening, still waiting when the switch failed; the failed switch
    // adds none.
    expect(plays).toBe(1)
  })

  // The row count shows how far opening got: none when the course itself fails, three when the
  // list was built and only the address failed. An error without a message gives the fixed text.
  it.each([
    ['the course', { fetchCourse: () => Promise.reject({ message: 'Course not found' }) }, 'Course not found', 0],
    ['the first address', { fetchPlayInfo: () => Promise.reject({}) }, '加载课程失败', 3],
  ])('a failure of %s shows its message and clears the loading', async (_, overrides, text, rows) => {
    const tips = vi.fn()
    const p = player({ tips, ...overrides })
    await p.openCourse('1001')
    expect(tips).toHaveBeenCalledWith(text)
    expect(p.loading.value).toBe(false)
    expect(p.lessons.value).toHaveLength(rows)
    expect(p.current.value.url).toBe('')
  })

  it('a course without lessons leaves the player empty', async () => {
    const p = player({ fetchCourse: () => Promise.resolve({ ...course, videos: [] }) })
    await p.openCourse('1003')
    expect(p.lessons.value).toEqual([])
    expect(p.current.value.url).toBe('')
    // With no first lesson there is nothing to ask an address for, so opening ends early.
    expect(asked).toEqual([])
  })

  it('drops a waiting play when the page hides', async () => {
    const p = player()
    await p.openCourse('1001')
    // Called while the 500 ms of the first play are still running; the clock then passes them
    // without a play.
    p.cancelPendingPlays()
    await vi.advanceTimersByTimeAsync(1000)
    expect(plays).toBe(0)
  })
})
