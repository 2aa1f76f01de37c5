import type { CourseLesson } from '@/api/content'
import { fixedTexts } from '@/locale/fixed'
import { readKey, readNumber, readText } from '@/utils/server-record'

export type LessonStatus = 'playing' | 'unwatched' | 'watched'

export const LESSON_STATUS_TEXT: Readonly<Record<LessonStatus, string>> = Object.freeze({
  playing: fixedTexts.courses.playing,
  unwatched: fixedTexts.courses.notWatched,
  watched: fixedTexts.courses.watched,
})

/** One row of the lesson list: the lesson as the server gave it, with what the page draws and plays. */
export interface LessonEntry extends Omit<CourseLesson, 'duration'> {
  title: string
  /** the play address; empty until its play info has come */
  url: string
  poster: string
  thumbnail: string
  /** "m:ss" */
  duration: string
  status: LessonStatus
  statusText: string
}

/** Seconds as whole minutes, ":" and two-digit seconds (125 → 2:05, 3600 → 60:00, none → 0:00). */
export function lessonDuration(seconds: unknown): string {
  const s = Math.max(0, Math.floor(readNumber(seconds)))
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/**
 * The lesson list in the course's order, none of it played yet: a lesson plays once its address has come. A
 * lesson without an id that can be asked for (its play address is fetched by it) is left out.
 */
export function buildLessons(videos: readonly CourseLesson[]): LessonEntry[] {
  return videos.flatMap((v) => {
    const id = readKey(v.id)
    if (id === null) return []
    const status: LessonStatus = 'unwatched'
    const cover = readText(v.cover)
    const entry: LessonEntry = {
      ...v,
      id,
      name: readText(v.name),
      title: readText(v.name),
      url: '',
      poster: cover,
      thumbnail: cover,
      duration: lessonDuration(v.duration),
      status,
      statusText: LESSON_STATUS_TEXT[status],
    }
    return [entry]
  })
}

/** The statuses after a switch to `id`: it plays, the one that played is watched, the rest stay. */
export function markPlaying(lessons: readonly LessonEntry[], id: string): LessonEntry[] {
  return lessons.map((l) => {
    const status: LessonStatus = l.id === id ? 'playing' : l.status === 'playing' ? 'watched' : l.status
    return status === l.status ? l : { ...l, status, statusText: LESSON_STATUS_TEXT[status] }
  })
}
