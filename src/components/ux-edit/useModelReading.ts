import { onMounted, onUnmounted, readonly, ref } from 'vue'
import { useEventListener } from '@/composables/useEventListener'
import { EVT_PAUSE_AUDIO_PLAYER, EVT_STOP_AUDIO_PLAYER } from '@/constants/events'
import { translate } from '@/locale'
import { fixedTexts } from '@/locale/fixed'
import { createAudio, type PlatformAudio } from '@/platform/audio'
import { bus } from '@/platform/bus'
import { setKeepScreenOn } from '@/platform/keep-awake'
import { createLogger } from '@/platform/log'
import { AppUtils } from '@/utils'

const log = createLogger('components/ux-edit/useModelReading')

/**
 * The model reading of the suggested Read Aloud sentence: one player of the editor, made at mount and released
 * at unmount; "pauseAudioPlayer" and "stopAudioPlayer" stop it while it plays.
 */
export function useModelReading() {
  const isSmartAudioPlaying = ref(false)
  let player: PlatformAudio | null = null

  function stop() {
    if (isSmartAudioPlaying.value) player?.stop()
  }

  /** Plays `src` from its start, or stops it when it plays; false when there is no player yet. */
  function toggle(src: string): boolean {
    if (!player) return false
    void setKeepScreenOn(true)
    if (isSmartAudioPlaying.value) {
      player.stop()
      return true
    }
    bus.emit(EVT_PAUSE_AUDIO_PLAYER)
    isSmartAudioPlaying.value = true
    if (player.src !== src) player.src = src
    else player.seek(0)
    player.play()
    return true
  }

  function create(): PlatformAudio {
    const audio = createAudio()
    const rest = () => (isSmartAudioPlaying.value = false)
    audio.on('stop', rest)
    audio.on('ended', rest)
    audio.on('error', (info) => {
      log.error('model reading failed', info)
      rest()
      AppUtils.tips(translate('pte.audioPlayFailed', null, fixedTexts.practice.audioPlayFailed))
    })
    return audio
  }

  onMounted(() => (player = create()))
  onUnmounted(() => {
    if (!player) return
    player.stop()
    player.destroy()
    player = null
  })
  useEventListener(EVT_PAUSE_AUDIO_PLAYER, stop, { inComponent: true })
  useEventListener(EVT_STOP_AUDIO_PLAYER, stop, { inComponent: true })

  return { isSmartAudioPlaying: readonly(isSmartAudioPlaying), toggle, stop }
}
