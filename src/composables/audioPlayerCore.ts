import { onUnmounted, readonly, ref, type Ref } from 'vue'
import { EVT_AUDIO_PLAYER_ENDED, EVT_STOP_ALL_AUDIO_PLAYERS, type AudioPlayerEndedPayload } from '@/constants/events'
import type { PlatformAudio } from '@/platform/audio'
import { bus } from '@/platform/bus'
import { onHide, onUnload } from '@/platform/lifecycle'
import type { Logger } from '@/platform/log'
import { formatMinSec } from '@/utils/format'
import { useEventListener } from './useEventListener'

/** What `useAudioPlayer` and `useAudioPlayerlazy` give their owner. */
export interface AudioPlayer {
  playing: Readonly<Ref<boolean>>
  /** seconds: whole seconds rounded up while playing, the exact position after a stop */
  currentTime: Readonly<Ref<number>>
  /** whole seconds, at least 1 once known, 0 until then */
  duration: Readonly<Ref<number>>
  volume: Readonly<Ref<number>>
  /** "loading", "error", or the time left as "MM:SS" (a lazy player shows its given length before loading) */
  remainingTime: Readonly<Ref<string>>
  play: () => void
  pause: () => void
  stop: () => void
  seek: (seconds: number) => void
  setAudio: (src: string) => void
  setSpeed: (rate: number) => void
  setVolume: (volume: number) => void
}

// the parts `useAudioPlayer` and `useAudioPlayerlazy` share; their loading rules stay in their own files

const HIDE_CHECK_MS = 300

/** The state a player shows, writable by the player itself. */
export interface PlayerRefs {
  playing: Ref<boolean>
  currentTime: Ref<number>
  duration: Ref<number>
  volume: Ref<number>
  remainingTime: Ref<string>
}

/** Fresh player state: stopped, at 0, length unknown, full volume, showing `remainingTime`. */
export function createPlayerRefs(remainingTime: string): PlayerRefs {
  return {
    playing: ref(false),
    currentTime: ref(0),
    duration: ref(0),
    volume: ref(1),
    remainingTime: ref(remainingTime),
  }
}

/** The player as its owner sees it: the state read-only, beside the verbs. */
export function exposePlayer(
  { playing, currentTime, duration, volume, remainingTime }: PlayerRefs,
  verbs: Pick<AudioPlayer, 'play' | 'pause' | 'stop' | 'seek' | 'setAudio' | 'setSpeed' | 'setVolume'>,
): AudioPlayer {
  return {
    playing: readonly(playing),
    currentTime: readonly(currentTime),
    duration: readonly(duration),
    volume: readonly(volume),
    remainingTime: readonly(remainingTime),
    ...verbs,
  }
}

/** Shows the length of a loaded audio, in whole seconds and at least 1. */
export function showLength({ duration, remainingTime }: PlayerRefs, a: PlatformAudio): void {
  duration.value = Math.max(1, Math.ceil(a.duration))
  remainingTime.value = formatMinSec(duration.value)
}

function showRemaining({ currentTime, duration, remainingTime }: PlayerRefs) {
  // before the length is known there is no time left to show; the text shown before loading stays
  if (duration.value > 0) remainingTime.value = formatMinSec(Math.max(0, duration.value - currentTime.value))
}

/** What `wirePlayback` needs of the player's own variables. */
export interface PlaybackHooks {
  /** whether the audio being wired is still the player's current one */
  mine: () => boolean
  isEnded: () => boolean
  setEnded: (ended: boolean) => void
  /** the source to name in "AudioPlayerEnded" */
  src: () => string
}

/**
 * Follows an audio's position, play, pause, stop and end into the player's state; at the end the audio is
 * stopped and "AudioPlayerEnded" sent. Events of an audio the player has since replaced are ignored.
 */
export function wirePlayback(
  a: PlatformAudio,
  refs: PlayerRefs,
  { mine, isEnded, setEnded, src }: PlaybackHooks,
): void {
  const { playing, currentTime } = refs
  a.on('timeupdate', () => {
    if (!mine() || isEnded()) return
    currentTime.value = Math.ceil(a.currentTime)
    showRemaining(refs)
  })
  a.on('play', () => {
    if (!mine()) return
    setEnded(false)
    playing.value = true
  })
  a.on('pause', () => {
    if (mine()) playing.value = false
  })
  a.on('stop', () => {
    if (!mine()) return
    playing.value = false
    currentTime.value = a.currentTime
    showRemaining(refs)
  })
  a.on('ended', () => {
    if (!mine()) return
    a.stop()
    setEnded(true)
    bus.emit(EVT_AUDIO_PLAYER_ENDED, { src: src() } satisfies AudioPlayerEndedPayload)
  })
}

/** Tells every other player to stop, because this one (with audio `a`, if it has one) is about to start. */
export function stopOtherPlayers(a: PlatformAudio | null): void {
  bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS, a ?? undefined)
}

/** What a player does when another one starts, besides stopping its audio. */
export interface StopHooks {
  /** drop a start still waiting for its delay */
  cancelStart: () => void
  /** remember the stop as a pause, so autoplay does not undo it */
  markPaused: () => void
}

/**
 * Stops the player's audio, for the life of its component, whenever another player sends "stopAllAudioPlayers";
 * the sender's own audio is left playing.
 */
export function useStopWhenOthersStart(
  current: () => PlatformAudio | null,
  { playing }: PlayerRefs,
  { cancelStart, markPaused }: StopHooks,
): void {
  useEventListener(
    EVT_STOP_ALL_AUDIO_PLAYERS,
    (starting?: unknown) => {
      const audio = current()
      if (!audio || starting === audio) return
      cancelStart()
      audio.stop()
      playing.value = false
      markPaused()
    },
    { inComponent: true },
  )
}

/** Timeouts that can all be cleared at once, for a player's release. */
export function createTimeouts() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms: number, fn: () => void) {
      const t = setTimeout(() => {
        pending.delete(t)
        fn()
      }, ms)
      pending.add(t)
    },
    clear() {
      for (const t of pending) clearTimeout(t)
      pending.clear()
    },
  }
}

/** What `usePlayerLifecycle` needs of the player. */
export interface LifecycleHooks {
  release: () => void
  pause: () => void
  isPageStackEmpty: () => boolean
  /** schedules the check after a hide, so `release` can clear it */
  later: (ms: number, fn: () => void) => void
}

/**
 * Releases the player on unmount and when its page unloads. When its page hides, the player pauses 300 ms later
 * if by then the page stack is empty.
 */
export function usePlayerLifecycle({ release, pause, isPageStackEmpty, later }: LifecycleHooks): void {
  onUnmounted(release)
  onUnload(release)
  onHide(() =>
    later(HIDE_CHECK_MS, () => {
      if (isPageStackEmpty()) pause()
    }),
  )
}

/** Stops and frees an audio; a failure of the platform at it is logged, not thrown. */
export function releaseAudio(a: PlatformAudio | null, log: Logger): void {
  if (!a) return
  try {
    a.stop()
    a.destroy()
  } catch (e) {
    log.warn('audio release failed', e)
  }
}
