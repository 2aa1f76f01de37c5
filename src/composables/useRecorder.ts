import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { setKeepScreenOn } from '@/platform/keep-awake'
import { createLogger } from '@/platform/log'
import { microphonePermission, permissionPlatform, type MicrophonePermission } from '@/platform/permission'
import { recorder as platformRecorder, RecorderError, type RecorderService, type RecorderStopResult } from '@/platform/recorder'
import { releaseTempFile } from '@/platform/temp-files'

const log = createLogger('composables/useRecorder')

export const RECORD_SAMPLE_RATE = 16000
export const DEFAULT_RECORD_MAX_MS = 60000

export interface RecorderOptions {
  /** the recording service; tests pass a fake */
  recorder?: RecorderService
  permission?: MicrophonePermission
  keepScreenOn?: (on: boolean) => unknown
  /** the operating system ("ios", "android", anything else): it decides how the permission is checked */
  platform?: () => string
}

export interface Recorder {
  /** true from a start until the recording stops, fails or `stopRecording` is called */
  isRecording: Readonly<Ref<boolean>>
  /** the file path of the last recording that stopped normally; emptied at each start */
  RecordUrl: Readonly<Ref<string>>
  /**
   * Records mp3 at 16000 Hz on one channel for at most `maxMs`; resolves with the temporary file path when the
   * recording stops (by `stopRecording` or at the maximum), rejects with a `RecorderError` on a failure, a
   * refused microphone ("permission-denied") or when a later start took the recorder over ("replaced").
   */
  startRecording: (maxMs?: number, format?: 'mp3') => Promise<string>
  /** leaves the recording state at once; the pending start resolves when the file is ready */
  stopRecording: () => void
  checkRecordPermission: () => Promise<boolean>
  /** lets one finished recording go (uploaded, replaced or dropped); its path plays and uploads no more */
  releaseRecording: (path: string) => void
  /** lets every recording of this recorder go; done by itself when its owner (the page) goes away */
  releaseAll: () => void
}

/** The handlers of one start; the service's events always go to the latest start made anywhere in the app. */
interface StartSlot {
  owner: object
  settled: boolean
  start: () => void
  stop: (result: RecorderStopResult) => void
  error: (error: RecorderError) => void
  replaced: () => void
}

interface Slots {
  current: StartSlot | null
}

const slotsByService = new WeakMap<RecorderService, Slots>()
let lastToken = 0

/** The service's three events are wired once, to whichever start holds the slots. */
function slotsOf(service: RecorderService): Slots {
  const known = slotsByService.get(service)
  if (known) return known
  const slots: Slots = { current: null }
  service.onStart(() => slots.current?.start())
  service.onStop((result) => slots.current?.stop(result))
  service.onError((error) => slots.current?.error(error))
  slotsByService.set(service, slots)
  return slots
}

/**
 * Whether the app may record. iOS asks only while the permission is undecided and else reads it; Android asks
 * for it on every check (the system shows its question only while it is not granted); a browser reads it and
 * asks only while it is undecided. Shows nothing itself; callers explain a refusal. Rejects when the platform
 * cannot be asked.
 */
export async function checkRecordPermission(
  permission: MicrophonePermission = microphonePermission,
  platform: string = permissionPlatform(),
): Promise<boolean> {
  if (platform === 'android') return permission.request()
  const state = await permission.query()
  if (state === 'granted') return true
  if (state === 'denied') return false
  return permission.request()
}

/** The app's recorder, one per page that records. It registers no page hooks: a page that leaves stops it. */
export function useRecorder({
  recorder = platformRecorder,
  permission = microphonePermission,
  keepScreenOn = setKeepScreenOn,
  platform = permissionPlatform,
}: RecorderOptions = {}): Recorder {
  const isRecording = ref(false)
  const RecordUrl = ref('')
  const owner = {}
  let latest = 0
  /** the files this recorder made that are not released yet */
  const kept = new Set<string>()

  function releaseRecording(path: string) {
    if (!path || !kept.delete(path)) return
    if (RecordUrl.value === path) RecordUrl.value = ''
    if (recorder.release) recorder.release(path)
    else releaseTempFile(path)
  }

  function releaseAll() {
    for (const path of [...kept]) releaseRecording(path)
  }
  if (getCurrentScope()) onScopeDispose(releaseAll)

  function startRecording(maxMs = DEFAULT_RECORD_MAX_MS, format: 'mp3' = 'mp3'): Promise<string> {
    const token = ++lastToken
    latest = token
    RecordUrl.value = ''
    isRecording.value = true
    const slots = slotsOf(recorder)
    const previous = slots.current

    const promise = new Promise<string>((resolve, reject) => {
      const slot: StartSlot = {
        owner,
        settled: false,
        start: () => {
          if (token === latest) log.info('recorder start', { maxMs })
        },
        stop: (result) => {
          if (slot.settled || token !== latest) return
          slot.settled = true
          isRecording.value = false
          RecordUrl.value = result.tempFilePath
          if (result.tempFilePath) kept.add(result.tempFilePath)
          log.info('recorder stop', result)
          resolve(result.tempFilePath)
        },
        error: (error) => {
          if (slot.settled || token !== latest) return
          slot.settled = true
          isRecording.value = false
          log.error('recorder error', JSON.stringify({ code: error.code, message: error.message }))
          reject(error)
        },
        // a start that a later one took over is told so, instead of waiting for ever
        replaced: () => {
          if (slot.settled) return
          slot.settled = true
          if (token === latest) isRecording.value = false
          reject(new RecorderError('replaced', 'A later recording took over the recorder'))
        },
      }
      slots.current = slot
    })
    previous?.replaced()
    void Promise.resolve(keepScreenOn(true)).catch((e: unknown) => log.warn('keep screen on failed', e))
    recorder.start({ duration: maxMs, format, sampleRate: RECORD_SAMPLE_RATE, numberOfChannels: 1 })
    return promise
  }

  function stopRecording() {
    isRecording.value = false
    const slot = slotsOf(recorder).current
    // only the start that holds the recorder stops it: another page's recording goes on
    if (slot && slot.owner === owner && !slot.settled) recorder.stop()
  }

  return {
    isRecording: readonly(isRecording),
    RecordUrl: readonly(RecordUrl),
    startRecording,
    stopRecording,
    checkRecordPermission: () => checkRecordPermission(permission, platform()),
    releaseRecording,
    releaseAll,
  }
}
