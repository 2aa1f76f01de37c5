/*
 * Builds a player that has no audio object until `play` is first called. That call notes the wish
 * to play and loads; can-play, or a poll when the length is still unknown, then leads to `loaded`,
 * which starts playback after a short delay or leaves the audio paused. Later sources reuse the
 * same object through `setAudio`. The methods share their state through closure variables, and
 * audio handlers first check that their object is still the current one, so a released object
 * cannot change the refs.
 */
import { createAudio as createPlatformAudio, type CreateAudio, type PlatformAudio } from '@/platform/audio'
import { createLogger } from '@/platform/log'
import { nav } from '@/platform/navigation'
import { formatDurationText } from '@/utils/formatDurationText'
import {
  createPlayerRefs,
  createTimeouts,
  exposePlayer,
  releaseAudio,
  showLength,
  stopOtherPlayers,
  usePlayerLifecycle,
  useStopWhenOthersStart,
  wirePlayback,
} from './audioPlayerCore'
import type { AudioPlayer } from './useAudioPlayer'

const log = createLogger('composables/useAudioPlayerlazy')

const DURATION_POLL_MS = 300
const START_DELAY_MS = 20
const RESEEK_MS = 100

export interface LazyAudioPlayerOptions {
  loop?: boolean
  /**
   * Nothing loads on mount, so this does not start the first source; it matters for a source set
   * after the first `play`.
   */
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
  // The given length belongs to the player, not to a source, so it also shows while a later source
  // loads.
  const beforeLoad = () => formatDurationText(givenDuration)

  const refs = createPlayerRefs(beforeLoad())
  const { playing, currentTime, duration, volume, remainingTime } = refs

  let src = source
  // Null before the first `play` and again after release; the controls check for it.
  let audio: PlatformAudio | null = null
  // Not reset once set, so `load` runs at most once per player.
  let initialised = false
  // Carries the first `play` over to `loaded`, which clears it so that a later source does not
  // start because of it.
  let pendingPlay = false
  let loadHandled = false
  let ended = false
  let paused = false
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let startTimer: ReturnType<typeof setTimeout> | undefined
  const timers = createTimeouts()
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
    stopOtherPlayers(audio)
    // A second `play` within the delay restarts the wait instead of adding a second start.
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
    showLength(refs, a)
    // A waiting `play` comes first because `load` has set `paused`, which would otherwise hold the
    // audio back.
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
      // A further can-play, for instance after a seek, must not run `loaded` again, as that could
      // pause a playing audio.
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
      // Marks the source as finished, so a late can-play is ignored until `setAudio` clears the
      // flag.
      ended = true
      playing.value = false
      remainingTime.value = 'error'
    })
    wirePlayback(a, refs, {
      mine,
      isEnded: () => ended,
      setEnded: (value) => {
        ended = value
      },
      src: () => src,
    })
  }

  function load() {
    audio = createAudio()
    // Handlers are attached before the source is set, so no event of this load is missed.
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
    // With a duration of 10, 99 becomes 10, and -3 and NaN become 0. While the duration is still
    // 0, every seek goes to 0.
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
    // A start still waiting for the old source would otherwise play the new one.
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
    // With `autoplay` a new source starts even if the previous one had been paused.
    paused = !autoplay
    playing.value = false
    a.src = next
    // Sets the position to 0 once more after the switch. With `autoplay` the audio itself is not
    // sought, as it may be playing by then.
    timers.later(RESEEK_MS, () => {
      if (a !== audio) return
      currentTime.value = 0
      if (!autoplay) a.seek(0)
    })
  }

  function setSpeed(rate: number) {
    if (audio) audio.playbackRate = rate
  }

  function setVolume(v: number) {
    // Written as a negated range so that NaN is refused too.
    if (!audio || !(v >= 0 && v <= 1)) return
    audio.volume = v
    volume.value = v
  }

  function release() {
    stopPoll()
    cancelStart()
    timers.clear()
    const a = audio
    // Cleared before the release, so events fired while the object is torn down no longer count as
    // current.
    audio = null
    releaseAudio(a, log)
  }

  // Takes a getter because the audio object does not exist yet when this is registered.
  useStopWhenOthersStart(() => audio, refs, {
    cancelStart,
    markPaused: () => {
      paused = true
    },
  })

  usePlayerLifecycle({ release, pause, isPageStackEmpty, later: timers.later })

  return exposePlayer(refs, { play, pause, stop, seek, setAudio, setSpeed, setVolume })
}
