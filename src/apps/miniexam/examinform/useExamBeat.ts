import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import type { ExamApi, ExamProgress } from '@/api/exam'
import { createLogger } from '@/platform/log'

const log = createLogger('apps/miniexam/examinform/useExamBeat')

export const HEARTBEAT_MS = 10000

export interface ExamBeatOptions {
  api: Pick<ExamApi, 'heartbeat' | 'exampause' | 'cancelexam'>
  /** the test's id, 0 before there is one */
  testId: () => number
  /** where the candidate is; `pause` leaves out what a pause does not count */
  progress: (pause: boolean) => ExamProgress
  /** a pause is on its way (the paper list waits for it) */
  onPauseSent: (request: Promise<unknown>) => void
  /** the clocks and the recorder stop where they are */
  pauseWork: () => void
  /** back to the paper list below the runner */
  leaveToList: () => void
}

/**
 * The test's life on this page apart from its questions: the heartbeat, the pause, leaving for now, the exit, the
 * hide, the unload and the browser page going away. Once the runner has left, or the test was submitted or
 * exited, `settled` is true: nothing more is sent, and a late reply of the runner moves nothing.
 */
export function useExamBeat({ api, testId, progress, onPauseSent, pauseWork, leaveToList }: ExamBeatOptions) {
  const submitted = ref(false)
  const exited = ref(false)
  /** the runner went back to the list, the page went away or unloaded, or it was opened with no list below */
  const left = ref(false)
  let unloaded = false
  /** the pause was sent as the browser page went away, or nothing is to be sent at all */
  let paused = false
  let timer: ReturnType<typeof setInterval> | undefined

  const settled = () => left.value || submitted.value || exited.value

  function beat() {
    if (!testId() || submitted.value) return
    const p = progress(false)
    api.heartbeat(testId(), p.duration, p.progress, p.section, p.question_id, p.question_duration).catch((e: unknown) =>
      log.warn('heartbeat failed', e),
    )
  }

  /** One beat at once, then one every 10 s. */
  function start() {
    stop()
    beat()
    timer = setInterval(beat, HEARTBEAT_MS)
  }

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function sendPause() {
    if (!testId()) return
    const p = progress(true)
    const request = api.exampause(testId(), p.duration, p.progress, p.section, p.question_id, p.question_duration)
    onPauseSent(request)
    request.catch((e: unknown) => log.warn('pause failed', e))
  }

  /** The introduction's "leave for now": pause, back to the list (whose unload pauses once more). */
  function leaveForNow() {
    if (!testId() || settled()) return
    sendPause()
    left.value = true
    leaveToList()
  }

  /** "Exit" confirmed: the test is cancelled, nothing is paused. A submitted test is never cancelled. */
  function exitTest() {
    if (submitted.value) return
    exited.value = true
    stop()
    if (testId()) api.cancelexam(testId()).catch((e: unknown) => log.warn('cancel failed', e))
    left.value = true
    leaveToList()
  }

  function onHide() {
    stop()
    if (settled() || paused) return
    pauseWork()
    left.value = true
    leaveToList()
  }

  function onUnload() {
    stop()
    if (unloaded) return
    unloaded = true
    left.value = true
    if (submitted.value || exited.value || paused) return
    sendPause()
    pauseWork()
  }

  /** The browser page goes away: the same as a hide, its pause sent at once so that it arrives. */
  function onPageExit() {
    if (unloaded || paused || submitted.value || exited.value) return
    paused = true
    left.value = true
    stop()
    sendPause()
    pauseWork()
  }

  /** Opened with no paper list below it: the page replaces itself and sends nothing. */
  function abandon() {
    paused = true
    left.value = true
    stop()
  }

  function markSubmitted() {
    submitted.value = true
    stop()
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    submitted: readonly(submitted),
    exited: readonly(exited),
    left: readonly(left),
    settled,
    start,
    stop,
    leaveForNow,
    exitTest,
    onHide,
    onUnload,
    onPageExit,
    abandon,
    markSubmitted,
  }
}

export type ExamBeat = ReturnType<typeof useExamBeat>
