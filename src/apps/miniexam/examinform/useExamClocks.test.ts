/*
 * Checks the single clock first, then the rules that pick and set the clocks of a section. Time is
 * faked, so a tick and the time a clock reads move together, except where a test moves the time
 * alone. The section tests change the section or question type through getters and compare the one
 * value the screen would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { DurationConfig } from '@/api/exam'
import { useExamClock, useExamClocks, type ClockKind } from './useExamClocks'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `Date` is looked up at each call, so the clocks read the faked time that is installed before
 * each test.
 */
const now = () => Date.now()

describe('one clock', () => {
  // what it reads after each of the given ms, from the given start
  it.each([
    ['countdown', 3, [999, 1, 1000, 1000, 1000], [3, 2, 1, 0, 0]],
    ['overrun', 1, [1000, 1000, 500, 500], [0, -1, -1, -2]],
    ['countup', 5, [999, 1, 2500], [5, 6, 8]],
  ] as [ClockKind, number, number[], number[]][])('a %s from %s reads %j', async (kind, from, steps, reads) => {
    const clock = useExamClock(kind, { now })
    clock.start(from)
    const seen: number[] = []
    // Steps add up. The overrun from 1 is at -1.5 s after 2500 ms and rounds up to -1, then reads
    // -2 at 3000 ms. The count up from 5 rounds down: 8.5 s reads 8.
    for (const ms of steps) {
      await vi.advanceTimersByTimeAsync(ms)
      seen.push(clock.seconds.value)
    }
    expect(seen).toEqual(reads)
  })

  it('runs a countdown\'s end once, at its deadline; a cleared one never', async () => {
    const end = vi.fn()
    const clock = useExamClock('countdown', { now })
    clock.start(2, end)
    await vi.advanceTimersByTimeAsync(1999)
    expect(end).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(end).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(end).toHaveBeenCalledTimes(1)
    // The second start passes the end action again, so only `clear` can keep the count at 1.
    clock.start(2, end)
    clock.clear()
    await vi.advanceTimersByTimeAsync(5000)
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('holds what it read at a pause, whole seconds past the last tick included, and goes on from there', async () => {
    const up = useExamClock('countup', { now })
    up.start(0)
    // a pause in the same moment as a due tick still counts the second
    await vi.advanceTimersByTimeAsync(39_999)
    // Moves the time without firing the tick due at 40 s. The last tick left 39, so 40 can only
    // come from `pause` reading the clock again.
    vi.setSystemTime(Date.now() + 1)
    up.pause()
    expect(up.seconds.value).toBe(40)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(up.seconds.value).toBe(40)
    up.resume()
    await vi.advanceTimersByTimeAsync(1000)
    expect(up.seconds.value).toBe(41)

    const down = useExamClock('overrun', { now })
    down.start(600)
    await vi.advanceTimersByTimeAsync(2500)
    down.pause()
    // 597.5 s are left, which rounds up to 598. The pause keeps the half second, so the first tick
    // after the resume is due in 500 ms and reads 597.
    expect(down.seconds.value).toBe(598)
    await vi.advanceTimersByTimeAsync(10_000)
    down.resume()
    await vi.advanceTimersByTimeAsync(500)
    expect(down.seconds.value).toBe(597)
  })

  it('stops ticking when its owner goes away', async () => {
    const scope = effectScope()
    // The clock ties its timer to the scope it is made in. Made outside one, as in the other
    // tests, it registers no cleanup.
    const clock = scope.run(() => useExamClock('countup', { now }))!
    clock.start(0)
    scope.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(clock.seconds.value).toBe(0)
  })
})

describe('the clocks of a section', () => {
  const config: DurationConfig = { Speaking: 30, Writing: 30, Reading: 30, Listening: 30 }

  function clocksAt(section: string, type: string, speakingPaper = false) {
    // The getters read this object at every call, so a test moves to another question by setting
    // `at.type` before `nextQuestion`.
    const at = { section, type }
    const clocks = useExamClocks({ now, section: () => at.section, type: () => at.type, config: () => config, speakingPaper: () => speakingPaper })
    return { clocks, at }
  }

  it.each([
    ['Writing', 'SWT', false, 600],
    ['Listening', 'SST', false, 600],
    ['Listening', 'WFD', false, 1200],
    ['Reading', 'RO', false, 1800],
    ['Writing', 'WE', true, 1200],
  ])('a %s section starting on %s (speaking paper %s) shows %s', (section, type, speakingPaper, shown) => {
    const { clocks } = clocksAt(section, type, speakingPaper)
    clocks.startSection()
    expect(clocks.shown.value).toBe(shown)
  })

  it('gives each question with its own time a fresh clock and Listening\'s shared clock one start', async () => {
    const { clocks, at } = clocksAt('Listening', 'SST')
    clocks.startSection()
    await vi.advanceTimersByTimeAsync(100_000)
    clocks.nextQuestion()
    // The SST clock had run down to 500 and is back at 600. WFD then starts the shared clock at
    // 1200, and HIW leaves it running, hence 1195 after 5 s.
    expect(clocks.shown.value).toBe(600)
    at.type = 'WFD'
    clocks.nextQuestion()
    await vi.advanceTimersByTimeAsync(5000)
    at.type = 'HIW'
    clocks.nextQuestion()
    expect(clocks.shown.value).toBe(1195)
  })

  // the paused question's type, the type resumed at, whether it is the same question, the clock then
  it.each([
    ['the same SWT', 'Writing', 'SWT', true, 432],
    ['WE after the paused SWT', 'Writing', 'WE', false, 1200],
    ['the first shared Listening question after the paused SST', 'Listening', 'WFD', false, 1200],
    ['a later shared Listening question', 'Listening', 'HIW', false, 777],
  ])('a resume at %s shows %s', (_what, section, type, same, shown) => {
    const { clocks } = clocksAt(section, type)
    // Opening comes before the restore, as it starts the limit clock that WE then shows at 1200.
    // For WFD it leaves the section clock at 1200 - 900 = 300, so a shown 1200 proves the fresh
    // start.
    clocks.open(1800, 900, true)
    const listening = type === 'HIW'
    clocks.restore({ sectionClock: listening ? 777 : 432, limitClock: 432, listeningClockSet: listening }, same)
    expect(clocks.shown.value).toBe(shown)
  })
})
