import { getCurrentScope, onScopeDispose, readonly, ref, shallowRef } from 'vue'
import { EVT_STOP_ALL_AUDIO_PLAYERS } from '@/constants/events'
import { createAudio as createPlatformAudio, type AudioErrorInfo, type CreateAudio, type PlatformAudio } from '@/platform/audio'
import { bus } from '@/platform/bus'

export interface AudioClipOptions {
  /** one player of the app at a time: starting stops the others, and another that starts stops this one */
  exclusive?: boolean
  /** when the platform audio reports that playback started */
  onStart?: () => void
  /** a clip failed to play; `wasPlaying` tells a failure the user asked for from a stray one */
  onError?: (info: AudioErrorInfo, wasPlaying: boolean) => void
  createAudio?: CreateAudio
}

/**
 * One platform audio for short clips (a pronunciation, a sample, a recorded answer), with a playing flag and the
 * key of the clip that plays. Released when its owner unmounts.
 */
export function useAudioClip<K = string>({
  exclusive = true,
  onStart,
  onError,
  createAudio = createPlatformAudio,
}: AudioClipOptions = {}) {
  const audio: PlatformAudio = createAudio()
  const playing = ref(false)
  const current = shallowRef<K | null>(null)

  const ended = () => {
    playing.value = false
    current.value = null
  }
  audio.on('play', () => {
    playing.value = true
    onStart?.()
  })
  audio.on('ended', ended)
  audio.on('stop', ended)
  audio.on('pause', () => (playing.value = false))
  audio.on('error', (info) => {
    const was = playing.value
    ended()
    onError?.(info, was)
  })

  const onStopAll = (starter: PlatformAudio | undefined) => {
    if (starter !== audio && playing.value) audio.stop()
  }
  if (exclusive) bus.on(EVT_STOP_ALL_AUDIO_PLAYERS, onStopAll)

  /** Plays `src` from its start, as the clip `key`. */
  function play(src: string, key?: K) {
    if (exclusive) bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS, audio)
    audio.stop()
    audio.src = src
    current.value = key ?? null
    playing.value = true
    audio.play()
  }

  function pause() {
    audio.pause()
  }

  function stop() {
    audio.stop()
    ended()
  }

  function release() {
    if (exclusive) bus.off(EVT_STOP_ALL_AUDIO_PLAYERS, onStopAll)
    audio.stop()
    audio.destroy()
  }
  if (getCurrentScope()) onScopeDispose(release)

  return { audio, playing: readonly(playing), current: readonly(current), play, pause, stop, release }
}

export type AudioClip<K = string> = ReturnType<typeof useAudioClip<K>>
