import { getCurrentScope, onScopeDispose, readonly, ref, shallowRef } from 'vue'
import { EVT_STOP_ALL_AUDIO_PLAYERS } from '@/constants/events'
import { createAudio as createPlatformAudio, type AudioErrorInfo, type CreateAudio, type PlatformAudio } from '@/platform/audio'
import { bus } from '@/platform/bus'

export interface AudioClipOptions {
  /** one player of the app at a time: starting stops the others, and another that starts stops this one */
  exclusive?: boolean
  /** make the platform audio at the first play instead of now */
  lazy?: boolean
  /** when the platform audio reports that playback started */
  onStart?: () => void
  /** a clip failed to play; `wasPlaying` tells a failure the user asked for from a stray one */
  onError?: (info: AudioErrorInfo, wasPlaying: boolean) => void
  createAudio?: CreateAudio
}

/**
 * One platform audio for short clips (a pronunciation, a sample, a recorded answer), with a playing flag and the
 * key of the clip that plays. The audio is made now (or, `lazy`, at the first play) and released when its owner
 * unmounts.
 */
export function useAudioClip<K = string>({
  exclusive = true,
  lazy = false,
  onStart,
  onError,
  createAudio = createPlatformAudio,
}: AudioClipOptions = {}) {
  const playing = ref(false)
  const current = shallowRef<K | null>(null)
  let made: PlatformAudio | null = null
  // from a new source until it plays, the old source's late pause, stop and end are not this clip's
  let starting = false

  const ended = () => {
    playing.value = false
    current.value = null
  }

  function audio(): PlatformAudio {
    if (made) return made
    const a = createAudio()
    a.on('play', () => {
      starting = false
      playing.value = true
      onStart?.()
    })
    a.on('ended', () => {
      if (!starting) ended()
    })
    a.on('stop', () => {
      if (!starting) ended()
    })
    a.on('pause', () => {
      if (!starting) playing.value = false
    })
    a.on('error', (info) => {
      starting = false
      const was = playing.value
      ended()
      onError?.(info, was)
    })
    made = a
    return a
  }

  if (!lazy) audio()

  const onStopAll = (starter: object | undefined) => {
    if (made && starter !== made && playing.value) made.stop()
  }
  if (exclusive) bus.on(EVT_STOP_ALL_AUDIO_PLAYERS, onStopAll)

  /** Plays `src` from its start, as the clip `key`. */
  function play(src: string, key?: K) {
    const a = audio()
    if (exclusive) bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS, a)
    a.stop()
    starting = true
    a.src = src
    current.value = key ?? null
    playing.value = true
    a.play()
  }

  /** Plays on from where the clip was paused. */
  function resume() {
    made?.play()
  }

  function pause() {
    starting = false
    made?.pause()
  }

  function stop() {
    starting = false
    made?.stop()
    ended()
  }

  function release() {
    if (exclusive) bus.off(EVT_STOP_ALL_AUDIO_PLAYERS, onStopAll)
    made?.stop()
    made?.destroy()
    made = null
  }
  if (getCurrentScope()) onScopeDispose(release)

  return {
    /** the platform audio (made now if it was not yet), e.g. to name it as the starter of "stopAllAudioPlayers" */
    get audio() {
      return audio()
    },
    playing: readonly(playing),
    current: readonly(current),
    play,
    resume,
    pause,
    stop,
    release,
  }
}

export type AudioClip<K = string> = ReturnType<typeof useAudioClip<K>>
