import { onScopeDispose, readonly, ref } from 'vue'
import { createAudio as createPlatformAudio, type CreateAudio } from '@/platform/audio'
import { createLogger } from '@/platform/log'
import { onHide, onUnload } from '@/platform/lifecycle'

const log = createLogger('apps/collection/useWordSpeaker')

export interface WordSpeakerOptions {
  createAudio?: CreateAudio
}

/**
 * The word list's one pronunciation player. A tap on the playing word pauses it; a tap on another word stops
 * the first and plays the second. Until the new word starts, the pause and stop of the old source are not
 * taken for the new word's.
 */
export function useWordSpeaker({ createAudio = createPlatformAudio }: WordSpeakerOptions = {}) {
  const audio = createAudio()
  const word = ref('')
  const playing = ref(false)
  let switching = false

  const clear = () => {
    playing.value = false
    word.value = ''
  }

  audio.on('play', () => {
    switching = false
    playing.value = true
  })
  audio.on('pause', () => {
    if (!switching) playing.value = false
  })
  audio.on('stop', () => {
    if (!switching) clear()
  })
  audio.on('ended', () => {
    if (!switching) clear()
  })
  audio.on('error', (e) => {
    log.error('音频播放失败:', e)
    switching = false
    clear()
  })

  /** A speaker tap: pause this word, or play it (stopping another). */
  function tap(target: string, src: string) {
    if (!src) return
    if (word.value === target && playing.value) {
      audio.pause()
      return
    }
    if (word.value && word.value !== target) audio.stop()
    if (word.value !== target || audio.src !== src) {
      switching = true
      word.value = target
      audio.src = src
    }
    audio.play()
  }

  const isPlaying = (target: string) => playing.value && word.value === target

  function release() {
    audio.stop()
    audio.destroy()
    clear()
  }

  onHide(() => {
    if (playing.value) audio.pause()
  })
  onUnload(release)
  onScopeDispose(release)

  return { word: readonly(word), playing: readonly(playing), tap, isPlaying }
}
