import { onUnmounted, readonly, ref } from 'vue'
import { EVT_AUDIO_PLAYER_ENDED, EVT_STOP_ALL_AUDIO_PLAYERS, type AudioPlayerEndedPayload } from '@/constants/events'
import { createAudio as createPlatformAudio, type CreateAudio, type PlatformAudio } from '@/platform/audio'
import { bus } from '@/platform/bus'
import { onHide, onUnload } from '@/platform/lifecycle'
import { createLogger } from '@/platform/log'
import { nav } from '@/platform/navigation'
import { formatMinSec } from '@/utils/format'
import { formatDurationText } from '@/utils/formatDurationText'
import type { AudioPlayer } from './useAudioPlayer'
import { useEventListener } from './useEventListener'

const log = createLogger('composables/useAudioPlayerlazy')

const DURATION_POLL_MS = 300
const START_DELAY_MS = 20
const RESEEK_MS = 100
const HIDE_CHECK_MS = 300

export interface LazyAudioPlayerOptions {
  loop?: boolean
  autoplay?: boolean
  /** the length to show before the audio has loaded: seconds, or a text such as "1:05" */
  duration?: number | string
  createAudio?: CreateAudio
  isPageStackEmpty?: () => boolean
}

/**
 * The player of a lazy audio widget: loads nothing until the first `play`, showing the given length meanwhile.
 * No reloads, no watchdog and no load events; otherwise as `useAudioPlayer` (one player at a time,
 * "AudioPlayerEnded", released on unmount and page unload).
 */
export function useAudioPlayerlazy(
  source: string,
  {
    loop = false,
    autoplay = false,
    duration: givenDuration,
    createAudio = createPlatformAudio,
    isPageStackEmpty = () => nav.stack.length === 0,
  }: LazyAudioPlayerOptions = {},
): AudioPlayer {
  const beforeLoad = () => formatDurationText(givenDuration)

  const playing = ref(false)
  const currentTime = ref(0)
  const duration = ref(0)
  const volume = ref(1)
  const remainingTime = ref(beforeLoad())

  let src = source
  let audio: PlatformAudio | null = null
  let initialised = false
  let pendingPlay = false
  let loadHandled = false
  let ended = false
  let paused = false
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let startTimer: ReturnType<typeof setTimeout> | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const stopPoll = () => {
    clearInterval(pollTimer)
    pollTimer = undefined
  }
  const cancelStart = () => {
    clearTimeout(startTimer)
    startTimer = undefined
  }

  function startPlayback() {
    if (!audio) return
    bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS, audio)
    cancelStart()
    startTimer = setTimeout(() => {
      startTimer = undefined
      if (!audio) return
      try {
        audio.play()
        paused = false
      } catch (e) {
        log.error('play failed', e)
      }
    }, START_DELAY_MS)
  }

  function loaded(a: PlatformAudio) {
    stopPoll()
    duration.value = Math.max(1, Math.ceil(a.duration))
    remainingTime.value = formatMinSec(duration.value)
    if (pendingPlay) {
      pendingPlay = false
      startPlayback()
    } else if (autoplay && !paused) startPlayback()
    else {
      try {
        a.pause()
      } catch {
        // not started: nothing to pause
      }
      playing.value = false
      paused = true
    }
  }

  function wire(a: PlatformAudio) {
    const mine = () => a === audio
    a.on('canplay', () => {
      if (!mine() || loadHandled || ended) return
      loadHandled = true
      stopPoll()
      if (a.duration > 0) return loaded(a)
      pollTimer = setInterval(() => {
        if (!mine()) return stopPoll()
        if (a.duration > 0) loaded(a)
      }, DURATION_POLL_MS)
    })
    a.on('error', (info) => {
      if (!mine()) return
      log.warn('audio load failed', { src, error: info.message })
      ended = true
      playing.value = false
      remainingTime.value = 'error'
    })
    a.on('timeupdate', () => {
      if (!mine() || ended) return
      currentTime.value = Math.ceil(a.currentTime)
      if (duration.value > 0) remainingTime.value = formatMinSec(Math.max(0, duration.value - currentTime.value))
    })
    a.on('play', () => {
      if (!mine()) return
      ended = false
      playing.value = true
    })
    a.on('pause', () => {
      if (mine()) playing.value = false
    })
    a.on('stop', () => {
      if (!mine()) return
      playing.value = false
      currentTime.value = a.currentTime
      if (duration.value > 0) remainingTime.value = formatMinSec(Math.max(0, duration.value - currentTime.value))
    })
    a.on('ended', () => {
      if (!mine()) return
      a.stop()
      ended = true
      bus.emit(EVT_AUDIO_PLAYER_ENDED, { src } satisfies AudioPlayerEndedPayload)
    })
  }

  function load() {
    audio = createAudio()
    wire(audio)
    loadHandled = false
    audio.loop = loop
    audio.volume = volume.value
    audio.src = src
    remainingTime.value = beforeLoad()
    duration.value = 0
    playing.value = false
    paused = true
  }

  function play() {
    if (!src.trim()) return
    if (!initialised) {
      pendingPlay = true
      initialised = true
      load()
      return
    }
    startPlayback()
  }

  function pause() {
    if (!audio) return
    cancelStart()
    audio.pause()
    paused = true
  }

  function stop() {
    if (!audio) return
    cancelStart()
    audio.stop()
  }

  function seek(seconds: number) {
    if (!audio) return
    audio.seek(Math.min(Math.max(0, Number.isFinite(seconds) ? seconds : 0), duration.value))
    loadHandled = true
  }

  function setAudio(next: string) {
    if (!audio) {
      // not loaded yet: only remember it
      if (next.trim()) {
        src = next
        remainingTime.value = beforeLoad()
      }
      return
    }
    if (!next.trim()) {
      cancelStart()
      audio.pause()
      remainingTime.value = beforeLoad()
      duration.value = 0
      currentTime.value = 0
      playing.value = false
      return
    }
    if (next === audio.src) return
    const a = audio
    src = next
    loadHandled = false
    ended = false
    stopPoll()
    cancelStart()
    currentTime.value = 0
    remainingTime.value = beforeLoad()
    duration.value = 0
    try {
      a.pause()
      a.seek(0)
    } catch {
      // nothing loaded: already at the start
    }
    paused = !autoplay
    playing.value = false
    a.src = next
    later(RESEEK_MS, () => {
      if (a !== audio) return
      currentTime.value = 0
      if (!autoplay) a.seek(0)
    })
  }

  function setSpeed(rate: number) {
    if (audio) audio.playbackRate = rate
  }

  function setVolume(v: number) {
    if (!audio || !(v >= 0 && v <= 1)) return
    audio.volume = v
    volume.value = v
  }

  function release() {
    stopPoll()
    cancelStart()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    const a = audio
    audio = null
    if (!a) return
    try {
      a.stop()
      a.destroy()
    } catch (e) {
      log.warn('audio release failed', e)
    }
  }

  useEventListener(
    EVT_STOP_ALL_AUDIO_PLAYERS,
    (starting?: unknown) => {
      if (!audio || starting === audio) return
      cancelStart()
      audio.stop()
      playing.value = false
      paused = true
    },
    { inComponent: true },
  )

  onUnmounted(release)
  onUnload(release)
  onHide(() =>
    later(HIDE_CHECK_MS, () => {
      if (isPageStackEmpty()) pause()
    }),
  )

  return {
    playing: readonly(playing),
    currentTime: readonly(currentTime),
    duration: readonly(duration),
    volume: readonly(volume),
    remainingTime: readonly(remainingTime),
    play,
    pause,
    stop,
    seek,
    setAudio,
    setSpeed,
    setVolume,
  }
}
