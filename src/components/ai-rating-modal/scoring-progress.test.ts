/*
 * Drives the staged scoring animation on a fake clock and reads its progress, stage and checklist
 * rows. Each case starts its own progress object and advances time by hand; cases that end before
 * 100 stop it, since its timers would go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScoringProgress, randomStallPoint } from './scoring-progress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('scoring progress', () => {
  // frames come every 16 ms, so each stage ends at the first frame after its time
  it('runs the four stages over the scoring time and waits at the stall point', async () => {
    const p = createScoringProgress()
    p.start(20, 97.4)
    // Stage one lasts 20 s × 0.2 = 4000 ms, so 3900 ms is just short of 25 and 4016 ms just past
    // it.
    await vi.advanceTimersByTimeAsync(3900)
    expect(p.progress.value).toBeLessThan(25)
    await vi.advanceTimersByTimeAsync(116)
    expect(p.progress.value).toBe(25)
    // A row needs progress above its threshold, so exactly 25 leaves the first one open.
    expect(p.rows[0].done).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.progress.value).toBe(50)
    expect(p.rows[0].done).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.progress.value).toBe(75)
    expect(p.rows.map((r) => r.done)).toEqual([true, true, false, false])
    await vi.advanceTimersByTimeAsync(6000)
    expect(p.progress.value).toBe(97)
    expect(p.stage.value).toBe(3)
    expect(p.rows.every((r) => r.done)).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(p.progress.value).toBe(97)
    p.stop()
  })

  it('sprints to 100 within 200 ms of the done signal', async () => {
    const p = createScoringProgress()
    p.start(20, 96)
    await vi.advanceTimersByTimeAsync(6000)
    const before = p.progress.value
    expect(before).toBeGreaterThan(25)
    expect(before).toBeLessThan(50)
    p.finish()
    // `finish` only sets a flag: up to 16 ms pass until the pending frame sees it, then 200 ms of
    // sprint and one frame of rounding.
    await vi.advanceTimersByTimeAsync(16 + 200 + 16)
    expect(p.progress.value).toBe(100)
    expect(p.rows.every((r) => r.done)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stamps each row once, when it becomes done', async () => {
    const p = createScoringProgress()
    p.start(20, 96)
    await vi.advanceTimersByTimeAsync(4100)
    const stamp = p.rows[0].doneAt
    expect(stamp).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.rows[0].doneAt).toBe(stamp)
    p.stop()
  })

  it('starts from zero on every opening', async () => {
    const p = createScoringProgress()
    p.start(20, 96)
    await vi.advanceTimersByTimeAsync(10_000)
    // Restarting without `stop` must also drop the old pending frame.
    p.start(20, 96)
    expect(p.progress.value).toBe(0)
    expect(p.rows.some((r) => r.done)).toBe(false)
    p.stop()
  })

  it('puts the stall point between 95 and 99', () => {
    expect(randomStallPoint(() => 0)).toBe(95)
    expect(randomStallPoint(() => 0.999999)).toBeLessThan(99)
  })
})
