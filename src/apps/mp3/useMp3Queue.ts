import { computed, ref, type Ref } from 'vue'
import type { Mp3Item } from '@/api/listening'
import type { AudioPlayer } from '@/composables/useAudioPlayer'
import { createLogger } from '@/platform/log'
import { firstAudioOf, nextSpeed, wrapIndex } from './library'

const log = createLogger('apps/mp3/useMp3Queue')

/** After an item ends (repeat off), the next one starts this much later. */
export const ADVANCE_DELAY_MS = 1000

export type QueuePlayer = Pick<AudioPlayer, 'play' | 'seek' | 'setAudio' | 'setSpeed'>

/**
 * The player page's queue: the current position, repeat, translation and speed, and what happens at the end
 * of an item. Positions wrap at both ends for previous and next; the end of the last item stops there.
 */
export function useMp3Queue(items: Mp3Item[], startIndex: number, player: QueuePlayer) {
  const index = ref(startIndex)
  const current = computed<Mp3Item | null>(() => items[index.value] ?? null)
  const repeat = ref(false)
  const showTranslation = ref(false)
  const speed = ref(1)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function goTo(i: number) {
    const before = firstAudioOf(current.value)
    index.value = i
    const src = firstAudioOf(current.value)
    // setAudio ignores the address it already plays (a one-item list, a shared audio): start that over instead
    if (src === before) player.seek(0)
    else player.setAudio(src)
    player.play()
  }

  function previous() {
    if (!items.length) return
    const i = wrapIndex(index.value, -1, items.length)
    log.info('切到上一首', { index: i })
    goTo(i)
  }

  function next() {
    if (!items.length) return
    const i = wrapIndex(index.value, 1, items.length)
    log.info('切到下一首', { index: i })
    goTo(i)
  }

  function cycleSpeed() {
    speed.value = nextSpeed(speed.value)
    player.setSpeed(speed.value)
  }

  /** "AudioPlayerEnded": repeat plays the item again; otherwise the next follows, except after the last. */
  function onEnded(payload?: { src?: string }) {
    if (payload?.src !== undefined && payload.src !== firstAudioOf(current.value)) return
    if (repeat.value) {
      player.seek(0)
      player.play()
      return
    }
    if (index.value >= items.length - 1) return
    const t = setTimeout(() => {
      timers.delete(t)
      next()
    }, ADVANCE_DELAY_MS)
    timers.add(t)
  }

  function dispose() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    index: index as Readonly<Ref<number>>,
    current,
    repeat,
    showTranslation,
    speed: speed as Readonly<Ref<number>>,
    previous,
    next,
    cycleSpeed,
    onEnded,
    dispose,
  }
}
