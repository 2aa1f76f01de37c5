/*
 * Checks the playing flag and clip key of the short-clip player against a fake platform audio,
 * whose events the tests can send by hand. Clips share the real event bus, so the tests also show
 * how one player's start stops another. Each clip is created in an effect scope that stands in for
 * its owning component, and stopping that scope releases it.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { EVT_STOP_ALL_AUDIO_PLAYERS } from '@/constants/events'
import { bus } from '@/platform/bus'
import { FakeAudio } from '@/platform/testing/fake-audio'
import { useAudioClip, type AudioClipOptions } from './useAudioClip'

/**
 * `fake` is assigned only when the clip creates its audio, hence the getter in the result. Options
 * are spread last, so a test may pass its own `createAudio`, and then this getter has nothing to
 * return.
 */
function clip<K = string>(options: AudioClipOptions = {}) {
  const scope = effectScope()
  let fake!: FakeAudio
  const c = scope.run(() =>
    useAudioClip<K>({ createAudio: () => (fake = new FakeAudio(() => ({ duration: 2 }))), ...options }),
  )!
  return { c, fake: () => fake, scope }
}

describe('useAudioClip', () => {
  it('plays a clip under its key until it ends', () => {
    const { c, fake } = clip()
    c.play('/a.mp3', 'clip')
    expect(fake().src).toBe('/a.mp3')
    expect([c.playing.value, c.current.value]).toEqual([true, 'clip'])
    fake().end()
    expect([c.playing.value, c.current.value]).toEqual([false, null])
  })

  it("a new clip is not ended by the old source's late pause or stop, and a paused clip plays on from its place", () => {
    // the browser reports a play after the task that asked for it
    class LateAudio extends FakeAudio {
      /**
       * Sends no play event, so the test decides when the start is reported.
       */
      override play() {
        this.paused = false
      }
    }
    let fake!: LateAudio
    const { c } = clip({ createAudio: () => (fake = new LateAudio(() => ({ duration: 2 }))) })
    c.play('/a.mp3', 'a')
    fake.emit('play')
    c.play('/b.mp3', 'b')
    // the browser reports the old source's pause after the new source was set
    fake.emit('pause')
    // The second `play` marked the clip as starting, and no play event has cleared that yet, so
    // this stop must not reset the key "b".
    fake.emit('stop')
    expect([c.playing.value, c.current.value]).toEqual([true, 'b'])
    fake.emit('play')
    c.pause()
    expect([c.playing.value, c.current.value]).toEqual([false, 'b'])
    // A position other than 0 shows that `resume` neither sets the source again nor goes back to
    // the start.
    fake.currentTime = 1.5
    c.resume()
    expect([fake.src, fake.currentTime, fake.paused]).toEqual(['/b.mp3', 1.5, false])
  })

  it('one player at a time: starting stops another clip, and another player stops it', () => {
    const a = clip()
    const b = clip()
    a.c.play('/a.mp3')
    b.c.play('/b.mp3')
    expect([a.c.playing.value, b.c.playing.value]).toEqual([false, true])
    // Without a starter in the event no audio is spared, so the clip that is playing stops too.
    bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS)
    expect(b.c.playing.value).toBe(false)
  })

  it('a clip that is not exclusive neither stops others nor is stopped by them', () => {
    const other = clip()
    const own = clip({ exclusive: false })
    other.c.play('/a.mp3')
    own.c.play('/b.mp3')
    // A clip that is not exclusive never subscribes to this event, so only the other one stops.
    bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS)
    expect([other.c.playing.value, own.c.playing.value]).toEqual([false, true])
  })

  it('reports a failure with whether the clip was playing, and is not playing after it', () => {
    const onError = vi.fn()
    const { c, fake } = clip({ onError })
    c.play('/a.mp3')
    fake().emit('error', { code: 4, message: 'not supported' })
    // The second argument is true because the playing flag is read before the failure clears it.
    expect(onError).toHaveBeenCalledWith({ code: 4, message: 'not supported' }, true)
    expect(c.playing.value).toBe(false)
  })

  it('is released with its owner and hears no stop event after', () => {
    const { c, fake, scope } = clip()
    c.play('/a.mp3')
    scope.stop()
    expect(fake().destroyed).toBe(true)
    // The spy is set after the scope has ended, since the release itself calls `stop` once and
    // would be counted.
    const stop = vi.spyOn(fake(), 'stop')
    bus.emit(EVT_STOP_ALL_AUDIO_PLAYERS)
    expect(stop).not.toHaveBeenCalled()
  })
  it('lazy: makes no platform audio until the first play', () => {
    const made = vi.fn(() => new FakeAudio(() => ({ duration: 1 })))
    const scope = effectScope()
    const c = scope.run(() => useAudioClip({ lazy: true, createAudio: made }))!
    // Stopping before the first play must work without an audio and must not create one.
    c.stop()
    expect(made).not.toHaveBeenCalled()
    c.play('/a.mp3')
    expect(made).toHaveBeenCalledTimes(1)
    scope.stop()
  })
})
