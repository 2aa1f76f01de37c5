import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

export interface CountdownOptions {
  /** the clock, in milliseconds; tests pass their own */
  now?: () => number
  /** how often the seconds are read again */
  tickMs?: number
}

/**
 * Whole seconds left to a deadline, counted down once a second. The seconds come from the absolute deadline, so
 * a busy moment never stretches the wait; the count stops by itself at 0 and when its owner goes away.
 */
export function useCountdown({ now = () => Date.now(), tickMs = 1000 }: CountdownOptions = {}) {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function clear() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** Counts `total` seconds down from now. */
  function start(total: number) {
    clear()
    const deadline = now() + total * 1000
    seconds.value = Math.max(0, Math.round(total))
    if (seconds.value === 0) return
    timer = setInterval(() => {
      seconds.value = Math.max(0, Math.round((deadline - now()) / 1000))
      if (seconds.value === 0) clear()
    }, tickMs)
  }

  /** Shows `total` seconds without counting, as a wait whose start is not yet known (a request under way). */
  function hold(total: number) {
    clear()
    seconds.value = Math.max(0, Math.round(total))
  }

  /** Stops at 0: the wait is over. */
  function stop() {
    clear()
    seconds.value = 0
  }

  if (getCurrentScope()) onScopeDispose(clear)

  return { seconds: readonly(seconds), start, hold, stop }
}

export type Countdown = ReturnType<typeof useCountdown>
