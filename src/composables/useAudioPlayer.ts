import { onMounted } from 'vue'
import {
  EVT_AUDIO_PLAYER_LOAD_FAILED,
  EVT_AUDIO_PLAYER_LOAD_SUCCESS,
  type AudioPlayerLoadFailedPayload,
  type AudioPlayerLoadSuccessPayload,
} from '@/constants/events'
import { createAudio as createPlatformAudio, type CreateAudio, type PlatformAudio } from '@/platform/audio'
import { bus } from '@/platform/bus'
import { afterNextPaint } from '@/platform/frames'
import { createLogger } from '@/platform/log'
import { nav } from '@/platform/navigation'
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
  type AudioPlayer,
} from './audioPlayerCore'

const log = createLogger('composables/useAudioPlayer')

export const MAX_AUDIO_RETRIES = 3
const LOAD_WATCHDOG_MS = 3000
const DURATION_POLL_MS = 300
const START_DELAY_MS = 50
/** a hidden document draws no frame: the first load waits for one at most this long */
const FIRST_LOAD_WAIT_MS = 500

export interface AudioPlayerOptions {
  loop?: boolean
  /** play as soon as a load has yielded a duration, unless the user (or another player) paused it */
  autoplay?: boolean
  /** the platform audio; tests pass a fake */
  createAudio?: CreateAudio
  /** whether the page stack is empty; a hidden page's player pauses only then */
  isPageStackEmpty?: () => boolean
  /**
   * the first load waits until the frame that draws the player has been produced, so the media element's
   * pipeline and its length read do not delay it; a `play` or `setAudio` before then loads at once
   */
  loadAfterPaint?: boolean
}

export type { AudioPlayer }

/**
 * Plays one audio source (URL or temporary file path) for the component that creates it, one player of the
 * app at a time: `play` sends "stopAllAudioPlayers" with its audio and starts 50 ms later. A load that fails,
 * or shows no can-play within 3 s, is tried again up to 3 times after 1, 2 and 4 s; then `remainingTime` reads
 * "error" and "AudioPlayerLoadFailed" is sent. Loads report "AudioPlayerLoadSuccess", the end "AudioPlayerEnded".
 * Loads on mount (or, with `loadAfterPaint`, once its first frame is drawn); released on unmount and when its
 * page unloads.
 */
export function useAudioPlayer(
  source: string,
  {
    loop = false,
    autoplay = false,
    createAudio = createPlatformAudio,
    isPageStackEmpty = () => nav.stack.length === 0,
    loadAfterPaint = false,
  }: AudioPlayerOptions = {},
): AudioPlayer {
  const refs = createPlayerRefs('loading')
  const { playing, currentTime, duration, volume, remainingTime } = refs

  let src = source
  let audio: PlatformAudio | null = null
  let loadHandled = false
  let ended = false
  let failed = false
  let pausedByUser = false
  let retryCount = 0
  let rate = 1
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  let watchdogTimer: ReturnType<typeof setTimeout> | undefined
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let startTimer: ReturnType<typeof setTimeout> | undefined
  /** cancels the first load's wait for the frame, while it waits */
  let firstLoadWait: (() => void) | null = null
  const hideTimers = createTimeouts()

  const clearWatchdog = () => {
    clearTimeout(watchdogTimer)
    watchdogTimer = undefined
  }
  const clearReload = () => {
    clearTimeout(reloadTimer)
    reloadTimer = undefined
  }
  const stopPoll = () => {
    clearInterval(pollTimer)
    pollTimer = undefined
  }
  // a start still waiting for its 50 ms must not outlive a pause or another player's start
  const cancelStart = () => {
    clearTimeout(startTimer)
    startTimer = undefined
  }

  function startWatchdog() {
    clearWatchdog()
    const loadSrc = src
    watchdogTimer = setTimeout(() => {
      watchdogTimer = undefined
      if (loadHandled || ended || !audio) return
      if (src !== loadSrc) return
      log.warn('audio load timed out', { src: loadSrc, after: LOAD_WATCHDOG_MS })
      retry()
    }, LOAD_WATCHDOG_MS)
  }

  function loaded(a: PlatformAudio) {
    stopPoll()
    showLength(refs, a)
    retryCount = 0
    bus.emit(EVT_AUDIO_PLAYER_LOAD_SUCCESS, {
      src,
      duration: duration.value,
      audio: a,
    } satisfies AudioPlayerLoadSuccessPayload)
    if (autoplay && !pausedByUser) play()
  }

  function wire(a: PlatformAudio) {
    const mine = () => a === audio
    a.on('canplay', () => {
      if (!mine() || loadHandled || ended) return
      loadHandled = true
      clearWatchdog()
      stopPoll()
      // some platforms report can-play before they know the length
      if (a.duration > 0) return loaded(a)
      pollTimer = setInterval(() => {
        if (!mine()) return stopPoll()
        if (a.duration > 0) loaded(a)
      }, DURATION_POLL_MS)
    })
    a.on('error', (info) => {
      if (mine()) retry(info.message)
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

  function cancelFirstLoadWait() {
    firstLoadWait?.()
    firstLoadWait = null
  }

  function createAndWire(): PlatformAudio {
    const a = createAudio()
    audio = a
    wire(a)
    return a
  }

  function load() {
    cancelFirstLoadWait()
    if (!src) {
      log.warn('Audio source is required')
      return
    }
    const a = audio ?? createAndWire()
    loadHandled = false
    a.loop = loop
    a.volume = volume.value
    // a reload's new audio object plays at the speed chosen before
    a.playbackRate = rate
    a.src = src
    startWatchdog()
  }

  function destroyAudio() {
    stopPoll()
    const a = audio
    audio = null
    releaseAudio(a, log)
  }

  function retry(reason = 'load failed') {
    if (failed) return
    log.warn(`audio ${reason} (retry ${retryCount}/${MAX_AUDIO_RETRIES})`, { src })
    clearWatchdog()
    if (retryCount < MAX_AUDIO_RETRIES) {
      retryCount += 1
      remainingTime.value = 'loading'
      const failedSrc = src
      clearReload()
      reloadTimer = setTimeout(
        () => {
          reloadTimer = undefined
          if (src !== failedSrc) {
            log.info('reload dropped: the source changed', { src: failedSrc })
            return
          }
          destroyAudio()
          load()
        },
        1000 * 2 ** (retryCount - 1),
      )
      return
    }
    failed = true
    ended = true
    playing.value = false
    remainingTime.value = 'error'
    bus.emit(EVT_AUDIO_PLAYER_LOAD_FAILED, {
      src,
      retryCount: MAX_AUDIO_RETRIES,
      maxRetries: MAX_AUDIO_RETRIES,
    } satisfies AudioPlayerLoadFailedPayload)
  }

  function play() {
    if (firstLoadWait) load()
    stopOtherPlayers(audio)
    cancelStart()
    startTimer = setTimeout(() => {
      startTimer = undefined
      if (!audio) return
      audio.play()
      pausedByUser = false
    }, START_DELAY_MS)
  }

  function pause() {
    if (!audio) return
    cancelStart()
    audio.pause()
    pausedByUser = true
  }

  function stop() {
    if (!audio) return
    cancelStart()
    audio.stop()
  }

  function seek(seconds: number) {
    if (!audio) return
    const to = Math.min(Math.max(0, Number.isFinite(seconds) ? seconds : 0), duration.value)
    audio.seek(to)
    loadHandled = true
  }

  function setAudio(next: string) {
    if (!next || next === src) return
    clearReload()
    clearWatchdog()
    cancelStart()
    stopPoll()
    audio?.stop()
    src = next
    loadHandled = false
    ended = false
    failed = false
    retryCount = 0
    currentTime.value = 0
    duration.value = 0
    remainingTime.value = 'loading'
    if (audio && !firstLoadWait) {
      audio.src = next
      // without it a new source that never answers would read "loading" for ever
      startWatchdog()
    } else load()
  }

  function setSpeed(next: number) {
    if (!audio) return
    rate = next
    audio.playbackRate = next
  }

  function setVolume(v: number) {
    if (!audio || !(v >= 0 && v <= 1)) return
    audio.volume = v
    volume.value = v
  }

  function release() {
    cancelFirstLoadWait()
    clearReload()
    clearWatchdog()
    cancelStart()
    hideTimers.clear()
    destroyAudio()
  }

  useStopWhenOthersStart(() => audio, refs, {
    cancelStart,
    markPaused: () => {
      pausedByUser = true
    },
  })

  onMounted(() => {
    if (!loadAfterPaint || !src) return load()
    // the element is there from the start, so a stop, pause or speed reaches it; only its source waits
    createAndWire()
    firstLoadWait = afterNextPaint(load, { atMostMs: FIRST_LOAD_WAIT_MS })
  })
  usePlayerLifecycle({ release, pause, isPageStackEmpty, later: hideTimers.later })

  return exposePlayer(refs, { play, pause, stop, seek, setAudio, setSpeed, setVolume })
}
