/*
 * Runs useAudioPlayer inside a throwaway component, with FakeAudio in place of the platform audio
 * and, in nearly all tests, a fake clock that starts at 0. The script given to mountPlayer decides
 * how a source answers: it fails, stays silent or yields a duration. Tests then advance the clock,
 * call the player or emit audio events by hand, and read the player's refs, the loads of the fakes
 * and the bus events gathered in a shared list. That list is emptied before each test, and mounted
 * components are unmounted after it, so no player is left listening on the shared bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  EVT_AUDIO_PLAYER_ENDED,
  EVT_AUDIO_PLAYER_LOAD_FAILED,
  EVT_AUDIO_PLAYER_LOAD_SUCCESS,
  EVT_STOP_ALL_AUDIO_PLAYERS,
} from '@/constants/events'
import { bus } from '@/platform/bus'
import { FakeAudio, type FakeAudioScript } from '@/platform/testing/fake-audio'
import { useAudioPlayer, type AudioPlayer, type AudioPlayerOptions } from './useAudioPlayer'

const wrappers: VueWrapper[] = []
/**
 * With the fake clock starting at 0, `at` reads as milliseconds since the test began, so it can be
 * compared directly with retry delays.
 */
const heard: { name: string; value: unknown; at: number }[] = []
/**
 * The wildcard listener also receives the stop event that each `play` sends; this set keeps it out
 * of `heard`.
 */
const watched = new Set<string>([EVT_AUDIO_PLAYER_ENDED, EVT_AUDIO_PLAYER_LOAD_FAILED, EVT_AUDIO_PLAYER_LOAD_SUCCESS])
const record = (name: string, value: unknown) => {
  if (watched.has(name)) heard.push({ name, value, at: Date.now() })
}

function mountPlayer(src: string, script: (src: string) => FakeAudioScript, options: AudioPlayerOptions = {}) {
  // The assertion holds because `mount` runs `setup` synchronously, so the player is assigned
  // before mountPlayer returns.
  let player!: AudioPlayer
  const created: FakeAudio[] = []
  const Host = defineComponent({
    setup() {
      player = useAudioPlayer(src, {
        createAudio: () => {
          const a = new FakeAudio(script)
          created.push(a)
          return a
        },
        // A page stack that is not empty keeps the hidden-page pause out of these tests. The
        // spread below comes last, so a test can still override this or `createAudio`.
        isPageStackEmpty: () => false,
        ...options,
      })
      return () => h('div')
    },
  })
  const wrapper = mount(Host)
  wrappers.push(wrapper)
  // A reload destroys the old audio object and makes a new one, so the attempts are spread over
  // several fakes. `loads` is a function because the list must be gathered anew at each check.
  return { player, created, wrapper, loads: () => created.flatMap((a) => a.loads) }
}

const loadsOf = (name: string) => heard.filter((e) => e.name === name)

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  heard.length = 0
  bus.on('*', record)
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the players clear their timers on the same
  // clock that created them. `splice(0)` empties the list as it hands it over, leaving nothing for
  // the next test.
  for (const w of wrappers.splice(0)) w.unmount()
  bus.off('*', record)
  vi.useRealTimers()
})

describe('useAudioPlayer loading', () => {
  it('reloads a failing source 1 s, 2 s and 4 s after each failure, then reports the failure once', async () => {
    const { player, loads } = mountPlayer('a.mp3', () => 'fail')
    await vi.advanceTimersByTimeAsync(30_000)
    // The wait is 1000 * 2 ** (retryCount - 1) ms: 1000, 2000, then 4000, which puts the loads at
    // 0, 1000, 3000 and 7000. The fourth failure finds retryCount at 3 and is reported instead of
    // retried.
    expect(loads().map((l) => l.at)).toEqual([0, 1000, 3000, 7000])
    expect(loadsOf(EVT_AUDIO_PLAYER_LOAD_FAILED)).toEqual([
      { name: EVT_AUDIO_PLAYER_LOAD_FAILED, value: { src: 'a.mp3', retryCount: 3, maxRetries: 3 }, at: 7000 },
    ])
    expect(player.remainingTime.value).toBe('error')
  })

  it('counts a load that never answers as failed after 3 s: loads at 0, 4, 9 and 16 s, failure at 19 s', async () => {
    const { player, loads } = mountPlayer('slow.mp3', () => 'silent')
    // Each silent load costs the 3 s watchdog plus its backoff: 0+3+1 = 4, 4+3+2 = 9, 9+3+4 = 16,
    // and the last watchdog ends at 16+3 = 19 s. This stops 1 ms short of that.
    await vi.advanceTimersByTimeAsync(18_999)
    expect(player.remainingTime.value).toBe('loading')
    expect(loadsOf(EVT_AUDIO_PLAYER_LOAD_FAILED)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(loads().map((l) => l.at)).toEqual([0, 4000, 9000, 16_000])
    expect(loadsOf(EVT_AUDIO_PLAYER_LOAD_FAILED).map((e) => e.at)).toEqual([19_000])
    // After the final failure no timer is left, so even a long wait brings no fifth load.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(loads()).toHaveLength(4)
  })

  it('reads "loading" while a reload waits and releases the failed audio object before the next load', async () => {
    const { player, created } = mountPlayer('a.mp3', () => 'fail')
    await vi.advanceTimersByTimeAsync(500)
    expect(player.remainingTime.value).toBe('loading')
    // The failed object is kept during the wait: the reload timer itself destroys it, just before
    // loading into a new one at 1000 ms.
    expect(created).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(created).toHaveLength(2)
    expect(created[0].destroyed).toBe(true)
  })

  it('drops a pending reload when a new source comes, and starts the new source with no retries used', async () => {
    const { player, loads } = mountPlayer('a.mp3', () => 'fail')
    await vi.advanceTimersByTimeAsync(10) // first failure: a reload waits until 1000 ms
    player.setAudio('b.mp3')
    await vi.advanceTimersByTimeAsync(990)
    // b failed at once too: its first reload is 1 s after that failure, and a's reload never ran
    expect(loads().map((l) => `${l.src}@${l.at}`)).toEqual(['a.mp3@0', 'b.mp3@10'])
    // The clock now stands at 1030, past b's reload at 10 + 1000. The wait is 1 s and not 2 s
    // because `setAudio` put the retry count back to 0.
    await vi.advanceTimersByTimeAsync(30)
    expect(loads().map((l) => `${l.src}@${l.at}`)).toEqual(['a.mp3@0', 'b.mp3@10', 'b.mp3@1010'])
  })

  it('gives a new source that never answers its own watchdog', async () => {
    const { player, loads } = mountPlayer('a.mp3', (src) => (src === 'a.mp3' ? { duration: 5 } : 'silent'))
    await vi.advanceTimersByTimeAsync(10)
    player.setAudio('b.mp3')
    // The switch at 10 ms reuses the audio object and so does not pass through `load`; `setAudio`
    // has to start the watchdog itself. It fires at 3010, and the reload follows 1 s later at
    // 4010.
    await vi.advanceTimersByTimeAsync(3000 + 1000)
    expect(loads().map((l) => `${l.src}@${l.at}`)).toEqual(['a.mp3@0', 'b.mp3@10', 'b.mp3@4010'])
  })

  it.each([
    ['the current source', 'a.mp3'],
    ['an empty source', ''],
  ])('setAudio with %s changes nothing', async (_what, next) => {
    const { player, loads } = mountPlayer('a.mp3', () => ({ duration: 10 }))
    await vi.advanceTimersByTimeAsync(10)
    // The guard must return before any reset: otherwise the duration would drop to 0 and the text
    // to "loading", with no load to restore them.
    player.setAudio(next)
    await vi.advanceTimersByTimeAsync(10)
    expect(loads()).toHaveLength(1)
    expect(player.duration.value).toBe(10)
    expect(player.remainingTime.value).toBe('00:10')
  })

  it('waits for a source when it has none: no audio object, and nothing but play and setAudio acts', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { player, created } = mountPlayer('', () => ({ duration: 3 }))
    // Mounting still calls `load`, which warns and returns before it creates an audio object.
    expect(warn.mock.calls.some((c) => String(c[0]).includes('Audio source is required'))).toBe(true)
    player.setVolume(0.5)
    player.seek(2)
    expect(created).toHaveLength(0)
    expect(player.volume.value).toBe(1)
    // With no audio object to reuse, `setAudio` goes through `load`, which creates one.
    player.setAudio('late.mp3')
    await vi.advanceTimersByTimeAsync(10)
    expect(player.duration.value).toBe(3)
  })

  // Lengths are rounded up to whole seconds, so 61.2 becomes 62 and a clip of 0.3 s shows 00:01
  // rather than 00:00. A whole number such as 59 stays as it is.
  it.each([
    [61.2, 62, '01:02'],
    [0.3, 1, '00:01'],
    [59, 59, '00:59'],
  ])('an audio of %s s reports duration %s and shows %s before playing', async (length, whole, text) => {
    const { player } = mountPlayer('a.mp3', () => ({ duration: length }))
    await vi.advanceTimersByTimeAsync(10)
    expect(player.duration.value).toBe(whole)
    expect(player.remainingTime.value).toBe(text)
    expect(loadsOf(EVT_AUDIO_PLAYER_LOAD_SUCCESS)[0].value).toMatchObject({ src: 'a.mp3', duration: whole })
  })

  it('polls for the length when can-play comes before it is known', async () => {
    const { player, created } = mountPlayer('a.mp3', () => ({ duration: 0 }))
    await vi.advanceTimersByTimeAsync(10)
    expect(player.remainingTime.value).toBe('loading')
    // The can-play has already been used up with a length of 0, so only the 300 ms poll can notice
    // this value. It must stop at the first hit, or success would be reported again at each tick.
    created[0].duration = 12.5
    await vi.advanceTimersByTimeAsync(300)
    expect(player.duration.value).toBe(13)
    expect(loadsOf(EVT_AUDIO_PLAYER_LOAD_SUCCESS)).toHaveLength(1)
  })
})

describe('useAudioPlayer with loadAfterPaint', () => {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

  it('sets its source only once the next frame is drawn, then loads as on mount', async () => {
    // This test waits for a real animation frame, so the fake clock from `beforeEach` is taken off
    // before the player is mounted.
    vi.useRealTimers()
    const { player, created, loads } = mountPlayer('a.mp3', () => ({ duration: 8 }), { loadAfterPaint: true })
    // The audio object exists from the mount on; only its source is held back.
    expect(created).toHaveLength(1)
    expect(loads()).toEqual([])
    expect(player.remainingTime.value).toBe('loading')
    await frame()
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(loads().map((l) => l.src)).toEqual(['a.mp3'])
    expect(player.remainingTime.value).toBe('00:08')
  })

  it.each([
    ['play', (p: AudioPlayer) => p.play(), ['a.mp3']],
    ['setAudio', (p: AudioPlayer) => p.setAudio('b.mp3'), ['b.mp3']],
  ] as const)('loads at once on %s before the frame, and only once', async (_, act, sources) => {
    const { player, loads } = mountPlayer('a.mp3', () => ({ duration: 8 }), { loadAfterPaint: true })
    act(player)
    expect(loads().map((l) => l.src)).toEqual(sources)
    // One second is longer than the 500 ms cap on the wait for a frame, so a first load that had
    // not been cancelled would show up here as a second entry.
    await vi.advanceTimersByTimeAsync(1000)
    expect(loads().map((l) => l.src)).toEqual(sources)
  })

  it('keeps a speed chosen before the load, and loads nothing once unmounted', async () => {
    const first = mountPlayer('a.mp3', () => ({ duration: 8 }), { loadAfterPaint: true })
    // The speed is stored as well as set on the element, and `load` assigns the stored value again
    // before it sets the source.
    first.player.setSpeed(1.5)
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.created[0].playbackRate).toBe(1.5)
    const second = mountPlayer('c.mp3', () => ({ duration: 8 }), { loadAfterPaint: true })
    second.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(second.loads()).toEqual([])
  })
})

describe('useAudioPlayer playback', () => {
  it('plays 50 ms after telling the other players to stop, and shows the time left while playing', async () => {
    const stops: unknown[] = []
    const onStop = (v: unknown) => stops.push(v)
    bus.on(EVT_STOP_ALL_AUDIO_PLAYERS, onStop)
    const { player, created } = mountPlayer('a.mp3', () => ({ duration: 30 }))
    await vi.advanceTimersByTimeAsync(10)
    player.play()
    // The stop event goes out synchronously within `play` and carries the sender's audio object,
    // by which a player can tell its own start from another's.
    expect(stops).toEqual([created[0]])
    await vi.advanceTimersByTimeAsync(49)
    expect(player.playing.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(player.playing.value).toBe(true)
    // The position is rounded up as well: 10.2 counts as 11, leaving 30 - 11 = 19 s.
    created[0].advanceTo(10.2)
    expect(player.currentTime.value).toBe(11)
    expect(player.remainingTime.value).toBe('00:19')
    // `afterEach` removes only the recorder, so this listener has to be taken off the shared bus
    // here.
    bus.off(EVT_STOP_ALL_AUDIO_PLAYERS, onStop)
  })

  it('reports the end with its source and can play again from the start', async () => {
    const { player, created } = mountPlayer('a.mp3', () => ({ duration: 4 }))
    await vi.advanceTimersByTimeAsync(10)
    player.play()
    await vi.advanceTimersByTimeAsync(50)
    // The end puts the text back to the full length, and the ended state must not block the next
    // `play`.
    created[0].end()
    expect(loadsOf(EVT_AUDIO_PLAYER_ENDED).map((e) => e.value)).toEqual([{ src: 'a.mp3' }])
    expect(player.playing.value).toBe(false)
    expect(player.remainingTime.value).toBe('00:04')
    player.play()
    await vi.advanceTimersByTimeAsync(50)
    expect(player.playing.value).toBe(true)
  })

  it('plays by itself once loaded with autoplay', async () => {
    const { player } = mountPlayer('a.mp3', () => ({ duration: 4 }), { autoplay: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(player.playing.value).toBe(true)
  })

  it('one at a time: starting a second player stops the first, which does not start again by itself', async () => {
    const first = mountPlayer('a.mp3', () => ({ duration: 20 }), { autoplay: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(first.player.playing.value).toBe(true)
    const second = mountPlayer('b.mp3', () => ({ duration: 20 }))
    await vi.advanceTimersByTimeAsync(10)
    // The stop event marks the first player as paused by the user, which outweighs its `autoplay`
    // on later loads until its own `play` starts it again.
    second.player.play()
    await vi.advanceTimersByTimeAsync(50)
    expect(first.player.playing.value).toBe(false)
    expect(second.player.playing.value).toBe(true)
    // a reload of the first (new source) does not start it either: the user's pause stands
    first.player.setAudio('a2.mp3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.player.playing.value).toBe(false)
    first.player.play()
    await vi.advanceTimersByTimeAsync(50)
    expect(first.player.playing.value).toBe(true)
    expect(second.player.playing.value).toBe(false)
  })

  it('a start still waiting for its 50 ms is called off when another player starts', async () => {
    const first = mountPlayer('a.mp3', () => ({ duration: 20 }))
    const second = mountPlayer('b.mp3', () => ({ duration: 20 }))
    await vi.advanceTimersByTimeAsync(10)
    first.player.play()
    // The first start is due at 60 ms. The second player's stop event comes at 30 ms, before
    // anything plays, so pausing the audio alone would not help: the waiting timer must be
    // cancelled too.
    await vi.advanceTimersByTimeAsync(20)
    second.player.play()
    await vi.advanceTimersByTimeAsync(100)
    expect(first.player.playing.value).toBe(false)
    expect(second.player.playing.value).toBe(true)
  })

  it('"stopAllAudioPlayers" without payload stops every player', async () => {
    const a = mountPlayer('a.mp3', () => ({ duration: 20 }), { autoplay: true })
    await vi.advanceTimersByTimeAsync(100)
    // Without a payload there is no sender to spare, so the player that is playing stops as well.
    bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS)
    expect(a.player.playing.value).toBe(false)
  })

  it('a player whose owner unmounted leaves the others stopping when a third starts', async () => {
    const a = mountPlayer('a.mp3', () => ({ duration: 20 }), { autoplay: true })
    const b = mountPlayer('b.mp3', () => ({ duration: 20 }))
    const c = mountPlayer('c.mp3', () => ({ duration: 20 }))
    await vi.advanceTimersByTimeAsync(100)
    // Unmounting b must remove only b's own stop listener; if it cleared the event's listeners
    // altogether, a would play on when c starts.
    b.wrapper.unmount()
    expect(b.created[0].destroyed).toBe(true)
    c.player.play()
    await vi.advanceTimersByTimeAsync(50)
    expect(a.player.playing.value).toBe(false)
    expect(c.player.playing.value).toBe(true)
  })

  // Values outside 0 to 1 are ignored, not clamped: 1.5 leaves the initial 1 in place. Both ends
  // of the range are valid, so 0 mutes.
  it.each([
    [1.5, 1],
    [-0.1, 1],
    [0.4, 0.4],
    [0, 0],
  ])('setVolume(%s) leaves the volume at %s', async (v, expected) => {
    const { player, created } = mountPlayer('a.mp3', () => ({ duration: 5 }))
    await vi.advanceTimersByTimeAsync(10)
    player.setVolume(v)
    expect(player.volume.value).toBe(expected)
    expect(created[0].volume).toBe(expected)
  })

  it('holds a seek between 0 and the duration, and a can-play after it is no new load', async () => {
    const { player, created } = mountPlayer('a.mp3', () => ({ duration: 8 }))
    await vi.advanceTimersByTimeAsync(10)
    // A seek is clamped, unlike a volume: 99 becomes the duration 8, and -3 becomes 0.
    player.seek(99)
    expect(created[0].currentTime).toBe(8)
    player.seek(-3)
    expect(created[0].currentTime).toBe(0)
    created[0].emit('canplay')
    expect(loadsOf(EVT_AUDIO_PLAYER_LOAD_SUCCESS)).toHaveLength(1)
  })

  it('sets the playback rate and keeps it for the audio object of a reload', async () => {
    let fail = false
    const { player, created } = mountPlayer('a.mp3', () => (fail ? 'fail' : { duration: 8 }))
    await vi.advanceTimersByTimeAsync(10)
    player.setSpeed(1.5)
    expect(created[0].playbackRate).toBe(1.5)
    // From here on the script answers "fail", so the reload's object does not load either; its
    // speed must be right without a successful load.
    fail = true
    created[0].emit('error', { code: 2, message: 'network' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(created).toHaveLength(2)
    expect(created[1].playbackRate).toBe(1.5)
  })

  it('is released on unmount: no reload runs afterwards', async () => {
    const { wrapper, created } = mountPlayer('a.mp3', () => 'fail')
    await vi.advanceTimersByTimeAsync(10)
    wrapper.unmount()
    // Long enough for the whole retry sequence, which would end at 7000 ms, had the unmount not
    // cleared the reload pending since the first failure.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(created).toHaveLength(1)
    expect(created[0].destroyed).toBe(true)
    expect(loadsOf(EVT_AUDIO_PLAYER_LOAD_FAILED)).toHaveLength(0)
  })
})
