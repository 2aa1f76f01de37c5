/*
 * Mounts the audio widget over a fake audio object and checks loading, choosing a source, playing,
 * locking, speed and seeking. The mocked `createAudio` records each object in `audio.created`, so
 * tests can see whether a player was made at all and what was set on it. Time runs on fake timers,
 * and the play and pause icons tell the state: the pause icon means the audio is playing. Bus
 * events stand for the other players and for the start signal of a locked widget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { EVT_AUTO_PLAY_AUDIO, EVT_STOP_ALL_AUDIO_PLAYERS } from '@/constants/events'
import { translate } from '@/locale'
import { bus } from '@/platform/bus'
import type { FakeAudio, FakeAudioScript } from '@/platform/testing/fake-audio'
import UxEditAudio from './UxEditAudio.vue'

/**
 * `vi.hoisted` creates this object before the mocked modules load, so the mock factory and the
 * tests share the same one.
 */
const audio = vi.hoisted(() => ({
  script: (() => ({ duration: 20 })) as (src: string) => FakeAudioScript,
  created: [] as FakeAudio[],
}))
vi.mock('@/platform/audio', async () => {
  // Loaded inside the factory because Vitest moves `vi.mock` above the normal imports.
  const { FakeAudio } = await import('@/platform/testing/fake-audio')
  return {
    createAudio: () => {
      // The arrow function looks up `audio.script` when the fake asks for it, so a script replaced
      // later still takes effect.
      const a = new FakeAudio((src) => audio.script(src))
      audio.created.push(a)
      return a
    },
  }
})
vi.mock('@/platform/keep-awake', () => ({ setKeepScreenOn: vi.fn(() => Promise.resolve()) }))

let wrapper: VueWrapper | undefined
function mountAudio(props: Record<string, unknown>) {
  wrapper = mount(UxEditAudio, { props })
  return wrapper
}
const time = (w: VueWrapper) => w.find('.ux-edit-audio__time')

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  // Empties the same array instead of assigning a new one, so earlier players do not shift the
  // index in `created[0]`.
  audio.created.length = 0
  audio.script = () => ({ duration: 20 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('ux-edit-audio', () => {
  it('takes one URL as one entry titled "默认", without a menu, and plays it once loaded', async () => {
    const w = mountAudio({ title: 'Question', option: 'https://cdn.example/q.mp3' })
    // `autoPlay` is not passed here, yet the widget is playing after this wait, so playing by
    // itself is the default.
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.ux-edit-audio__title').text()).toBe('Question')
    expect(w.find('.ux-popover').exists()).toBe(false)
    expect(audio.created[0].src).toBe('https://cdn.example/q.mp3')
    expect(w.find('.ri-pause-circle-line').exists()).toBe(true)
    expect(time(w).text()).toBe('00:20')
  })

  it('leaves the title row out only for the empty title', () => {
    expect(mountAudio({ title: '', option: 'a.mp3' }).find('.ux-edit-audio__title-row').exists()).toBe(false)
  })

  // Each row is a list of arguments, so `[[]]` passes an empty array as `option` and the other row
  // passes a string of blanks. Both count as no source.
  it.each([[[]], ['   ']])('with no source (%j) shows the loading icon; a tap only stops the other players', async (option) => {
    const stops = vi.fn()
    bus.on(EVT_STOP_ALL_AUDIO_PLAYERS, stops)
    const w = mountAudio({ option })
    await vi.advanceTimersByTimeAsync(100)
    expect(time(w).find('.ri-loader-line').exists()).toBe(true)
    await w.find('.ux-edit-audio__play').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // The stop message goes out without a payload even though there is nothing to play, and no
    // audio object is made for the tap.
    expect(stops).toHaveBeenCalledWith(undefined)
    expect(audio.created).toHaveLength(0)
    bus.off(EVT_STOP_ALL_AUDIO_PLAYERS, stops)
  })

  it('with three entries lists their titles and loads the one chosen', async () => {
    const option = [
      { title: 'Male', audio_url: 'm.mp3' },
      { title: 'Female', audio_url: 'f.mp3' },
      { title: 'Slow', audio_url: 's.mp3' },
    ]
    const w = mountAudio({ title: 'Model answer', option, autoPlay: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.ux-edit-audio__menu-label').text()).toBe('Male')
    await w.find('.ux-edit-audio__menu-trigger').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    const items = w.findAll('.ux-edit-audio__menu-item')
    expect(items.map((i) => i.text())).toEqual(['Male', 'Female', 'Slow'])
    expect(items[0].classes()).toContain('ux-edit-audio__menu-item--selected')
    await items[1].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // Still the first object created: choosing another entry gives the existing player a new
    // `src`.
    expect(audio.created[0].src).toBe('f.mp3')
    expect(w.find('.ux-edit-audio__menu-label').text()).toBe('Female')
    // it was playing the first, so autoplay starts the new one once loaded
    expect(w.find('.ri-pause-circle-line').exists()).toBe(true)
  })

  it('a locked widget ignores taps and starts 50 ms after "autoPlayAudio", once', async () => {
    // `exam` without `examtranscripts` locks the widget; the next test sets both and gets one that
    // the user can play.
    const w = mountAudio({ option: 'q.mp3', exam: true, autoPlay: false })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.ux-edit-audio__exam-row').text()).toBe(translate('miniexam.audio'))
    await w.find('.ux-edit-audio__play').trigger('click')
    await w.find('.ux-edit-audio__speed').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.ri-play-circle-line').exists()).toBe(true)
    // The tap on the speed button was ignored too, otherwise the text would be `1.5x`.
    expect(w.find('.ux-edit-audio__speed').text()).toBe('1.0x')
    expect(w.find('.ux-slider--disabled').exists()).toBe(true)

    // The spy is set only after loading, so it counts just the plays caused by the bus event.
    const play = vi.spyOn(audio.created[0], 'play')
    bus.emit(EVT_AUTO_PLAY_AUDIO)
    await vi.advanceTimersByTimeAsync(49)
    expect(play).not.toHaveBeenCalled()
    // Brings the time since the event to 100 ms, past the 50 ms delay with some room for the
    // start.
    await vi.advanceTimersByTimeAsync(51)
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.find('.ri-pause-circle-line').exists()).toBe(true)
    // A second signal must not start the audio over: the count stays at 1.
    bus.emit(EVT_AUTO_PLAY_AUDIO)
    await vi.advanceTimersByTimeAsync(200)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('an unlocked widget does not react to "autoPlayAudio"; under review the user can play it', async () => {
    const w = mountAudio({ option: 'q.mp3', exam: true, examtranscripts: true, autoPlay: false })
    await vi.advanceTimersByTimeAsync(100)
    // With the widget unlocked this signal is ignored, so the play icon is still there until the
    // user taps.
    bus.emit(EVT_AUTO_PLAY_AUDIO)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.ri-play-circle-line').exists()).toBe(true)
    await w.find('.ux-edit-audio__play').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.ri-pause-circle-line').exists()).toBe(true)
  })

  it('steps the speed 1.5x, 2.0x, 0.5x, 1.0x and sets it on the audio', async () => {
    const w = mountAudio({ option: 'q.mp3', autoPlay: false })
    await vi.advanceTimersByTimeAsync(100)
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      await w.find('.ux-edit-audio__speed').trigger('click')
      seen.push(w.find('.ux-edit-audio__speed').text())
    }
    expect(seen).toEqual(['1.5x', '2.0x', '0.5x', '1.0x'])
    // The fourth step wraps round from 0.5 to 1, and the player itself must have followed, not
    // just the label.
    expect(audio.created[0].playbackRate).toBe(1)
  })

  it('hides the speed button when asked', () => {
    expect(mountAudio({ option: 'q.mp3', showSpeedButton: false }).find('.ux-edit-audio__speed').exists()).toBe(false)
  })

  it.each([
    [75, '01:15'],
    ['1:05', '1:05'],
    [undefined, '-/-'],
  ])('a lazy widget with duration %j shows %s before the first tap', async (duration, text) => {
    const w = mountAudio({ option: 'a.mp3', lazy: true, duration, autoPlay: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(time(w).text()).toBe(text)
    // A lazy widget makes no audio object before the tap, however long it waits.
    expect(audio.created).toHaveLength(0)
    await w.find('.ux-edit-audio__play').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(audio.created).toHaveLength(1)
    // The first tap both loads and plays, although `autoPlay` is false.
    expect(w.find('.ri-pause-circle-line').exists()).toBe(true)
  })

  it('plays a new source 200 ms after it comes, and a replaced option goes back to its first entry', async () => {
    const w = mountAudio({ option: [{ title: 'A', audio_url: 'a.mp3' }, { title: 'B', audio_url: 'b.mp3' }], autoPlay: true, title: 't' })
    await vi.advanceTimersByTimeAsync(100)
    await w.setProps({ option: [{ title: 'C', audio_url: 'c.mp3' }, { title: 'D', audio_url: 'd.mp3' }] })
    // Covers the 200 ms delay plus the time the new source takes to load.
    await vi.advanceTimersByTimeAsync(300)
    expect(audio.created[0].src).toBe('c.mp3')
    expect(w.find('.ux-edit-audio__menu-label').text()).toBe('C')
    expect(w.find('.ri-pause-circle-line').exists()).toBe(true)
  })

  it('seeks on a change of the slider', async () => {
    const w = mountAudio({ option: 'q.mp3', autoPlay: false })
    await vi.advanceTimersByTimeAsync(100)
    const bar = w.find('.ux-slider__bar').element as HTMLElement
    // The bar gets a fixed box from 0 to 200 px, so a click position turns into a known share of
    // the length.
    bar.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 4, right: 200, bottom: 4, x: 0, y: 0, toJSON: () => ({}) })
    await w.find('.ux-slider').trigger('click', { clientX: 100 })
    // A click at 100 of 200 px is one half, and half of the scripted 20 seconds is 10.
    expect(audio.created[0].currentTime).toBe(10)
  })
})
