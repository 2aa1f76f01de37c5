/*
 * Drives createSpeech with a scripted engine that only records the utterances it is given. The
 * utterances are plain objects on which `speak` sets its handlers, and the tests call those
 * handlers by hand in place of a browser.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSpeech, type SpeechEngine } from './speech'

function engine() {
  const spoken: SpeechSynthesisUtterance[] = []
  const e: SpeechEngine = { speak: (u) => void spoken.push(u), cancel: vi.fn() }
  const make = (text: string) => ({ text }) as unknown as SpeechSynthesisUtterance
  return { speech: createSpeech(e, make), spoken, e }
}

describe('createSpeech', () => {
  it('speaks with the language and rate asked for', () => {
    const { speech, spoken } = engine()
    speech.speak('hello', { lang: 'en-US', rate: 0.9 })
    expect(spoken[0]).toMatchObject({ text: 'hello', lang: 'en-US', rate: 0.9 })
  })

  it.each([
    ['the end', (u: SpeechSynthesisUtterance) => u.onend?.({} as never)],
    ['an error', (u: SpeechSynthesisUtterance) => u.onerror?.({ error: 'synthesis-failed' } as never)],
    ['a cancel', (u: SpeechSynthesisUtterance) => u.onerror?.({ error: 'interrupted' } as never)],
  ])('%s ends speaking, once', (_name, finish) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { speech, spoken } = engine()
    const onStart = vi.fn()
    const onEnd = vi.fn()
    speech.speak('hello', { onStart, onEnd })
    spoken[0].onstart?.({} as never)
    finish(spoken[0])
    // A further end event after the case's own finish: `onEnd` must still have run once, because
    // the utterance remembers that it ended.
    spoken[0].onend?.({} as never)
    expect(onStart).toHaveBeenCalledOnce()
    expect(onEnd).toHaveBeenCalledOnce()
  })

  it('without an engine says nothing and ends at once', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const onEnd = vi.fn()
    // `null` has to be passed explicitly, as leaving the argument out would look for the browser's
    // engine. `onEnd` runs before `speak` returns, so nothing is awaited.
    createSpeech(null).speak('hello', { onEnd })
    expect(onEnd).toHaveBeenCalledOnce()
  })
})
