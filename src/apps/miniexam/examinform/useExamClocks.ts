import { computed, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import type { DurationConfig } from '@/api/exam'
import { Section } from '@/question/questionTypes'
import { hasOwnClock, sectionTimeLimit, SST_LISTENING_MINUTES } from './timing'

/** A countdown that ends at 0, one that counts on below 0 (nothing happens there), or a count up. */
export type ClockKind = 'countdown' | 'overrun' | 'countup'

export interface ClockOptions {
  /** the clock, in milliseconds; tests pass their own */
  now?: () => number
}

/**
 * One whole-second clock of the runner. Its seconds are read from a deadline (or a start) rather than counted, so
 * a late timer never loses a second and a pause holds exactly what was shown; each change of the seconds is
 * timed for the moment it is due. A countdown runs its end action once, when it reaches 0.
 */
export function useExamClock(kind: ClockKind, { now = () => Date.now() }: ClockOptions = {}) {
  const seconds = ref(0)
  const running = ref(false)
  /** countdowns: the deadline; a count up: the moment it would have read 0 */
  let origin = 0
  /** while paused: ms left (countdowns) or ms elapsed (count up); null when there is nothing to resume */
  let held: number | null = null
  let onEnd: (() => void) | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const read = () => (kind === 'countup' ? Math.floor((now() - origin) / 1000) : Math.ceil((origin - now()) / 1000))

  function clearTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function schedule() {
    const ms = kind === 'countup' ? now() - origin : origin - now()
    const toNext = kind === 'countup' ? 1000 - (((ms % 1000) + 1000) % 1000) : ((ms % 1000) + 1000) % 1000 || 1000
    timer = setTimeout(tick, toNext)
  }

  function tick() {
    timer = undefined
    const s = read()
    if (kind === 'countdown' && s <= 0) {
      seconds.value = 0
      running.value = false
      held = null
      const end = onEnd
      onEnd = undefined
      end?.()
      return
    }
    seconds.value = s
    schedule()
  }

  /** Runs from `value` seconds; a countdown from 0 or less shows 0 and does not run. */
  function start(value: number, end?: () => void) {
    clearTimer()
    held = null
    onEnd = end
    if (kind === 'countdown' && value <= 0) {
      seconds.value = 0
      running.value = false
      onEnd = undefined
      return
    }
    origin = kind === 'countup' ? now() - value * 1000 : now() + value * 1000
    seconds.value = value
    running.value = true
    schedule()
  }

  /** Holds the clock at what it reads now. */
  function pause() {
    if (!running.value) return
    clearTimer()
    seconds.value = read()
    held = kind === 'countup' ? now() - origin : origin - now()
    running.value = false
  }

  /** Goes on from a pause. */
  function resume() {
    if (running.value || held === null) return
    origin = kind === 'countup' ? now() - held : now() + held
    held = null
    running.value = true
    schedule()
  }

  /** Stops at 0 without its end action. */
  function clear() {
    clearTimer()
    held = null
    onEnd = undefined
    seconds.value = 0
    running.value = false
  }

  if (getCurrentScope()) onScopeDispose(clearTimer)

  return { seconds: readonly(seconds), running: readonly(running), start, pause, resume, clear }
}

export type ExamClock = ReturnType<typeof useExamClock>

/** What the clocks showed when a test was paused, so that a resume shows the same. */
export interface ClockNote {
  sectionClock: number
  limitClock: number
  /** the Listening questions without their own time had started their shared clock */
  listeningClockSet: boolean
}

export interface ExamClocksOptions extends ClockOptions {
  section: () => string
  /** the current question's type, '' without one */
  type: () => string
  config: () => DurationConfig | null
  /** a speaking-only paper always shows its section clock */
  speakingPaper: () => boolean
}

/**
 * The six clocks of the runner: preparation and waiting countdowns and the recording's count up for the question,
 * the section and limit clocks (which count on below zero) and the section's stopwatch, with the rules that set
 * them by section and type and the clock the screen shows.
 */
export function useExamClocks({ now, section, type, config, speakingPaper }: ExamClocksOptions) {
  const prep = useExamClock('countdown', { now })
  const wait = useExamClock('countdown', { now })
  const rec = useExamClock('countup', { now })
  const sectionClock = useExamClock('overrun', { now })
  const limitClock = useExamClock('overrun', { now })
  const stopwatch = useExamClock('countup', { now })
  const listeningClockSet = ref(false)

  const limit = (t = type()) => sectionTimeLimit(config(), section(), t)
  const onSharedListeningClock = () => section() === Section.listening && !!type() && !hasOwnClock(section(), type())

  /** Opening with a test: the section clock from `fallback` seconds unless the configuration says, less `used`. */
  function open(fallback: number, used: number, resume: boolean) {
    const lim = limit()
    sectionClock.start((lim ?? fallback) - used)
    if (lim !== null) limitClock.start(lim)
    if (resume && onSharedListeningClock()) listeningClockSet.value = true
  }

  /** A section's start: with a configuration its clocks start afresh; the stopwatch always does. */
  function startSection() {
    const lim = limit()
    if (lim !== null) {
      limitClock.start(lim)
      sectionClock.start(lim)
      if (onSharedListeningClock()) listeningClockSet.value = true
    }
    stopwatch.start(0)
  }

  /** A new question: one with its own time restarts both clocks; the first shared Listening one starts its clock. */
  function nextQuestion() {
    const c = config()
    if (!c) return
    if (hasOwnClock(section(), type())) {
      const v = limit() ?? 0
      limitClock.start(v)
      sectionClock.start(v)
    } else if (section() === Section.listening && !listeningClockSet.value) {
      sectionClock.start(60 * ((Number(c.Listening) || 0) - SST_LISTENING_MINUTES))
      listeningClockSet.value = true
    }
  }

  /** Between sections: the question clocks stop and the stopwatch waits for the next start. */
  function endSection() {
    prep.clear()
    wait.clear()
    stopwatch.clear()
  }

  const note = (): ClockNote => ({
    sectionClock: sectionClock.seconds.value,
    limitClock: limitClock.seconds.value,
    listeningClockSet: listeningClockSet.value,
  })

  /**
   * A resume: at the paused question its clocks go on from the note. At a later one (the paused answer had gone
   * through), a question with its own time, or the first of Listening's shared clock, starts afresh as it would
   * have; one that shares the paused question's clock goes on from the note.
   */
  function restore(n: ClockNote, sameQuestion: boolean) {
    const lim = limit()
    if (sameQuestion) {
      sectionClock.start(n.sectionClock)
      if (lim !== null) limitClock.start(n.limitClock)
      listeningClockSet.value = n.listeningClockSet
    } else if (hasOwnClock(section(), type())) {
      return
    } else if (onSharedListeningClock() && !n.listeningClockSet) {
      if (lim !== null) sectionClock.start(lim)
      listeningClockSet.value = true
    } else {
      sectionClock.start(n.sectionClock)
    }
  }

  const shown = computed(() => {
    const own =
      limitClock.running.value &&
      !speakingPaper() &&
      (section() === Section.writing || (section() === Section.listening && hasOwnClock(section(), type())))
    return own ? limitClock.seconds.value : sectionClock.seconds.value
  })

  function pauseAll() {
    for (const c of [prep, wait, rec, sectionClock, limitClock]) c.pause()
  }

  return {
    prep,
    wait,
    rec,
    sectionClock,
    limitClock,
    stopwatch,
    listeningClockSet: readonly(listeningClockSet),
    shown,
    open,
    startSection,
    nextQuestion,
    endSection,
    note,
    restore,
    pauseAll,
  }
}

export type ExamClocks = ReturnType<typeof useExamClocks>
