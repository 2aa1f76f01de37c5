/*
 * Drives the word-book composable without mounting a page. Each test builds its own state through
 * `trial`, which passes in a scripted voice, a dialog with a preset answer and a constant random
 * number, then calls actions and reads the refs. Fake timers surround each test, so the delayed
 * close of a meaning challenge moves only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { SpeakOptions, Speech } from '@/platform/speech'

vi.mock('@/utils', () => ({ AppUtils: { showModal: vi.fn(), tips: vi.fn() } }))

import { useWordBookTrial } from './useWordBookTrial'

/** A speech stand-in that starts at once and ends when the test says. */
function scriptedSpeech() {
  const said: string[] = []
  // Options of the utterance still sounding. `cancel` empties this before calling `onEnd`, so a
  // second cancel does not end the same utterance twice.
  let current: SpeakOptions | null = null
  const speech: Speech = {
    speak: (text, options = {}) => {
      said.push(text)
      current = options
      options.onStart?.()
    },
    cancel: () => {
      const was = current
      current = null
      was?.onEnd?.()
    },
  }
  return { speech, said, finish: () => speech.cancel() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function trial(answer = true) {
  const s = scriptedSpeech()
  const showModal = vi.fn().mockResolvedValue(answer)
  const t = useWordBookTrial({ speech: s.speech, showModal, random: () => 0.3 })
  return { t, showModal, ...s }
}

describe('useWordBookTrial', () => {
  it('the speaker is a switch; feedback always speaks', () => {
    const { t, said } = trial()
    t.openBook(t.books[0])
    t.speakText('meticulous')
    expect(t.speaking.value).toBe(true)
    // This tap finds `speaking` true and cancels, so `said` still holds one entry.
    t.speakText('meticulous')
    expect(t.speaking.value).toBe(false)
    expect(said).toEqual(['meticulous'])
    // Starting the spelling speaks the term without going through the switch, and the wrong answer
    // then adds its own phrase.
    t.startChallenge('spelling')
    t.spellingInput.value = 'nope'
    t.submitSpelling()
    expect(said).toEqual(['meticulous', 'meticulous', 'Try again'])
    expect(t.speaking.value).toBe(true)
  })

  it('starts the review at "1 / 99" on the first word, in review mode', () => {
    const { t } = trial()
    t.startTodayReview()
    expect([t.view.value, t.reviewMode.value, t.position.value, t.sequence.value.length]).toEqual(['card', true, 0, 99])
  })

  it.each([
    [true, 'home', false, 98],
    [false, 'card', true, 98],
  ])('at the last review word, answering %s to the end dialog', async (answer, view, review, position) => {
    const { t, showModal } = trial(answer)
    t.startTodayReview()
    // Index 98 is the last of 99 words, so the next step must ask instead of wrapping to 0.
    t.position.value = 98
    await t.next()
    expect(showModal).toHaveBeenCalledWith({ title: '完成', content: '今日复习任务已完成！🎉\n要返回首页吗？' })
    expect([t.view.value, t.reviewMode.value, t.position.value]).toEqual([view, review, position])
  })

  it('moves round a book both ways outside the review', async () => {
    const { t, showModal } = trial()
    t.openBook(t.books[0])
    t.previous()
    // The first book holds 35 words: (0 - 1 + 35) % 35 is 34.
    expect(t.position.value).toBe(34)
    await t.next()
    expect(t.position.value).toBe(0)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('a right meaning closes its own challenge after 1000 ms, not a later one', async () => {
    const { t } = trial()
    t.openBook(t.books[0])
    t.startChallenge('meaning')
    t.answerMeaning(t.word.value!.definition)
    expect(t.word.value!.mastery.meaning).toBe(true)
    // Closing by hand drops the first timer, which would otherwise shut the spelling challenge
    // during the 1000 ms below.
    t.closeChallenge()
    t.startChallenge('spelling')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.challenge.value).toBe('spelling')

    t.startChallenge('meaning')
    t.answerMeaning(t.word.value!.definition)
    await vi.advanceTimersByTimeAsync(999)
    expect(t.challenge.value).toBe('meaning')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.challenge.value).toBe(null)
  })

  it('a wrong meaning marks the word and stays open', async () => {
    const { t } = trial()
    t.openBook(t.books[0])
    // Set to true first, so the final false can only come from the wrong answer.
    t.word.value!.mastery.meaning = true
    t.startChallenge('meaning')
    const wrong = t.options.value.find((o) => o !== t.word.value!.definition)!
    t.answerMeaning(wrong)
    // Ignored, because the first choice has already set `answered`.
    t.answerMeaning(t.word.value!.definition)
    await vi.advanceTimersByTimeAsync(2000)
    expect([t.chosen.value, t.word.value!.mastery.meaning, t.challenge.value]).toEqual([wrong, false, 'meaning'])
  })

  it('switching the grouping opens its first group', async () => {
    const { t } = trial()
    t.openBook(t.books[0])
    expect(t.openGroup.value).toBe(null)
    t.grouping.value = 'skill'
    // The watcher on `grouping` runs in Vue's next flush, not at the assignment.
    await nextTick()
    expect(t.openGroup.value).toBe('spelling')
  })
})
