import { computed, ref, shallowRef } from 'vue'
import { fetchCourseDetail, fetchVideoPlayInfo, type CourseDetail, type CourseLesson, type VideoPlayInfo } from '@/api/content'
import { fixedTexts } from '@/locale/fixed'
import { createLogger } from '@/platform/log'
import { AppUtils } from '@/utils'
import { isRecord, readRecords, readText } from '@/utils/server-record'
import { buildLessons, markPlaying, type LessonEntry } from './lessons'

const log = createLogger('apps/courses/video-player')

/** After the first lesson's address came, and after a switch: the player is given time to take the new source. */
export const FIRST_PLAY_DELAY_MS = 500
export const SWITCH_PLAY_DELAY_MS = 300

export interface CoursePlayerOptions {
  /** asks the page's one video player to play what it shows */
  play: () => void
  fetchCourse?: (id: string) => Promise<CourseDetail>
  fetchPlayInfo?: (id: string) => Promise<VideoPlayInfo>
  tips?: (text: string) => void
}

const EMPTY_LESSON: LessonEntry = Object.freeze({
  id: '',
  name: '',
  cover: '',
  title: '',
  url: '',
  poster: '',
  thumbnail: '',
  duration: '0:00',
  status: 'unwatched',
  statusText: fixedTexts.courses.notWatched,
}) as LessonEntry

/**
 * One course's lessons and which of them plays. Play addresses are asked for each time a lesson starts; each
 * reply fills only the lesson it was asked for.
 */
export function useCoursePlayer({
  play,
  fetchCourse = fetchCourseDetail,
  fetchPlayInfo = fetchVideoPlayInfo,
  tips = (text) => AppUtils.tips(text),
}: CoursePlayerOptions) {
  const course = shallowRef<CourseDetail | null>(null)
  const lessons = shallowRef<LessonEntry[]>([])
  const currentId = ref('')
  const loading = ref(false)
  /** the course could not be opened: its header says so instead of loading for ever */
  const failed = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const current = computed(() => lessons.value.find((l) => l.id === currentId.value) ?? lessons.value[0] ?? EMPTY_LESSON)

  function playLater(ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      play()
    }, ms)
    timers.add(t)
  }

  /** The play address of a reply; a reply that is not a record or has no address plays nothing. */
  function playUrlOf(info: unknown): string {
    return isRecord(info) ? readText(info.play_url) : ''
  }

  function fill(id: string, info: VideoPlayInfo) {
    const r: Record<string, unknown> = isRecord(info) ? info : {}
    lessons.value = lessons.value.map((l) =>
      l.id === id ? { ...l, url: readText(r.play_url), poster: readText(r.cover_url) || l.cover } : l,
    )
  }

  /** A lesson is marked as playing only once its address has come, and only while it is still the one picked. */
  function startPlaying(id: string, info: VideoPlayInfo, delayMs: number) {
    fill(id, info)
    if (currentId.value === id) lessons.value = markPlaying(lessons.value, id)
    loading.value = false
    playLater(delayMs)
  }

  async function openCourse(courseId: string) {
    loading.value = true
    failed.value = false
    try {
      const detail = await fetchCourse(courseId)
      if (!isRecord(detail)) {
        log.warn('the course reply is not a record', { courseId })
        failOpening()
        return
      }
      course.value = detail
      const rows = readRecords<CourseLesson>(detail.videos)
      lessons.value = buildLessons(rows)
      if (lessons.value.length < rows.length) log.warn('lessons without a usable id left out', { count: rows.length - lessons.value.length })
      const first = lessons.value[0]
      if (!first) {
        loading.value = false
        return
      }
      currentId.value = first.id
      const info = await fetchPlayInfo(first.id)
      if (!playUrlOf(info)) {
        log.warn('the first lesson has no play address', { lesson: first.id })
        failOpening()
        return
      }
      startPlaying(first.id, info, FIRST_PLAY_DELAY_MS)
    } catch (e) {
      log.error('加载课程数据失败:', e)
      failOpening(readText((e as { message?: unknown } | null)?.message))
    }
  }

  function failOpening(message = '') {
    tips(message || fixedTexts.courses.loadFailed)
    failed.value = !course.value
    loading.value = false
    log.warn('自动加载课程失败')
  }

  async function switchTo(id: string) {
    const lesson = lessons.value.find((l) => l.id === id)
    if (!lesson) return
    const before = currentId.value
    currentId.value = id
    if (!lesson.url) loading.value = true
    const failSwitch = () => {
      loading.value = false
      // the picked lesson did not start: the one shown before stays current, and no status moves
      if (currentId.value === id) currentId.value = before
      tips(fixedTexts.courses.videoFailed)
    }
    try {
      const info = await fetchPlayInfo(id)
      if (!playUrlOf(info)) {
        log.warn('a lesson came without a play address', { lesson: id })
        failSwitch()
        return
      }
      startPlaying(id, info, SWITCH_PLAY_DELAY_MS)
    } catch (e) {
      log.error('获取视频播放信息失败:', e)
      failSwitch()
    }
  }

  /** The video reached its end: the next lesson plays, and after the last nothing happens. */
  function onEnded() {
    const i = lessons.value.findIndex((l) => l.id === current.value.id)
    const next = i >= 0 ? lessons.value[i + 1] : undefined
    if (next) void switchTo(next.id)
  }

  /** Drops the plays still waiting (the page hid or went). */
  function cancelPendingPlays() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { course, lessons, currentId, current, loading, failed, openCourse, switchTo, onEnded, cancelPendingPlays }
}
