/*
 * Runs the end page's report poll on a fake clock, so minutes of waiting pass at once. A stubbed
 * `fetchReport` stands in for the exam API; the tests drive the poll through `open`, `start`,
 * `stop` and `retry`, then read `phase`, `slow` and the number of asks. The fake timers move
 * `Date.now` too, which is the poll's default clock, so the slow notice needs no `now` of its own
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { POLL_MS, SLOW_AFTER_MS, useReportPoll } from './useReportPoll'

const readyReport = { paper_type: 'Speaking', score: 60, section_scores: { Speaking: { score: 60, max_score: 90 } } }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// replies that are not a ready report: the page keeps asking, and says after a minute that it takes long
const notReady: [string, unknown][] = [
  ['null', null],
  ['an empty record', {}],
  ['a report without section scores', { paper_type: 'mixed', score: 0 }],
  ['section scores that are empty', { section_scores: {} }],
  ['section scores that are a list', { section_scores: [{ score: 60 }] }],
  ['section scores that are a text', { section_scores: 'pending' }],
  ['a text', 'scoring'],
  ['a list', [readyReport]],
  ['a number', 0],
]

describe('the end page’s poll', () => {
  it.each(notReady)('with %s keeps asking every 3 s and is slow after a minute', async (_, reply) => {
    const fetchReport = vi.fn(() => Promise.resolve(reply))
    const poll = useReportPoll({ fetchReport })
    poll.open(7)
    // Up to 57 s: the tick there still measures less than 60,000 ms, so the notice comes with the
    // tick at 60 s.
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS - POLL_MS)
    expect(poll.phase.value).toBe('waiting')
    expect(poll.slow.value).toBe(false)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(poll.slow.value).toBe(true)
    // 20 ticks in 60 s, plus the ask that `open` sends at once: 21.
    expect(fetchReport).toHaveBeenCalledTimes(SLOW_AFTER_MS / POLL_MS + 1)
    // no limit: it goes on asking after the notice
    await vi.advanceTimersByTimeAsync(10 * POLL_MS)
    expect(fetchReport).toHaveBeenCalledTimes(SLOW_AFTER_MS / POLL_MS + 11)
    expect(fetchReport).toHaveBeenCalledWith(7)
    poll.stop()
  })

  it('a ready report after the notice ends the wait and the notice', async () => {
    let ready = false
    const fetchReport = vi.fn(() => Promise.resolve(ready ? readyReport : null))
    const poll = useReportPoll({ fetchReport })
    poll.open(7)
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS)
    expect(poll.slow.value).toBe(true)
    ready = true
    // The ask at 60 s still got null; the one at 63 s gets the report, which also clears the
    // interval.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect([poll.phase.value, poll.slow.value]).toEqual(['ready', false])
    const asked = fetchReport.mock.calls.length
    await vi.advanceTimersByTimeAsync(10 * POLL_MS)
    expect(fetchReport).toHaveBeenCalledTimes(asked)
  })

  it('opened without a usable test id asks nothing and shows the failure', async () => {
    const fetchReport = vi.fn(() => Promise.resolve(readyReport))
    const poll = useReportPoll({ fetchReport })
    poll.open(null)
    // `open(null)` left no id, so `start` returns at its first check.
    poll.start()
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS * 2)
    expect(poll.phase.value).toBe('invalid')
    expect(fetchReport).not.toHaveBeenCalled()
  })

  it('measures the minute across a hide: hidden time counts, no ask goes out meanwhile', async () => {
    const fetchReport = vi.fn(() => Promise.resolve(null))
    const poll = useReportPoll({ fetchReport })
    poll.open(7)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    poll.stop()
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS)
    expect(fetchReport).toHaveBeenCalledTimes(2)
    poll.start()
    // `start` keeps the first `waitingSince` and does not check the time itself: the notice comes
    // with its first tick, 66 s after `open`.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(poll.slow.value).toBe(true)
    poll.stop()
  })

  it('a failed ask stops the poll until a retry, which polls on', async () => {
    const fetchReport = vi.fn<(id: number) => Promise<unknown>>(() => Promise.reject({ code: 500, message: 'down' }))
    const poll = useReportPoll({ fetchReport })
    poll.open(7)
    // The ask sent by `open` is rejected before the first tick and clears the interval, so 9 s
    // bring no second one.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    expect(poll.phase.value).toBe('failed')
    expect(fetchReport).toHaveBeenCalledTimes(1)
    fetchReport.mockImplementation(() => Promise.resolve(null))
    poll.retry()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(poll.phase.value).toBe('waiting')
    // The failed ask, the one `retry` sends at once and one tick.
    expect(fetchReport).toHaveBeenCalledTimes(3)
    poll.stop()
  })
})
