import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { translate } from '@/locale'
import { createLogger } from '@/platform/log'
import { setKeepScreenOn } from '@/platform/keep-awake'
import { checkRecordPermission as checkMicrophone } from './useRecorder'

const log = createLogger('composables/useAnswerRecording')

/** How long the recorder may stay silent past the maximum before the recording counts as failed. */
export const RECORDING_WATCHDOG_GRACE_MS = 3000

/** The part of `useRecorder` an answer recording uses. */
export interface AnswerRecorder {
  startRecording: (maxMs?: number, format?: 'mp3') => Promise<string>
  stopRecording: () => void
  RecordUrl: Readonly<Ref<string>>
  releaseRecording?: (path: string) => void
}

/** What one start of an answer recording tells its owner. */
export interface RecordingHandlers {
  /** checked once the debounce has passed; false: nothing starts (the owner has said why) */
  canStart?: () => boolean
  /** the microphone is open and the recorder asked to start */
  onStarted: () => void
  /** the recorder handed back an mp3 file */
  onRecorded: (path: string) => void
  /** the recorder failed, handed back something else than an mp3 file, or never answered */
  onFailed: (reason: Error) => void
}

export interface AnswerRecordingOptions {
  recorder: AnswerRecorder
  /** true when the microphone may be used; a rejection counts as refused */
  checkRecordPermission?: () => Promise<boolean>
  /** asked before the permission check (a note of the owner's); false stops the start */
  beforePermission?: () => Promise<boolean>
  /** the microphone was refused; the owner explains it in its own way */
  onRefused?: () => unknown
  keepScreenOn?: (on: boolean) => unknown
  /** calls to start closer together than this start once, with the last call's length */
  debounceMs?: number
  /** how long past the maximum the recorder may stay silent */
  graceMs?: number
}

/**
 * Records one spoken answer: debounced starts, the permission path, the recorder with a watchdog that ends a
 * recording whose answer never comes, and a check that the file is mp3. Holds no dialogs of its own, so the
 * practice page and the exam runner each bring theirs. `abort` ends everything begun before it quietly.
 */
export function useAnswerRecording({
  recorder,
  checkRecordPermission = () => checkMicrophone(),
  beforePermission = async () => true,
  onRefused = () => undefined,
  keepScreenOn = (on) => setKeepScreenOn(on),
  debounceMs = 300,
  graceMs = RECORDING_WATCHDOG_GRACE_MS,
}: AnswerRecordingOptions) {
  /** a permission question (the app's note or the system's) is open: the page may hide and show meanwhile */
  const askingPermission = ref(false)
  /** raised by `abort`: work begun before it ends quietly */
  let generation = 0
  /** the start whose answer counts; an earlier one that answers late changes nothing */
  let token = 0
  let watchdog: ReturnType<typeof setTimeout> | undefined
  let debounce: ReturnType<typeof setTimeout> | undefined

  function clearWatchdog() {
    if (watchdog !== undefined) clearTimeout(watchdog)
    watchdog = undefined
  }

  /** Drops a start that is still waiting for its debounce. */
  function cancelPending() {
    if (debounce !== undefined) clearTimeout(debounce)
    debounce = undefined
  }

  async function permitted(mine: number): Promise<boolean> {
    askingPermission.value = true
    try {
      if (!(await beforePermission()) || mine !== generation) return false
      let granted = false
      try {
        granted = await checkRecordPermission()
      } catch (e) {
        log.warn('microphone permission check failed', e)
      }
      if (mine !== generation) return false
      if (!granted) await onRefused()
      return granted
    } finally {
      if (mine === generation) askingPermission.value = false
    }
  }

  async function run(seconds: number, handlers: RecordingHandlers) {
    const mine = generation
    if (handlers.canStart && !handlers.canStart()) return
    void keepScreenOn(true)
    if (!(await permitted(mine)) || mine !== generation) return
    handlers.onStarted()

    const me = ++token
    let settled = false
    const settle = () => {
      if (settled || me !== token || mine !== generation) return false
      settled = true
      clearWatchdog()
      return true
    }
    const failed = (reason: unknown) => {
      if (!settle()) return
      const error = reason instanceof Error ? reason : new Error(String(reason))
      log.warn('recording failed', { reason: error.message })
      handlers.onFailed(error)
    }

    clearWatchdog()
    watchdog = setTimeout(() => {
      watchdog = undefined
      if (settled || me !== token) return
      failed(new Error(translate('pte.recordTimeout')))
      // a recorder that never answered may still hold the microphone
      recorder.stopRecording()
    }, seconds * 1000 + graceMs)

    let path: string
    try {
      path = await recorder.startRecording(seconds * 1000, 'mp3')
    } catch (e) {
      failed(e)
      return
    }
    if (typeof path !== 'string' || !/\.mp3$/i.test(path)) {
      failed(new Error(`not an mp3 recording: ${String(path)}`))
      return
    }
    if (!settle()) {
      // nobody waits for this file any more
      recorder.releaseRecording?.(path)
      return
    }
    handlers.onRecorded(path)
  }

  /** Starts a recording of at most `seconds`, after the debounce. */
  function start(seconds: number, handlers: RecordingHandlers) {
    cancelPending()
    debounce = setTimeout(() => {
      debounce = undefined
      void run(seconds, handlers)
    }, debounceMs)
  }

  /** Ends the running recording normally: its file still comes to `onRecorded`. */
  function stop() {
    recorder.stopRecording()
  }

  /** Ends everything begun so far without telling anyone: a pending start, a permission wait, a recording. */
  function abort() {
    generation++
    askingPermission.value = false
    cancelPending()
    clearWatchdog()
    recorder.stopRecording()
  }

  function dispose() {
    generation++
    cancelPending()
    clearWatchdog()
    void keepScreenOn(false)
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    askingPermission: readonly(askingPermission),
    start,
    stop,
    cancelPending,
    abort,
    dispose,
  }
}

export type AnswerRecording = ReturnType<typeof useAnswerRecording>
