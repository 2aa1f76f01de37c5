import { computed, ref, shallowRef } from 'vue'
import { fetchCourseDetail, fetchVideoPlayInfo, type CourseDetail, type VideoPlayInfo } from '@/api/content'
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
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const current = computed(() => lessons.value.find((l) => l.id === currentId.value) ?? lessons.value[0] ?? EMPTY_LESSON)

  function playLater(ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      play()
    }, ms)
    timers.add(t)
  }

  function fill(id: string, info: VideoPlayInfo) {
    const r: Record<string, unknown> = isRecord(info) ? info : {}
    lessons.value = lessons.value.map((l) =>
      l.id === id ? { ...l, url: readText(r.play_url), poster: readText(r.cover_url) || l.cover } : l,
    )
  }

  async function openCourse(courseId: string) {
    loading.value = true
    try {
      const detail = await fetchCourse(courseId)
      course.value = detail
      lessons.value = buildLessons(readRecords(isRecord(detail) ? detail.videos : undefined))
      const first = lessons.value[0]
      if (!first) {
        loading.value = false
        return
      }
      currentId.value = first.id
      fill(first.id, await fetchPlayInfo(first.id))
      loading.value = false
      playLater(FIRST_PLAY_DELAY_MS)
    } catch (e) {
      log.error('加载课程数据失败:', e)
      tips(readText((e as { message?: unknown } | null)?.message) || fixedTexts.courses.loadFailed)
      loading.value = false
      log.warn('自动加载课程失败')
    }
  }

  async function switchTo(id: string) {
    const lesson = lessons.value.find((l) => l.id === id)
    if (!lesson) return
    lessons.value = markPlaying(lessons.value, id)
    currentId.value = id
    if (!lesson.url) loading.value = true
    try {
      fill(id, await fetchPlayInfo(id))
      loading.value = false
      playLater(SWITCH_PLAY_DELAY_MS)
    } catch (e) {
      log.error('获取视频播放信息失败:', e)
      loading.value = false
      tips(fixedTexts.courses.videoFailed)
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

  return { course, lessons, currentId, current, loading, openCourse, switchTo, onEnded, cancelPendingPlays }
}
