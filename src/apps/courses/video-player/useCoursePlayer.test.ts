/*
 * Exercises useCoursePlayer without a page: play, both fetches and the notice are passed in, and
 * fake timers control the delay between a new address and its play. The helper records which
 * lessons were asked for and how often play ran, and the tests compare these with the statuses and
 * addresses the player exposes. Besides the normal run through a course, they cover replies that
 * arrive out of order, are unusable or fail, and a play cancelled while it waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CourseDetail, VideoPlayInfo } from '@/api/content'
import { lessonDuration } from './lessons'
import { FIRST_PLAY_DELAY_MS, SWITCH_PLAY_DELAY_MS, useCoursePlayer } from './useCoursePlayer'

/**
 * Three lessons are enough to show a watched, a playing and a waiting one at the same time. Each
 * has its own cover, which tells a kept picture from one taken out of a play reply.
 */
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
 * A promise settled from outside, so a test can choose when and in what order replies come. The
 * executor runs at once, so both functions are assigned before the return.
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
 * The number of requests so far goes into the address, so two fetches of the same lesson give
 * different addresses. The default fetch records the id first, which makes the first address n=1.
 */
const info = (id: string): VideoPlayInfo => ({ play_url: `/v/${id}?n=${asked.length}`, cover_url: `/p/${id}.svg` })

/**
 * A player whose every request succeeds at once; a test overrides just the part it wants to go
 * wrong or to wait.
 */
function player(overrides: Partial<Parameters<typeof useCoursePlayer>[0]> = {}) {
  return useCoursePlayer({
    play: () => plays++,
    fetchCourse: () => Promise.resolve(course),
    fetchPlayInfo: (id) => {
      asked.push(id)
      return Promise.resolve(info(id))
    },
    tips: vi.fn(),
    ...overrides,
  })
}

/**
 * Lists the lessons in order with the text shown for each, so one comparison covers order, status
 * and wording.
 */
const statuses = (p: ReturnType<typeof player>) => p.lessons.value.map((l) => `${l.id}:${l.statusText}`)

beforeEach(() => {
  vi.useFakeTimers()
  plays = 0
  asked = []
})
afterEach(() => vi.useRealTimers())

describe('lesson duration', () => {
  // Fractions are cut, not rounded: 90.7 becomes 90 seconds, which is 1:30. There is no hour part,
  // so 3600 seconds read 60:00, and a missing duration counts as zero.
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
    // One millisecond short of the delay nothing may play yet; the next one starts it, which pins
    // the delay exactly.
    await vi.advanceTimersByTimeAsync(FIRST_PLAY_DELAY_MS - 1)
    expect(plays).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(plays).toBe(1)

    p.onEnded()
    await vi.advanceTimersByTimeAsync(SWITCH_PLAY_DELAY_MS)
    expect(plays).toBe(2)
    expect(statuses(p)).toEqual(['a:已观看', 'b:播放中...', 'c:待观看'])

    p.onEnded()
    await vi.advanceTimersByTimeAsync(SWITCH_PLAY_DELAY_MS)
    // The last lesson has no successor, so its end asks for no address, starts no play and leaves
    // its status as playing.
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
    // Tapping the lesson that already plays still has to fetch: the address changes from n=1 to
    // n=2 while the status stays playing.
    await p.switchTo('a')
    expect(p.current.value.url).not.toBe(first)
    expect(p.current.value.status).toBe('playing')
    await p.switchTo('b')
    await p.switchTo('a')
    expect(statuses(p)).toEqual(['a:播放中...', 'b:已观看', 'c:待观看'])
    expect(asked).toEqual(['a', 'a', 'b', 'a'])
  })

  it('fills each lesson from its own reply when the user switches before a reply came', async () => {
    const replies: Record<string, ReturnType<typeof deferred<VideoPlayInfo>>> = {}
    const p = player({
      fetchPlayInfo: (id) => {
        // Lesson a answers at once so the opening can finish; the others wait in `replies` until
        // the test resolves them.
        if (id === 'a') return Promise.resolve(info('a'))
        replies[id] = deferred<VideoPlayInfo>()
        return replies[id].promise
      },
    })
    await p.openCourse('1001')
    const toB = p.switchTo('b')
    const toC = p.switchTo('c')
    // The later switch is answered first. The late reply for b must fill b's own row without
    // taking the player back from c.
    replies.c.resolve({ play_url: '/v/c' })
    replies.b.resolve({ play_url: '/v/b', cover_url: '/p/b.svg' })
    await Promise.all([toB, toC])
    expect(p.current.value.id).toBe('c')
    // This fetch override does not record ids, so the count in a's address stays at 0.
    const byId = Object.fromEntries(p.lessons.value.map((l) => [l.id, [l.url, l.poster]]))
    // a reply without a poster keeps the lesson's own picture
    expect(byId).toEqual({ a: ['/v/a?n=0', '/p/a.svg'], b: ['/v/b', '/p/b.svg'], c: ['/v/c', '/c.svg'] })
  })

  it('marks a lesson as playing only once its address has come', async () => {
    const reply = deferred<VideoPlayInfo>()
    const p = player({ fetchPlayInfo: () => reply.promise })
    const opening = p.openCourse('1001')
    // Lets the course reply be handled without moving the clock, so the rows exist while the first
    // address is still outstanding.
    await vi.advanceTimersByTimeAsync(0)
    expect(statuses(p)).toEqual(['a:待观看', 'b:待观看', 'c:待观看'])
    expect(p.loading.value).toBe(true)
    reply.resolve(info('a'))
    await opening
    expect(statuses(p)).toEqual(['a:播放中...', 'b:待观看', 'c:待观看'])
  })

  // a switch the server does not answer with a play address: the lesson shown before stays, nothing moves
  it.each([
    ['a failed request', () => Promise.reject({ message: 'gone' })],
    ['null', () => Promise.resolve(null)],
    ['a text', () => Promise.resolve('<html>busy</html>')],
    ['a list', () => Promise.resolve([{ play_url: '/v/b' }])],
    ['a record without play_url', () => Promise.resolve({ cover_url: '/p/b.svg' })],
    ['a play_url that is not text', () => Promise.resolve({ play_url: { href: '/v/b' } })],
  ])('keeps the statuses and the lesson shown when a switch gets %s, and says so', async (_, reply) => {
    const tips = vi.fn()
    // Turned on only after the opening, so a good lesson is on show when the switch goes wrong.
    let bad = false
    const p = player({
      tips,
      fetchPlayInfo: (id) => (bad ? (reply() as Promise<VideoPlayInfo>) : Promise.resolve(info(id))),
    })
    await p.openCourse('1001')
    const shown = p.current.value.url
    bad = true
    await p.switchTo('b')
    expect(tips).toHaveBeenCalledWith('视频加载失败')
    expect(p.loading.value).toBe(false)
    expect(statuses(p)).toEqual(['a:播放中...', 'b:待观看', 'c:待观看'])
    expect(p.current.value).toMatchObject({ id: 'a', url: shown })
    expect(p.lessons.value[1]!.url).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // That single play belongs to the opening, whose delay was still running when the switch
    // failed; the failed switch neither cancels it nor adds another.
    expect(plays).toBe(1)
  })

  // an opening the server answers with something that is not a course or not a play address
  it.each([
    ['a course that is null', { fetchCourse: () => Promise.resolve(null) }, 0, true],
    ['a course that is a text', { fetchCourse: () => Promise.resolve('Course') }, 0, true],
    ['a course that is a list', { fetchCourse: () => Promise.resolve([course]) }, 0, true],
    ['a first address that is null', { fetchPlayInfo: () => Promise.resolve(null) }, 3, false],
    ['a first address without play_url', { fetchPlayInfo: () => Promise.resolve({ cover_url: '/p.svg' }) }, 3, false],
  ])('%s shows the failure, clears the loading and marks nothing', async (_, overrides, rows, failed) => {
    // A bad course leaves no rows and sets `failed`. A bad first address keeps the course and its
    // three rows with `failed` unset, so the list is still there to choose from.
    const tips = vi.fn()
    const p = player({ tips, ...(overrides as unknown as Partial<Parameters<typeof useCoursePlayer>[0]>) })
    await p.openCourse('1001')
    expect(tips).toHaveBeenCalledWith('加载课程失败')
    expect(p.loading.value).toBe(false)
    expect(p.failed.value).toBe(failed)
    expect(p.course.value === null).toBe(failed)
    expect(p.lessons.value).toHaveLength(rows)
    expect(p.lessons.value.every((l) => l.status === 'unwatched')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(plays).toBe(0)
  })

  // A rejection's own message is shown when it has one; the empty object has none, so the general
  // text takes its place.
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

  it('leaves out lessons whose id cannot be asked for', async () => {
    // An id that is missing, null or contains a path step cannot name a play address. The good
    // lessons come last, so the request for a also shows that opening starts at the first usable
    // row.
    const videos = [{ id: '..' }, { id: null }, { id: 'a/../b' }, { name: 'no id' }, ...course.videos]
    const p = player({ fetchCourse: () => Promise.resolve({ ...course, videos } as unknown as CourseDetail) })
    await p.openCourse('1001')
    expect(p.lessons.value.map((l) => l.id)).toEqual(['a', 'b', 'c'])
    expect(asked).toEqual(['a'])
  })

  it('a course without lessons leaves the player empty', async () => {
    const p = player({ fetchCourse: () => Promise.resolve({ ...course, videos: [] }) })
    await p.openCourse('1003')
    expect(p.lessons.value).toEqual([])
    // `current` still yields a lesson with an empty address, so its fields can be read even when
    // there are no rows.
    expect(p.current.value.url).toBe('')
    expect(asked).toEqual([])
  })

  it('drops a waiting play when the page hides', async () => {
    const p = player()
    await p.openCourse('1001')
    // No time has passed since the opening, so its first play is still waiting and can be dropped.
    p.cancelPendingPlays()
    await vi.advanceTimersByTimeAsync(1000)
    expect(plays).toBe(0)
  })
})
