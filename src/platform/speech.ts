import { createLogger } from './log'

const log = createLogger('platform/speech')

export interface SpeakOptions {
  /** BCP 47 language, e.g. "en-US" */
  lang?: string
  /** 0.1 to 10, 1 the normal rate */
  rate?: number
  onStart?: () => void
  /** the end of speaking, whether it finished, was cancelled or failed */
  onEnd?: () => void
}

/** The part of the browser's speech synthesis the app uses; tests pass a scripted one. */
export interface SpeechEngine {
  speak(utterance: SpeechSynthesisUtterance): void
  cancel(): void
}

type UtteranceFactory = (text: string) => SpeechSynthesisUtterance

function browserEngine(): SpeechEngine | null {
  const synth = (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis
  return synth && typeof SpeechSynthesisUtterance !== 'undefined' ? synth : null
}

function browserUtterance(text: string): SpeechSynthesisUtterance {
  return new SpeechSynthesisUtterance(text)
}

/**
 * Speech synthesis: speaks one text at a time. An error ends speaking as the end does; each utterance calls
 * its `onEnd` once. Without an engine nothing is said and `onEnd` follows at once.
 */
export function createSpeech(engine: SpeechEngine | null = browserEngine(), makeUtterance: UtteranceFactory = browserUtterance) {
  function speak(text: string, { lang = 'en-US', rate = 1, onStart, onEnd }: SpeakOptions = {}): void {
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      onEnd?.()
    }
    if (!engine) {
      log.warn('no speech synthesis here')
      end()
      return
    }
    const u = makeUtterance(text)
    u.lang = lang
    u.rate = rate
    u.onstart = () => onStart?.()
    u.onend = end
    u.onerror = (e) => {
      // a cancelled utterance reports "interrupted" or "canceled": that is its end, not a fault
      const reason = (e as SpeechSynthesisErrorEvent).error
      if (reason !== 'interrupted' && reason !== 'canceled') log.warn('speech failed', { reason })
      end()
    }
    engine.speak(u)
  }

  function cancel(): void {
    engine?.cancel()
  }

  return { speak, cancel }
}

export type Speech = ReturnType<typeof createSpeech>

/** The app's speech synthesis. */
export const speech: Speech = createSpeech()
