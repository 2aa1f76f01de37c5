import { watch, type WatchSource } from 'vue'

/** How a blank is shown: unmarked while no check is on, else right or wrong by exact comparison. */
export type BlankMark = 'none' | 'right' | 'wrong'

/** Right or wrong while `checking`; letter case and every blank character count. */
export function blankMark(word: string, answer: string, checking: boolean): BlankMark {
  if (!checking) return 'none'
  return word === answer ? 'right' : 'wrong'
}

/**
 * Calls `report` each time the switch turns from off to on, at once, within the update that changed it (the
 * question editor reads the reports on the next tick). A switch already on at creation does not count, and
 * turning it off does nothing.
 */
export function onTurnedOn(source: WatchSource<boolean>, report: () => void): void {
  watch(
    source,
    (on, was) => {
      if (on && !was) report()
    },
    { flush: 'sync' },
  )
}
