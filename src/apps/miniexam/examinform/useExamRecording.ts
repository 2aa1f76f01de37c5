import { readonly, ref } from 'vue'
import { useAnswerRecording, type AnswerRecorder } from '@/composables/useAnswerRecording'
import { translate } from '@/locale'
import { createLogger } from '@/platform/log'
import type { ExamClock } from './useExamClocks'

const log = createLogger('apps/miniexam/examinform/useExamRecording')

const PROGRESS_CHECK_MS = 50

/** What one recording tells the question's flow. */
export interface ExamRecordingHandlers {
  /** asked just before the recorder starts; false: nothing starts */
  canStart: () => boolean
  onStarted: () => void
  /** the answer time is used up */
  onFull: () => void
  /** the recorder handed over its mp3 file */
  onRecorded: () => void
  /** the recorder failed, handed over something else, or never answered */
  onFailed: () => void
}

export interface ExamRecordingOptions {
  recorder: AnswerRecorder
  /** true when the microphone may be used; a rejection counts as refused */
  checkRecordPermission: () => Promise<boolean>
  tips: (text: string) => void
  keepScreenOn: (on: boolean) => unknown
  /** the recording's count up */
  clock: ExamClock
  now: () => number
  nextTick: () => Promise<void>
  /** how long past the answer time the recorder may stay silent */
  graceMs?: number
}

/**
 * The spoken answer of an exam question, through `useAnswerRecording` (its watchdog, its mp3 check and the
 * release of a file that comes too late): the microphone asked once per page and again after a refusal, the
 * progress of the answer time, and the file with the seconds the recording ran.
 */
export function useExamRecording({ recorder, checkRecordPermission, tips, keepScreenOn, clock, now, nextTick, graceMs }: ExamRecordingOptions) {
  const progress = ref(0)
  /** the answer needs another go: the microphone was refused, or the recording failed */
  const needsRedo = ref(false)
  let micAsked = false
  let micGranted = false
  let micCheck: Promise<boolean> | null = null
  let check: ReturnType<typeof setInterval> | undefined
  let file: Promise<string | null> | null = null
  let deliver: ((path: string | null) => void) | null = null

  /** Asks the platform; a failed check counts as refused. */
  function askMicrophone(): Promise<boolean> {
    micCheck = checkRecordPermission()
      .then((granted) => !!granted)
      .catch((e: unknown) => {
        log.warn('microphone permission check failed', e)
        return false
      })
      .then((granted) => {
        micAsked = true
        micGranted = granted
        micCheck = null
        return granted
      })
    return micCheck
  }

  async function microphoneAllowed(): Promise<boolean> {
    if (micCheck) await micCheck
    return micGranted || askMicrophone()
  }

  const recording = useAnswerRecording({
    recorder,
    checkRecordPermission: microphoneAllowed,
    onRefused: () => {
      tips(translate('pte.grantMicPermission'))
      needsRedo.value = true
    },
    keepScreenOn,
    debounceMs: 0,
    graceMs,
  })

  function stopCheck() {
    if (check !== undefined) clearInterval(check)
    check = undefined
  }

  function settle(path: string | null) {
    deliver?.(path)
    deliver = null
  }

  /** Records at most `seconds`. */
  function start(seconds: number, handlers: ExamRecordingHandlers) {
    needsRedo.value = false
    recording.start(seconds, {
      canStart: handlers.canStart,
      onStarted: () => {
        file = new Promise((resolve) => (deliver = resolve))
        const startedAt = now()
        progress.value = 0
        clock.start(0)
        stopCheck()
        check = setInterval(() => {
          progress.value = 100 * Math.min((now() - startedAt) / (seconds * 1000), 1)
          if (progress.value >= 100) handlers.onFull()
        }, PROGRESS_CHECK_MS)
        handlers.onStarted()
      },
      onRecorded: (path) => {
        settle(path)
        handlers.onRecorded()
      },
      onFailed: () => {
        settle(null)
        handlers.onFailed()
      },
    })
  }

  /** The recording ends normally; its file still comes. Told twice: a stop that crossed its start is not lost. */
  function finish() {
    halt()
    void nextTick().then(() => recording.stop())
  }

  /** Stops the progress, the clock and the recorder. */
  function halt() {
    stopCheck()
    clock.pause()
    recording.stop()
  }

  /** Drops the recording and everything begun for it; `redo`: the answer needs another go. */
  function drop(redo: boolean) {
    recording.abort()
    stopCheck()
    settle(null)
    file = null
    clock.clear()
    progress.value = 0
    needsRedo.value = redo
  }

  function dispose() {
    stopCheck()
    recording.dispose()
  }

  return {
    progress: readonly(progress),
    needsRedo: readonly(needsRedo),
    micAsked: () => micAsked,
    askMicrophone,
    start,
    finish,
    halt,
    /** a new answer: nothing of the last recording is kept */
    reset: () => drop(false),
    /** the recording cannot be used: it is dropped, and the question offers Redo */
    discard: () => drop(true),
    dispose,
    /** the recorder's file once it has stopped; null when there is none */
    file: (): Promise<string | null> => file ?? Promise.resolve(null),
    /** the whole seconds the recording ran */
    seconds: () => clock.seconds.value,
  }
}

export type ExamRecording = ReturnType<typeof useExamRecording>
