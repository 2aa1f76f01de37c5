import type { AudioErrorInfo, AudioEventName, PlatformAudio } from '../audio'

type Handler = (info: AudioErrorInfo | undefined) => void

/** How a scripted audio answers a new source: load with a length (seconds), fail, or never answer. */
export type FakeAudioScript = { duration: number } | 'fail' | 'silent'

/**
 * A scripted platform audio for unit tests: answers each new source right after the current task as its script says,
 * and lets the test drive time updates and the end of playback.
 */
export class FakeAudio implements PlatformAudio {
  static created: FakeAudio[] = []

  loop = false
  volume = 1
  playbackRate = 1
  currentTime = 0
  duration = 0
  paused = true
  destroyed = false
  /** when each source was given, as the fake clock reads it */
  loads: { src: string; at: number }[] = []
  private source = ''
  private handlers = new Map<AudioEventName, Handler[]>()

  constructor(private script: (src: string) => FakeAudioScript) {
    FakeAudio.created.push(this)
  }

  get src() {
    return this.source
  }

  set src(value: string) {
    this.source = value
    this.duration = 0
    this.loads.push({ src: value, at: Date.now() })
    const answer = this.script(value)
    if (answer === 'silent') return
    queueMicrotask(() => {
      if (this.destroyed || this.source !== value) return
      if (answer === 'fail') this.emit('error', { code: 4, message: 'not supported' } satisfies AudioErrorInfo)
      else {
        this.duration = answer.duration
        this.emit('canplay')
      }
    })
  }

  on(event: AudioEventName, handler: ((info: AudioErrorInfo) => void) | (() => void)) {
    const list = this.handlers.get(event) ?? []
    // only "error" carries an info, and only error handlers read one
    list.push(handler as Handler)
    this.handlers.set(event, list)
  }

  emit(event: AudioEventName, info?: AudioErrorInfo) {
    if (this.destroyed) return
    for (const fn of this.handlers.get(event) ?? []) fn(info)
  }

  play() {
    if (this.destroyed || !this.paused) return
    this.paused = false
    this.emit('play')
  }

  pause() {
    if (this.destroyed || this.paused) return
    this.paused = true
    this.emit('pause')
  }

  stop() {
    if (this.destroyed) return
    this.paused = true
    this.currentTime = 0
    this.emit('stop')
  }

  seek(seconds: number) {
    this.currentTime = seconds
  }

  destroy() {
    this.destroyed = true
  }

  /** plays on to a position */
  advanceTo(seconds: number) {
    this.currentTime = seconds
    this.emit('timeupdate')
  }

  /** reaches the end of the audio */
  end() {
    this.currentTime = this.duration
    this.paused = true
    this.emit('ended')
  }
}
