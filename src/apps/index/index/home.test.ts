/*
 * Checks the home page's pure helpers with Vitest: the three link rules, the activity slots, the
 * forecast card's texts and the introduction gate. Plain objects go in and the returned values are
 * compared, so no page is mounted and no request is made. Most cases sit in tables whose first
 * column names the case. The cases share no state; only inside the introduction test does the
 * order of calls matter, because each call there builds on the ones before.
 */
import { describe, expect, it } from 'vitest'
import { linkRuleA, linkRuleB, linkRuleC, type LinkEntry } from '@/utils/promotionLinks'
import { slotEntries } from './activities'
import { createIntroductionGate } from './introduction'
import { countOrZero, figure, forecastPeriod, forecastRate, forecastTrend } from './forecast'
import type { ExamForecast } from '@/api/content'

describe('link rules', () => {
  // An event id given as a number is expected back as text (5 becomes "5"), and an unknown type
  // goes nowhere even when it carries both an address and an event id.
  it.each<[string, LinkEntry, ReturnType<typeof linkRuleA>]>([
    ['an outside address', { redirect_type: 'open_url', url: 'https://a.example/x', event_id: 4 }, { kind: 'url', url: 'https://a.example/x' }],
    ['an empty address with no event', { redirect_type: 'open_url', url: '', event_id: null }, { kind: 'none' }],
    ['an activity', { redirect_type: 'open_event', event_id: 5 }, { kind: 'event', id: '5' }],
    ['an activity without id', { redirect_type: 'open_event', event_id: '' }, { kind: 'none' }],
    ['an unknown type', { redirect_type: 'popup', url: 'https://a.example', event_id: 3 }, { kind: 'none' }],
  ])('rule A: %s', (_, entry, action) => {
    expect(linkRuleA(entry)).toEqual(action)
  })

  // The target id is expected in its raw type, 3 or "6", while the action's id is text. The last
  // row still reports target "6" although its action is none.
  it.each<[string, LinkEntry, unknown, ReturnType<typeof linkRuleB>['action']]>([
    ['an entry with an id opens it', { id: 3, redirect_type: 'open_event' }, 3, { kind: 'event', id: '3' }],
    ['an address wins when there is one', { id: 8, redirect_type: 'open_url', url: 'https://a.example' }, 8, { kind: 'url', url: 'https://a.example' }],
    ['"open_url" with no address opens the id', { id: 8, redirect_type: 'open_url', url: '' }, 8, { kind: 'event', id: '8' }],
    ['no id falls back to the event id', { id: '', event_id: 6, redirect_type: 'open_event' }, 6, { kind: 'event', id: '6' }],
    ['nothing to go to', { id: '', event_id: '6', redirect_type: '' }, '6', { kind: 'none' }],
  ])('rule B: %s', (_, entry, targetId, action) => {
    expect(linkRuleB(entry)).toEqual({ targetId, action })
  })

  // Unlike rule A, an empty address stays a "url" action, a missing type opens the event, and a
  // missing event id gives "invalid" instead of "none".
  it.each<[string, LinkEntry, ReturnType<typeof linkRuleC>]>([
    ['an outside address', { redirect_type: 'open_url', url: 'https://a.example' }, { kind: 'url', url: 'https://a.example' }],
    ['an empty address still goes to the browser check', { redirect_type: 'open_url', url: '' }, { kind: 'url', url: '' }],
    ['an activity', { redirect_type: 'open_event', event_id: 7 }, { kind: 'event', id: '7' }],
    ['no type opens the activity too', { event_id: 2 }, { kind: 'event', id: '2' }],
    ['no event id goes nowhere', { redirect_type: 'open_event', event_id: null }, { kind: 'invalid' }],
  ])('rule C: %s', (_, entry, action) => {
    expect(linkRuleC(entry)).toEqual(action)
  })
})

describe('activity slots', () => {
  it('makes one entry per slot present, the position standing in for a missing event id', () => {
    // The middle slot is left out on purpose: the fallback id counts slot positions, not entries
    // made, so "big" gets 2 + 1 = 3 although it is the second entry.
    const entries = slotEntries({
      samll1: { image_url: '/a.png', event_id: 8, url: '', redirect_type: 'open_event' },
      big: { image_url: '/c.png', event_id: null, url: '', redirect_type: 'open_event' },
    })
    expect(entries).toEqual([
      { id: 8, cover_url: '/a.png', url: '', redirect_type: 'open_event' },
      { id: 3, cover_url: '/c.png', url: '', redirect_type: 'open_event' },
    ])
  })

  // Zero and unreadable text both count as no event id, so the second slot falls back to its
  // position, 2.
  it.each([
    ['a numeric text', '12', 12],
    ['zero', 0, 2],
    ['a word', 'abc', 2],
  ])('reads the event id from %s', (_, eventId, id) => {
    expect(slotEntries({ samll2: { event_id: eventId } })[0].id).toBe(id)
  })

  it('an empty group gives no entries', () => {
    expect(slotEntries({})).toEqual([])
    expect(slotEntries(null)).toEqual([])
  })
})

describe('forecast card', () => {
  // The overrides are spread last, so a case can replace any field, even with null.
  const forecast = (over: Partial<ExamForecast>): ExamForecast => ({
    new_today: 1,
    new_week: 2,
    accuracy: 87,
    trend: 'up',
    question_bank_num: 3,
    practiced_today: 0,
    practiced_today_duration: 0,
    date_range: { start: '2025-01-06', end: '2025-01-12' },
    ...over,
  })

  it('writes the period with slashes, and nothing without a forecast', () => {
    expect(forecastPeriod(forecast({}))).toBe('2025/01/06 - 2025/01/12')
    expect(forecastPeriod(null)).toBe('')
  })

  it.each([
    ['up', 'up'],
    ['down', 'down'],
    ['flat', 'down'],
    ['', null],
  ])('trend %j shows %s', (trend, shown) => {
    expect(forecastTrend(forecast({ trend }))).toBe(shown)
  })

  it('shows "-" for a missing rate and nothing for missing counts', () => {
    // A null accuracy and a null forecast both end as a dash, whereas a missing count stays empty;
    // 0 is a real count and must not be taken for missing.
    expect(forecastRate(forecast({ accuracy: null }))).toBe('-')
    expect(forecastRate(null)).toBe('-')
    expect(forecastRate(forecast({ accuracy: 87 }))).toBe('87')
    expect(figure(undefined)).toBe('')
    expect(figure(0)).toBe('0')
  })

  // figures as a bad reply sends them: a dash, never "NaN"
  it.each([
    ['NaN', '-'],
    ['', '-'],
    ['12', '12'],
    [Number.NaN, '-'],
    [Infinity, '-'],
    [{}, '-'],
    [[3], '-'],
    [true, '-'],
  ])('draws the figure %j as %j', (value, shown) => {
    // One table serves all three functions because they treat any present value alike. Null and
    // undefined stay out of it, since there the results differ: "" for a count, "-" for the rate,
    // "0" for today's questions.
    expect(figure(value)).toBe(shown)
    expect(forecastRate(forecast({ accuracy: value as number }))).toBe(shown)
    expect(countOrZero(value)).toBe(shown)
  })

  it('counts the questions practised today as 0 when missing', () => {
    expect(countOrZero(undefined)).toBe('0')
    expect(countOrZero(null)).toBe('0')
  })
})

describe('first-launch introduction', () => {
  it('opens once per run, only on a first launch and only while the home page is on top', () => {
    const gate = createIntroductionGate()
    // Asking on a later launch must not use up the single opening, or the first-launch check below
    // would fail.
    expect(gate(false).due(true)).toBe(false)
    const first = gate(true)
    // Being covered by another page only postpones the introduction: the same check succeeds once
    // the home page is on top.
    expect(first.due(false)).toBe(false)
    expect(first.due(true)).toBe(true)
    expect(first.due(true)).toBe(false)
    // a home page made again in the same run does not lead round it either
    expect(gate(true).due(true)).toBe(false)
  })
})
