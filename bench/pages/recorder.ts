/*
 * The benchmark's recorder page: the app's own `useRecorder` over the app's own recording service, built with
 * the app's Vite config so the worklet, the encoder worker and mp3.wasm are bundled as in the app. The service
 * is only observed (its start event tells when the capture runs); every sample goes the app's own way.
 */
import { checkRecordPermission, useRecorder } from '@/composables/useRecorder'
import { recorder, type RecorderService } from '@/platform/recorder'
import { readTempFile } from '@/platform/temp-files'
import { MARK_CAPTURE_STARTED, MARK_PATH_READY, MARK_STOP } from './recorder-marks'

export interface BenchRecording {
  /** ms from the stopRecording call to the file path */
  stopToPathMs: number
  /** ms from the capture's start to the stopRecording call */
  recordedMs: number
  /** the longest main-thread task ("longtask" entries, 50 ms and over) while recording; 0 when none */
  longestTaskMs: number
  longTasks: number
  /** the file, base64 */
  mp3: string
}

let startedAt = 0
const observed: RecorderService = {
  start: (o) => recorder.start(o),
  stop: () => recorder.stop(),
  onStart: (fn) =>
    recorder.onStart(() => {
      startedAt = performance.now()
      performance.mark(MARK_CAPTURE_STARTED)
      fn()
    }),
  onStop: (fn) => recorder.onStop(fn),
  onError: (fn) => recorder.onError(fn),
}

const rec = useRecorder({ recorder: observed })
const longTasks: PerformanceEntry[] = []
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })

let pending: Promise<string> | null = null

function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

const bench = {
  checkPermission: () => checkRecordPermission(),
  start(maxMs: number) {
    startedAt = 0
    pending = rec.startRecording(maxMs, 'mp3')
    pending.catch(() => {})
  },
  started: () => startedAt > 0,
  async stop(): Promise<BenchRecording | { error: string }> {
    if (!pending) return { error: 'not started' }
    const stopAt = performance.now()
    performance.mark(MARK_STOP)
    rec.stopRecording()
    let path: string
    try {
      path = await pending
    } catch (e) {
      return { error: String((e as Error)?.message ?? e) }
    }
    const readyAt = performance.now()
    performance.mark(MARK_PATH_READY)
    const during = longTasks.filter((t) => t.startTime >= startedAt && t.startTime <= readyAt)
    const blob = readTempFile(path)
    const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array()
    return {
      stopToPathMs: readyAt - stopAt,
      recordedMs: stopAt - startedAt,
      longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
      longTasks: during.length,
      mp3: base64(bytes),
    }
  },
}

declare global {
  interface Window {
    benchRecorder: typeof bench
  }
}
window.benchRecorder = bench
