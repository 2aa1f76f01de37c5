import { reactive, readonly, ref } from 'vue'

/** The stages of the speaking scoring animation; the last one ends at the stall point (100 once done). */
export const scoringProgressStages = Object.freeze([
  { from: 0, to: 25, weight: 0.2 },
  { from: 25, to: 50, weight: 0.25 },
  { from: 50, to: 75, weight: 0.25 },
  { from: 75, to: null, weight: 0.3 },
] as const)

/** The progress above which each checklist row counts as done. */
export const checklistThresholds = Object.freeze([25, 50, 75, 85] as const)

/** Used when the init config has not given the animation's length. */
export const DEFAULT_SCORING_SECONDS = 30

const FRAME_MS = 16
const STALL_MS = 100
const SPRINT_MS = 200

export interface ChecklistRow {
  done: boolean
  /** when the row became done (ms), 0 while not done */
  doneAt: number
}

export interface ScoringProgressOptions {
  now?: () => number
}

const easeOutCubic = (f: number) => 1 - (1 - f) ** 3

/** 95 up to (not including) 99: where the animation waits for the server. */
export function randomStallPoint(random: () => number = Math.random): number {
  return 95 + 4 * random()
}

/**
 * The staged progress of the speaking scoring drawer: four eased stages over the scoring time, a stall just
 * short of 100 until the scoring is done, then a 200 ms sprint to 100. Frames come from timers, so a test with
 * fake timers drives it.
 */
export function createScoringProgress({ now = () => Date.now() }: ScoringProgressOptions = {}) {
  const progress = ref(0)
  const stage = ref(0)
  const rows = reactive<ChecklistRow[]>(checklistThresholds.map(() => ({ done: false, doneAt: 0 })))
  let done = false
  let stallPoint = 95
  let seconds = DEFAULT_SCORING_SECONDS
  let timer: ReturnType<typeof setTimeout> | undefined

  function schedule(ms: number, fn: () => void) {
    timer = setTimeout(fn, ms)
  }

  function updateChecklist() {
    checklistThresholds.forEach((threshold, i) => {
      const row = rows[i]
      if (!row.done && progress.value > threshold) {
        row.done = true
        row.doneAt = now()
      }
    })
  }

  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function reset() {
    stop()
    progress.value = 0
    stage.value = 0
    done = false
    rows.forEach((r) => {
      r.done = false
      r.doneAt = 0
    })
  }

  function runStage(k: number) {
    stage.value = k
    const { from, to, weight } = scoringProgressStages[k]
    const duration = seconds * weight * 1000
    const startedAt = now()
    const frame = () => {
      const f = duration > 0 ? Math.min((now() - startedAt) / duration, 1) : 1
      const end = to ?? (done ? 100 : stallPoint)
      progress.value = Math.floor(from + (end - from) * easeOutCubic(f))
      updateChecklist()
      if (done) sprint()
      else if (f < 1) schedule(FRAME_MS, frame)
      else if (to === null) schedule(STALL_MS, frame)
      else runStage(k + 1)
    }
    frame()
  }

  function sprint() {
    const from = progress.value
    const startedAt = now()
    const frame = () => {
      const f = Math.min((now() - startedAt) / SPRINT_MS, 1)
      progress.value = Math.floor(from + (100 - from) * easeOutCubic(f))
      updateChecklist()
      if (f < 1) schedule(FRAME_MS, frame)
      else {
        progress.value = 100
        updateChecklist()
        timer = undefined
      }
    }
    schedule(FRAME_MS, frame)
  }

  /** Starts from 0: the stages last `scoringSeconds` in all, the last one waits at `stall`. */
  function start(scoringSeconds: number | null | undefined, stall: number) {
    reset()
    seconds = typeof scoringSeconds === 'number' && Number.isFinite(scoringSeconds) && scoringSeconds >= 0 ? scoringSeconds : DEFAULT_SCORING_SECONDS
    stallPoint = stall
    runStage(0)
  }

  /** The scoring is done: the next frame sprints to 100. */
  function finish() {
    done = true
  }

  return { progress: readonly(progress), stage: readonly(stage), rows: readonly(rows), start, finish, stop, reset }
}

export type ScoringProgress = ReturnType<typeof createScoringProgress>
