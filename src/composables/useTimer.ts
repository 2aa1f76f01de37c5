import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

const TICK_MS = 1000

export interface TimerInitOptions {
  isCountdown?: boolean
  /** a countdown goes on below zero instead of stopping there */
  allowNegative?: boolean
}

export interface TimerOptions {
  /** the clock the ticks are counted on (ms); tests pass a fake */
  now?: () => number
}

export type TimerEndCallback = () => void

export interface Timer {
  seconds: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  isCountdown: Readonly<Ref<boolean>>
  isPaused: Readonly<Ref<boolean>>
  /** sets direction, start value and count; replaces the end callback only when one is given */
  init: (value: number | undefined, options: TimerInitOptions, onEnd?: TimerEndCallback) => void
  start: () => void
  pause: () => void
  /** starts again only after `pause` (or a countdown that ended) */
  resume: () => void
  /** pauses, clears the paused state and calls the end callback */
  stop: () => void
  /** pauses, clears the paused state and goes back to the start value; no callback */
  reset: () => void
  /** sets the start value and the count; 0 stops the timer, so the end callback runs */
  setInitialTime: (value: number) => void
  setCountdownEndCallback: (onEnd: TimerEndCallback) => void
  toggleCountdown: () => void
  /** "HH:MM:SS" with hours, "MM:SS" by default, the seconds within the minute alone without minutes */
  formattedTime: (showHours?: boolean, showMinutes?: boolean) => string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A one-second timer that counts down (stopping at zero, or going on below it with `allowNegative`) or up.
 * Ticks are counted from the moment it started, so a busy UI thread delays a tick but never loses one.
 * The tick stops for good when the owning component or scope ends.
 */
export function useTimer({ now = () => Date.now() }: TimerOptions = {}): Timer {
  const seconds = ref(0)
  const running = ref(false)
  const isCountdown = ref(false)
  const isPaused = ref(false)

  let startValue = 0
  let allowNegative = false
  let onEnd: TimerEndCallback | undefined
  let handle: ReturnType<typeof setTimeout> | undefined
  let run = 0
  let anchor = 0
  let ticksDone = 0
  let disposed = false

  function clearTick() {
    clearTimeout(handle)
    handle = undefined
  }

  function schedule() {
    const due = anchor + (ticksDone + 1) * TICK_MS
    handle = setTimeout(onTimer, Math.max(0, due - now()))
  }

  function end() {
    onEnd?.()
  }

  /** One tick; false when the timer stopped on it. */
  function tick(): boolean {
    if (!isCountdown.value) {
      seconds.value += 1
      return true
    }
    if (seconds.value > 0) {
      seconds.value -= 1
      if (seconds.value !== 0) return true
      if (allowNegative) {
        end()
        return true
      }
      pause()
      end()
      return false
    }
    if (allowNegative) {
      seconds.value -= 1
      return true
    }
    pause()
    end()
    return false
  }

  function onTimer() {
    handle = undefined
    const mine = run
    const due = Math.floor((now() - anchor) / TICK_MS)
    // at least one tick per timer call, and every tick a late call owes
    const owed = Math.max(1, due - ticksDone)
    for (let i = 0; i < owed; i++) {
      ticksDone += 1
      const goesOn = tick()
      // a callback may have paused or restarted this timer: that run takes over
      if (!goesOn || mine !== run || !running.value) return
    }
    schedule()
  }

  function start() {
    if (running.value || disposed) return
    running.value = true
    isPaused.value = false
    run += 1
    anchor = now()
    ticksDone = 0
    schedule()
  }

  function pause() {
    running.value = false
    isPaused.value = true
    run += 1
    clearTick()
  }

  function resume() {
    if (isPaused.value) start()
  }

  function stop() {
    pause()
    isPaused.value = false
    end()
  }

  function reset() {
    pause()
    isPaused.value = false
    seconds.value = startValue
  }

  function init(value = 0, options: TimerInitOptions, callback?: TimerEndCallback) {
    isCountdown.value = !!options?.isCountdown
    allowNegative = !!options?.allowNegative
    startValue = value
    seconds.value = value
    if (callback) onEnd = callback
  }

  function setInitialTime(value: number) {
    startValue = value
    seconds.value = value
    if (value === 0) stop()
  }

  function setCountdownEndCallback(callback: TimerEndCallback) {
    onEnd = callback
  }

  function toggleCountdown() {
    isCountdown.value = !isCountdown.value
    reset()
  }

  function formattedTime(showHours = false, showMinutes = true): string {
    const value = seconds.value
    const sign = value < 0 ? '-' : ''
    const total = Math.abs(value)
    const h = Math.floor(total / 3600)
    const m = Math.floor((total % 3600) / 60)
    const s = total % 60
    if (showHours) return `${sign}${pad2(h)}:${pad2(m)}:${pad2(s)}`
    if (showMinutes) return `${sign}${pad2(m)}:${pad2(s)}`
    return `${sign}${s}`
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      running.value = false
      run += 1
      clearTick()
    })
  }

  return {
    seconds: readonly(seconds),
    running: readonly(running),
    isCountdown: readonly(isCountdown),
    isPaused: readonly(isPaused),
    init,
    start,
    pause,
    resume,
    stop,
    reset,
    setInitialTime,
    setCountdownEndCallback,
    toggleCountdown,
    formattedTime,
  }
}
