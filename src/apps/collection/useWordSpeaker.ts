import { computed } from 'vue'
import { useAudioClip } from '@/composables/useAudioClip'
import { onHide, onUnload } from '@/platform/lifecycle'
import type { CreateAudio } from '@/platform/audio'
import { createLogger } from '@/platform/log'

const log = createLogger('apps/collection/useWordSpeaker')

export interface WordSpeakerOptions {
  createAudio?: CreateAudio
}

/**
 * The word list's one pronunciation player. A tap on the playing word pauses it; a tap on another word stops
 * the first and plays the second. Until the new word starts, the pause and stop of the old source are not
 * taken for the new word's.
 */
export function useWordSpeaker({ createAudio }: WordSpeakerOptions = {}) {
  const clip = useAudioClip<string>({
    exclusive: false,
    createAudio,
    onError: (e) => log.error('音频播放失败:', e),
  })

  /** A speaker tap: pause this word, or play it (stopping another). */
  function tap(target: string, src: string) {
    if (!src) return
    if (clip.current.value !== target) clip.play(src, target)
    else if (clip.playing.value) clip.pause()
    else if (clip.audio.src !== src) clip.play(src, target)
    else clip.resume()
  }

  const isPlaying = (target: string) => clip.playing.value && clip.current.value === target

  onHide(() => {
    if (clip.playing.value) clip.pause()
  })
  onUnload(() => clip.release())

  const word = computed(() => clip.current.value ?? '')

  return { word, playing: clip.playing, tap, isPlaying }
}
