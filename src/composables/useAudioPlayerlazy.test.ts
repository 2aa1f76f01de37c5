/*
 * Checks the lazy player with the same kind of setup as the eager one: a throwaway host component,
 * scripted FakeAudio objects and a fake clock from 0. The tests follow a player from its idle
 * state, where no audio object exists, through the first `play` that creates one, to a change of
 * source on that same object. Bus listeners are added and removed by the tests that need them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { EVT_AUDIO_PLAYER_ENDED, EVT_AUDIO_PLAYER_LOAD_SUCCESS } from '@/constants/events'
import { bus } from '@/platform/bus'
import { FakeAudio, type FakeAudioScript } from '@/platform/testing/fake-audio'
import type { AudioPlayer } from './useAudioPlayer'
import { useAudioPlayerlazy, type LazyAudioPlayerOptions } from './useAudioPlayerlazy'

const wrappers: VueWrapper[] = []

function mountLazy(src: string, script: (src: string) => FakeAudioScript, options: LazyAudioPlayerOptions = {}) {
  let player!: AudioPlayer
  const created: FakeAudio[] = []
  const Host = defineComponent({
    setup() {
      player = useAudioPlayerlazy(src, {
        createAudio: () => {
          const a = new FakeAudio(script)
          created.push(a)
          return a
        },
        isPageStackEmpty: () => false,
        ...options,
      })
      return () => h('div')
    },
  })
  // The host is mounted at once, yet `created` stays empty until the test calls `play`.
  wrappers.push(mount(Host))
  return { player, created }
}

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('useAudioPlayerlazy', () => {
  // Seconds are formatted (75 gives 01:15), a text is shown as given, and a missing length becomes
  // a placeholder. The `duration` ref stays 0 in each case, since only a loaded audio sets it.
  it.each([
    [75, '01:15'],
    ['1:05', '1:05'],
    [undefined, '-/-'],
  ])('with duration %s shows %s and loads nothing before the first play', async (duration, text) => {
    const { player, created } = mountLazy('a.mp3', () => ({ duration: 75 }), { duration })
    await vi.advanceTimersByTimeAsync(1000)
    expect(player.remainingTime.value).toBe(text)
    expect(player.duration.value).toBe(0)
    expect(created).toHaveLength(0)
  })

  it('loads at the first play and starts once the length is known, without load events', async () => {
    const success = vi.fn()
    bus.on(EVT_AUDIO_PLAYER_LOAD_SUCCESS, success)
    const { player, created } = mountLazy('a.mp3', () => ({ duration: 9.1 }), { duration: 10 })
    player.play()
    expect(created).toHaveLength(1)
    // 20 ms is the whole start delay, counted from the moment the length is known. The 9.1 s of
    // the audio are then rounded up to 10.
    await vi.advanceTimersByTimeAsync(20)
    expect(player.playing.value).toBe(true)
    expect(player.duration.value).toBe(10)
    expect(player.remainingTime.value).toBe('00:10')
    expect(success).not.toHaveBeenCalled()
    bus.off(EVT_AUDIO_PLAYER_LOAD_SUCCESS, success)
  })

  it('does nothing on play without a source', async () => {
    // A source of blanks counts as none: `play` trims it and returns before creating anything.
    const { player, created } = mountLazy('  ', () => ({ duration: 3 }))
    player.play()
    await vi.advanceTimersByTimeAsync(100)
    expect(created).toHaveLength(0)
  })

  it('shows "error" on a failed load and does not load again by itself', async () => {
    const { player, created } = mountLazy('bad.mp3', () => 'fail')
    player.play()
    // Far longer than the eager player's full retry sequence, so a reload of any kind would show
    // in the counts below.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(player.remainingTime.value).toBe('error')
    expect(created).toHaveLength(1)
    expect(created[0].loads).toHaveLength(1)
  })

  it('remembers a source given before the first play and plays that one', async () => {
    const { player, created } = mountLazy('a.mp3', () => ({ duration: 3 }))
    player.setAudio('b.mp3')
    player.play()
    await vi.advanceTimersByTimeAsync(20)
    expect(created[0].src).toBe('b.mp3')
  })

  it('a new source after loading stays paused without autoplay, and reports its end with the new source', async () => {
    const ended = vi.fn()
    bus.on(EVT_AUDIO_PLAYER_ENDED, ended)
    const { player, created } = mountLazy('a.mp3', () => ({ duration: 3 }), { duration: 30 })
    player.play()
    await vi.advanceTimersByTimeAsync(20)
    player.setAudio('b.mp3')
    // The first `play` was used up by a.mp3, so b.mp3 loads without starting. The given 30 s stand
    // in until its own length, 3 s, is known.
    expect(player.playing.value).toBe(false)
    expect(player.remainingTime.value).toBe('00:30')
    await vi.advanceTimersByTimeAsync(200)
    expect(player.playing.value).toBe(false)
    expect(player.remainingTime.value).toBe('00:03')
    player.play()
    await vi.advanceTimersByTimeAsync(20)
    // The second source plays on the first audio object, and the event must name the source
    // current at the end, not the one it was created with.
    created[0].end()
    expect(ended).toHaveBeenCalledWith({ src: 'b.mp3' })
    bus.off(EVT_AUDIO_PLAYER_ENDED, ended)
  })
})
