/*
 * Exercises the single pronunciation player against a fake audio whose events arrive late. Each
 * tap is followed by a flush so the queued events reach the composable before its state is read.
 * An effect scope stands in for the page, and stopping it releases the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { FakeAudio } from '@/platform/testing/fake-audio'
import { useWordSpeaker } from './useWordSpeaker'

/** A fake audio whose play and pause report as the browser does: after the current task. */
class BrowserLikeAudio extends FakeAudio {
  override play() {
    this.paused = false
    queueMicrotask(() => this.emit('play'))
  }
  override pause() {
    this.paused = true
    queueMicrotask(() => this.emit('pause'))
  }
  /**
   * Stop reports at once but its pause comes later, by which time tap has already set the new
   * word. The switching flag must swallow that pause until the new play arrives.
   */
  override stop() {
    this.paused = true
    queueMicrotask(() => this.emit('pause'))
    this.emit('stop')
  }
}

let scope: ReturnType<typeof effectScope>
let audio: BrowserLikeAudio
/**
 * A zero timeout runs after all queued microtasks, so pending play and pause events have been
 * delivered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function speaker() {
  scope = effectScope()
  return scope.run(() =>
    useWordSpeaker({
      createAudio: () => (audio = new BrowserLikeAudio(() => ({ duration: 2 }))),
    }),
  )!
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
// The release test has already stopped its scope; stopping it again does nothing.
afterEach(() => scope.stop())

describe('useWordSpeaker', () => {
  it('a second word stops the first, and the old pause never touches the new speaker', async () => {
    const s = speaker()
    s.tap('glacier', 'g.mp3')
    await flush()
    expect(s.isPlaying('glacier')).toBe(true)
    s.tap('hush', 'h.mp3')
    await flush()
    expect(audio.src).toBe('h.mp3')
    expect(s.isPlaying('glacier')).toBe(false)
    expect(s.isPlaying('hush')).toBe(true)
  })

  it('pauses the playing word and plays it again from where it was', async () => {
    const s = speaker()
    s.tap('glacier', 'g.mp3')
    await flush()
    s.tap('glacier', 'g.mp3')
    await flush()
    expect(s.playing.value).toBe(false)
    expect(s.word.value).toBe('glacier')
    s.tap('glacier', 'g.mp3')
    await flush()
    expect(s.isPlaying('glacier')).toBe(true)
    // Resuming leaves src alone, since assigning it again would load the recording anew and lose
    // the position.
    expect(audio.loads).toHaveLength(1)
  })

  it.each(['ended', 'error'] as const)('%s returns the speaker to rest', async (event) => {
    const s = speaker()
    s.tap('glacier', 'g.mp3')
    await flush()
    // This emit calls the handlers synchronously, so no flush is needed.
    audio.emit(event, { code: 4, message: 'x' })
    expect(s.playing.value).toBe(false)
    expect(s.word.value).toBe('')
  })

  it('stops and releases the player with its page', async () => {
    const s = speaker()
    s.tap('glacier', 'g.mp3')
    await flush()
    scope.stop()
    expect(audio.destroyed).toBe(true)
    expect(s.playing.value).toBe(false)
  })
})
