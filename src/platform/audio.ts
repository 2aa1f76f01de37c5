import { createLogger } from './log'
import { tempFileUrl } from './temp-files'

const log = createLogger('platform/audio')

export type AudioEventName = 'canplay' | 'timeupdate' | 'play' | 'pause' | 'stop' | 'ended' | 'error'

/** What the error event carries. */
export interface AudioErrorInfo {
  /** the media error code of the platform (1 aborted, 2 network, 3 decode, 4 not supported), 0 when unknown */
  code: number
  message: string
}

/**
 * One platform audio: plays a URL or a temporary file path. Events are delivered on the UI thread; a destroyed
 * audio delivers none. On a phone a native player can serve the same interface.
 */
export interface PlatformAudio {
  /** the source as given (URL or file path) */
  src: string
  loop: boolean
  /** 0…1 */
  volume: number
  playbackRate: number
  /** seconds */
  readonly currentTime: number
  /** seconds; 0 while unknown */
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** pauses and goes back to the start, then reports "stop" */
  stop(): void
  seek(seconds: number): void
  destroy(): void
  on(event: 'error', handler: (info: AudioErrorInfo) => void): void
  on(event: Exclude<AudioEventName, 'error'>, handler: () => void): void
}

export type CreateAudio = () => PlatformAudio

type PlainEventName = Exclude<AudioEventName, 'error'>
type ErrorHandler = (info: AudioErrorInfo) => void
type PlainHandler = () => void

/** A platform audio on an HTMLAudioElement. */
export function createAudio(): PlatformAudio {
  const el = new Audio()
  el.preload = 'auto'
  const handlers = new Map<PlainEventName, PlainHandler[]>()
  const errorHandlers: ErrorHandler[] = []
  let source = ''
  let destroyed = false

  const safely = (name: AudioEventName, call: () => void) => {
    try {
      call()
    } catch (e) {
      log.error(`${name} handler failed`, e)
    }
  }
  const emit = (name: PlainEventName) => {
    if (destroyed) return
    for (const fn of handlers.get(name) ?? []) safely(name, fn)
  }
  const emitError = (info: AudioErrorInfo) => {
    if (destroyed) return
    for (const fn of [...errorHandlers]) safely('error', () => fn(info))
  }

  el.addEventListener('canplay', () => emit('canplay'))
  el.addEventListener('timeupdate', () => emit('timeupdate'))
  el.addEventListener('play', () => emit('play'))
  el.addEventListener('pause', () => emit('pause'))
  el.addEventListener('ended', () => emit('ended'))
  el.addEventListener('error', () => {
    // an element without a source reports an error of its own; that is not a failed load
    if (!source) return
    const err = el.error
    emitError({ code: err?.code ?? 0, message: err?.message || 'audio error' })
  })

  return {
    get src() {
      return source
    },
    set src(value: string) {
      source = value
      if (destroyed) return
      if (value) el.src = tempFileUrl(value)
      else el.removeAttribute('src')
      el.load()
    },
    get loop() {
      return el.loop
    },
    set loop(v: boolean) {
      el.loop = v
    },
    get volume() {
      return el.volume
    },
    set volume(v: number) {
      if (v >= 0 && v <= 1) el.volume = v
    },
    get playbackRate() {
      return el.playbackRate
    },
    set playbackRate(v: number) {
      if (!Number.isFinite(v) || v <= 0) return
      // a new source resets the rate to the default one: keep both, so the chosen speed stays
      el.defaultPlaybackRate = v
      el.playbackRate = v
    },
    get currentTime() {
      return el.currentTime || 0
    },
    get duration() {
      const d = el.duration
      return Number.isFinite(d) && d > 0 ? d : 0
    },
    get paused() {
      return el.paused
    },
    play() {
      if (destroyed || !source) return
      el.play().catch((e: unknown) => {
        // a play cut short by a pause or a new source is not a failure
        if ((e as DOMException)?.name !== 'AbortError') log.warn('play refused', { src: source, error: String(e) })
      })
    },
    pause() {
      if (!destroyed) el.pause()
    },
    stop() {
      if (destroyed) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // nothing loaded yet: already at the start
      }
      emit('stop')
    },
    seek(seconds: number) {
      if (destroyed || !Number.isFinite(seconds)) return
      try {
        el.currentTime = Math.max(0, seconds)
      } catch (e) {
        log.warn('seek failed', e)
      }
    },
    destroy() {
      if (destroyed) return
      el.pause()
      destroyed = true
      handlers.clear()
      errorHandlers.length = 0
      el.removeAttribute('src')
      el.load()
    },
    on(event: AudioEventName, handler: ErrorHandler | PlainHandler) {
      if (event === 'error') {
        errorHandlers.push(handler as ErrorHandler)
        return
      }
      const list = handlers.get(event) ?? []
      list.push(handler as PlainHandler)
      handlers.set(event, list)
    },
  }
}
