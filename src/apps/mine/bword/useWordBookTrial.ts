/*
 * Holds the state of the word-book trial and the actions that change it. A book or today's review
 * supplies the sequence, and the current word is derived from it and the position, so moving is
 * just a change of index. Challenges write their results into the word's mastery flags, from which
 * the mastered state and the page's view follow. Speech and the delayed close of a meaning
 * challenge finish later, so counters tell whether a late callback still belongs to the present
 * state.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { fixedTexts } from '@/locale/fixed'
import { speech as platformSpeech, type Speech } from '@/platform/speech'
import { AppUtils } from '@/utils'
import {
  buildTrialBooks,
  groupsOf,
  isFullyMastered,
  meaningOptions,
  spelledRight,
  submitSpellingOutcome,
  todayReview,
  type Grouping,
  type Skill,
  type SpellingState,
  type TrialWord,
  type TrialWordBook,
} from './trialWordBook'

export type View = 'home' | 'list' | 'card'
export type Challenge = Skill | null
export type PronunciationState = 'idle' | 'recording' | 'review'

/**
 * Fixed figures: nothing in this composable updates them as words are reviewed or mastered.
 */
export const OVERVIEW = { toReviewToday: 12, learnedToday: 15, masteredTotal: 863 } as const
export const MEANING_CLOSE_MS = 1000

/**
 * Each option falls back to the platform's own service. The random source drives both the books'
 * progress and the draw of meaning options, so a fixed one makes both repeatable.
 */
export interface WordBookTrialOptions {
  speech?: Speech
  random?: () => number
  showModal?: typeof AppUtils.showModal
  tips?: (text: string) => void
}

/** The whole state of the word-book trial page, in memory only. */
export function useWordBookTrial({
  speech = platformSpeech,
  random = Math.random,
  showModal = (o) => AppUtils.showModal(o),
  tips = (t) => AppUtils.tips(t),
}: WordBookTrialOptions = {}) {
  // Deeply reactive, so a mastery flag set on a word refreshes whatever depends on it. The shallow
  // refs below hold objects taken from here, and a review sequence shares its words with the
  // books, so a flag changed in review shows in the book too.
  const books = reactive(buildTrialBooks(random)) as TrialWordBook[]
  const view = ref<View>('home')
  const book = shallowRef<TrialWordBook>(books[0])
  const sequence = shallowRef<TrialWord[]>(books[0].words)
  const position = ref(0)
  const reviewMode = ref(false)
  const videoOpen = ref(false)
  const glossShown = ref(false)
  const speaking = ref(false)
  const challenge = ref<Challenge>(null)
  const grouping = ref<Grouping>('frequency')
  const openGroup = ref<string | null>(null)
  const spellingInput = ref('')
  const spellingState = ref<SpellingState>('idle')
  const hintShown = ref(false)
  const pronunciationState = ref<PronunciationState>('idle')
  const options = ref<string[]>([])
  const chosen = ref<string | null>(null)
  const answered = ref(false)

  // Null for an empty sequence, which is why the actions below check for a word first.
  const word = computed<TrialWord | null>(() => sequence.value[position.value] ?? null)
  const groups = computed(() => groupsOf(sequence.value, grouping.value))
  const mastered = computed(() => isFullyMastered(word.value))
  // False for an empty sequence, as 0 is not -1.
  const isLast = computed(() => position.value === sequence.value.length - 1)

  // the utterance whose start and end may still move `speaking`; a cancelled one's late end must not
  let utterance = 0
  // Speaking turns true only when the voice reports its start. Example: a second call raises the
  // counter to 2, and an end reported for utterance 1 then changes nothing.
  function say(text: string) {
    speech.cancel()
    const mine = ++utterance
    speech.speak(text, {
      lang: 'en-US',
      rate: 0.9,
      onStart: () => {
        if (mine === utterance) speaking.value = true
      },
      onEnd: () => {
        if (mine === utterance) speaking.value = false
      },
    })
  }

  /** The speaker buttons' switch: a second tap stops the voice. */
  function speakText(text: string) {
    if (speaking.value) {
      // Raised before the cancel, so an end event caused by the cancel is already stale; speaking
      // is therefore cleared by hand.
      utterance++
      speech.cancel()
      speaking.value = false
      return
    }
    say(text)
  }

  let meaningTimer: ReturnType<typeof setTimeout> | undefined
  // Goes up with each close, so a timer can tell whether the challenge that set it is still the
  // open one.
  let challengeRun = 0
  function closeChallenge() {
    challenge.value = null
    challengeRun++
    if (meaningTimer) clearTimeout(meaningTimer)
    meaningTimer = undefined
  }

  function leaveCard() {
    closeChallenge()
    glossShown.value = false
  }

  function startTodayReview() {
    const due = todayReview(books)
    if (due.length === 0) {
      tips(fixedTexts.wordBook.nothingToReview)
      return
    }
    // The due words replace the sequence, but the chosen book stays as it was.
    sequence.value = due
    position.value = 0
    reviewMode.value = true
    leaveCard()
    view.value = 'card'
  }

  function openBook(b: TrialWordBook) {
    book.value = b
    sequence.value = b.words
    position.value = 0
    reviewMode.value = false
    view.value = 'list'
  }

  async function next() {
    // Runs before the question below, so the challenge and the gloss are closed even if the user
    // then stays on the last word.
    leaveCard()
    if (reviewMode.value && isLast.value) {
      let home = false
      try {
        home = await showModal({ title: fixedTexts.wordBook.doneTitle, content: fixedTexts.wordBook.reviewDone })
      } catch {
        return
      }
      if (home) {
        view.value = 'home'
        reviewMode.value = false
      }
      return
    }
    const n = sequence.value.length
    // Wraps round: in a book of 35 words, position 34 goes to 0. The check on n avoids a remainder
    // by zero, which would make the position NaN.
    if (n) position.value = (position.value + 1) % n
  }

  function previous() {
    leaveCard()
    const n = sequence.value.length
    // Adding n keeps the result from going negative: at position 0 of 35, (0 - 1 + 35) % 35 gives
    // 34.
    if (n) position.value = (position.value - 1 + n) % n
  }

  function startChallenge(kind: Skill) {
    const w = word.value
    if (!w) return
    // Clears any pending close of an earlier meaning challenge, which would otherwise shut the one
    // started here.
    closeChallenge()
    challenge.value = kind
    if (kind === 'spelling') {
      spellingInput.value = ''
      spellingState.value = 'idle'
      hintShown.value = false
      say(w.term)
    } else if (kind === 'pronunciation') {
      pronunciationState.value = 'idle'
    } else {
      answered.value = false
      chosen.value = null
      // Wrong options come from the current sequence, so a short one, or one with repeated
      // glosses, may give fewer than four.
      options.value = meaningOptions(sequence.value, w, random)
    }
  }

  function submitSpelling() {
    const w = word.value
    if (!w) return
    const outcome = submitSpellingOutcome(spellingState.value, spellingInput.value, w.term)
    spellingState.value = outcome.state
    // Undefined after a wrong try, which keeps the old flag. Typing the term after a reveal gives
    // false, so a word once mastered loses its spelling mark when the answer had to be shown.
    if (outcome.mastered !== undefined) w.mastery.spelling = outcome.mastered
    say(outcome.say)
  }

  function revealSpelling() {
    spellingState.value = 'revealed'
    hintShown.value = true
  }

  // Tells whether the typed text already matches, before it is submitted; it does not look at the
  // spelling state.
  const copyReady = computed(() => !!word.value && spelledRight(spellingInput.value, word.value.term))

  function answerMeaning(option: string) {
    const w = word.value
    // Only the first choice counts until the challenge is started again.
    if (!w || answered.value) return
    chosen.value = option
    answered.value = true
    const right = option === w.definition
    // A wrong choice also takes away an earlier mark, and the challenge then stays open because no
    // timer is set.
    w.mastery.meaning = right
    if (right) {
      const run = challengeRun
      meaningTimer = setTimeout(() => {
        meaningTimer = undefined
        if (run === challengeRun) closeChallenge()
      }, MEANING_CLOSE_MS)
    }
  }

  // Only a good result touches the flag; a poor one goes back to idle for another try and keeps an
  // earlier mark.
  function markPronunciation(ok: boolean) {
    const w = word.value
    if (!w) return
    if (ok) {
      w.mastery.pronunciation = true
      closeChallenge()
    } else pronunciationState.value = 'idle'
  }

  function toggleGroup(key: string) {
    // One key is held, so opening a group closes the one before it.
    openGroup.value = openGroup.value === key ? null : key
  }

  function openWord(w: TrialWord) {
    // Matched by id, not by object identity. A word outside the sequence leaves the position where
    // it was, though the card still opens.
    const i = sequence.value.findIndex((s) => s.id === w.id)
    if (i >= 0) position.value = i
    view.value = 'card'
    leaveCard()
  }

  // a new grouping opens its first group
  watch(grouping, () => {
    // Watches the grouping alone: a change of sequence leaves the open group as it is. Null when
    // no group holds a word.
    openGroup.value = groups.value[0]?.key ?? null
  })

  /** The page went under another: silence, and a pending close after a right meaning happens now. */
  function pause() {
    utterance++
    speech.cancel()
    speaking.value = false
    // The timer is set only between a right answer and its close, so any other open challenge
    // survives the pause.
    if (meaningTimer) closeChallenge()
  }

  // Unlike a pause, this closes the challenge in whatever state it is, so no timer is left to fire
  // afterwards.
  function dispose() {
    closeChallenge()
    utterance++
    speech.cancel()
    speaking.value = false
  }

  return {
    books,
    view,
    book,
    sequence,
    position,
    reviewMode,
    videoOpen,
    glossShown,
    speaking,
    challenge,
    grouping,
    openGroup,
    spellingInput,
    spellingState,
    hintShown,
    pronunciationState,
    options,
    chosen,
    answered,
    word,
    groups,
    mastered,
    isLast,
    copyReady,
    speakText,
    startTodayReview,
    openBook,
    next,
    previous,
    startChallenge,
    closeChallenge,
    submitSpelling,
    revealSpelling,
    answerMeaning,
    markPronunciation,
    toggleGroup,
    openWord,
    pause,
    dispose,
  }
}

export type WordBookTrial = ReturnType<typeof useWordBookTrial>
