/*
 * A page for the browser tests only (never part of the app's build): it drives the real recorder, the
 * microphone permission and the audio widget, and gives the test a handle on window.harness.
 */
import { createApp, defineComponent, h } from 'vue'
import { EVT_AUDIO_PLAYER_ENDED, EVT_AUDIO_PLAYER_LOAD_SUCCESS } from '@/constants/events'
import { checkRecordPermission, useRecorder } from '@/composables/useRecorder'
import { UxEditAudio } from '@/components/ux-edit-audio'
import { bus } from '@/platform/bus'
import { recorder, type RecorderService } from '@/platform/recorder'
import { readTempFile } from '@/platform/temp-files'

export interface RecordingResult {
  path: string
  bytes: number[]
  /** ms from the recorder's start event to the stop request (or to the file, when it stopped by itself) */
  recordedMs: number
}

// the test measures from the moment the capture runs, which only the service's own start event tells
let startedAt = 0
const timed: RecorderService = {
  start: (o) => recorder.start(o),
  stop: () => recorder.stop(),
  onStart: (fn) =>
    recorder.onStart(() => {
      startedAt = performance.now()
      fn()
    }),
  onStop: (fn) => recorder.onStop(fn),
  onError: (fn) => recorder.onError(fn),
}

const rec = useRecorder({ recorder: timed })
const starts: Promise<string>[] = []
let stoppedAt = 0

async function toResult(path: string): Promise<RecordingResult> {
  const end = stoppedAt || performance.now()
  const blob = readTempFile(path)
  const bytes = blob ? Array.from(new Uint8Array(await blob.arrayBuffer())) : []
  return { path, bytes, recordedMs: end - startedAt }
}

const harness = {
  checkPermission: () => checkRecordPermission(),
  /** starts a recording; gives its number for result() */
  start(maxMs: number): number {
    stoppedAt = 0
    startedAt = 0
    const pending = rec.startRecording(maxMs, 'mp3')
    // the test reads the outcome with result(); keep an early rejection from counting as unhandled
    pending.catch(() => {})
    return starts.push(pending) - 1
  },
  started: () => startedAt > 0,
  isRecording: () => rec.isRecording.value,
  stop() {
    stoppedAt = performance.now()
    rec.stopRecording()
  },
  /** the outcome of a start, the last one by default */
  async result(index = starts.length - 1): Promise<RecordingResult | { error: { code: string; message: string } }> {
    try {
      return await toResult(await starts[index])
    } catch (e) {
      const err = e as { code?: string; message?: string }
      return { error: { code: String(err.code), message: String(err.message) } }
    }
  },
  /** the loudness (RMS) of the recording, decoded by the browser */
  async loudness(path: string): Promise<number> {
    const blob = readTempFile(path)
    if (!blob) return 0
    const ctx = new OfflineAudioContext(1, 1, 16000)
    const audio = await ctx.decodeAudioData(await blob.arrayBuffer())
    const data = audio.getChannelData(0)
    let sum = 0
    for (const v of data) sum += v * v
    return Math.sqrt(sum / Math.max(1, data.length))
  },
  /** shows the recording in the audio widget, which plays it by itself; resolves with the end event */
  playBack(path: string): Promise<{ ended: unknown; loaded: unknown }> {
    return new Promise((resolve) => {
      let loaded: unknown
      const onLoaded = (v: unknown) => {
        const { src, duration } = v as { src: string; duration: number }
        loaded = { src, duration }
      }
      const onEnded = (ended: unknown) => {
        bus.off(EVT_AUDIO_PLAYER_ENDED, onEnded)
        bus.off(EVT_AUDIO_PLAYER_LOAD_SUCCESS, onLoaded)
        resolve({ ended, loaded })
      }
      bus.on(EVT_AUDIO_PLAYER_LOAD_SUCCESS, onLoaded)
      bus.on(EVT_AUDIO_PLAYER_ENDED, onEnded)
      const Host = defineComponent({ setup: () => () => h(UxEditAudio, { title: 'Recording', option: path, autoPlay: true }) })
      createApp(Host).mount('#app')
    })
  },
}

;(window as unknown as { harness: typeof harness }).harness = harness
