/*
 * Checks the list row in its two drawings: skin 2 as a single question, skin 1 as a question type
 * with its progress. Rows are mounted with plain records and then driven by taps or by a bus
 * event, and the results are read from the drawn text, the stored tap parameters and the address
 * given to the faked router. Bus, storage and router fake are shared by the tests, so the cleanup
 * after each one matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { EVT_SHOW_QUESTION_RESULT } from '@/constants/events'

/**
 * Mock factories run before the imports, so the fake has to be hoisted to exist by then; it is
 * async so that callers can chain on its promise.
 */
const fake = vi.hoisted(() => ({ router: vi.fn(async () => {}) }))
vi.mock('@/utils', () => ({ AppUtils: { router: fake.router } }))

import UxPteItem from './UxPteItem.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  // Emptying the list while unmounting keeps a row from being unmounted again after a later test.
  mounted.splice(0).forEach((w) => w.unmount())
  fake.router.mockClear()
  storage.remove('pte-subject-params')
})

function row(item: Record<string, unknown>, props: Record<string, unknown> = {}) {
  // the paged list hands over plain records, not reactive ones
  const w = mount(UxPteItem, { props: { item, skin: '2', repo: 'full', ...props } })
  mounted.push(w)
  return w
}

/**
 * Five tags, to show the cut at three, with three colour forms: with a hash, without one (F80),
 * and the text "null".
 */
const tags = ['a', 'b', 'c', 'd', 'e'].map((name, i) => ({ name, color: i === 1 ? 'F80' : i === 2 ? 'null' : '#4F7BFF' }))

describe('ux-pte-item', () => {
  it('a question row: position and title, count, the id tag and the first three tags, the check once practised', () => {
    const w = row({ id: 9101, type: 'WE', title: 'Remote work', tags, practiced_num: 2, is_read: true }, { index: 4 })
    expect(w.find('.ux-pte-item__title').text()).toBe('5. Remote work')
    expect(w.find('.ux-pte-item__times').text()).toBe('Practiced 2 times')
    expect(w.find('.ux-pte-item__id').text()).toBe('#9101')
    const chips = w.findAll('.ux-pte-item__qtag')
    expect(chips.map((c) => c.text())).toEqual(['a', 'b', 'c'])
    // F80 is read as FF8800, which is 255, 136, 0; the unusable "null" on the next chip falls back
    // to black.
    expect(chips[1].attributes('style')).toContain('background: rgba(255, 136, 0, 0.12)')
    expect(chips[2].attributes('style')).toContain('background: rgba(0, 0, 0, 0.12)')
    expect(w.find('.ux-pte-item__read').exists()).toBe(true)
    expect(w.find('.ux-pte-item__type').exists()).toBe(false)
    expect(row({ id: 1, type: 'RA', title: '' }, { showCategory: true, showtags: true }).find('.ux-pte-item__type').text()).toBe('RA')
    // Without an index the row counts as the first, and a missing title leaves just the number.
    expect(row({ id: 2, type: 'RA' }).find('.ux-pte-item__title').text()).toBe('1.')
  })

  it('counts one more attempt when the practice page names its question, and no other row does', async () => {
    const mine = row({ id: 101, type: 'RA', title: 'x', practiced_num: 3 })
    const other = row({ id: 102, type: 'RA', title: 'y' })
    bus.emit(EVT_SHOW_QUESTION_RESULT, 101)
    await nextTick()
    expect(mine.find('.ux-pte-item__times').text()).toBe('Practiced 4 times')
    expect(other.find('.ux-pte-item__times').text()).toBe('Practiced 0 times')
    other.unmount()
    // The row is gone by now, so an event naming its own id 102 must leave the record's count
    // unset.
    bus.emit(EVT_SHOW_QUESTION_RESULT, 102)
    expect(other.props('item').practiced_num).toBeUndefined()
  })

  it('a question row opens the practice page with its values in the address', async () => {
    await row({ id: 7, type: 'FIB_RW', title: 't' }, { repo: 'forecast' }).trigger('click')
    expect(fake.router).toHaveBeenCalledWith('/apps/pte/practice?id=7&type=FIB_RW&repo=forecast', 'to')
  })

  it('a type row hands the type over with its tap parameters and opens the questions of the type', async () => {
    const entry = { code: 'FIB_RW', abbr: 'FIB_RW', name: 'Reading & Writing: Fill in the Blanks', is_ai_score: false, practiced: 1, total: 5 }
    const w = mount(UxPteItem, { props: { item: entry, skin: '1', tapParams: { scope: 'all' } } })
    mounted.push(w)
    expect(w.find('.ux-pte-item__badge').text()).toBe('FIB')
    expect(w.find('.ux-pte-item__ai').exists()).toBe(false)
    expect(w.find('.ux-pte-item__progress-count').text()).toBe('1 / 5')
    await w.trigger('click')
    expect(storage.get('pte-subject-params')).toEqual({ ...entry, scope: 'all' })
    expect(fake.router).toHaveBeenCalledWith('/apps/pte/subjectlists?isExam=1', 'to')
  })

  // Missing or null counts read 0, while a value that is no number, such as "NaN" or an object,
  // reads as a dash; the text "3" still counts as 3.
  it.each([
    [{ practiced: 'NaN', total: 'NaN' }, '— / —'],
    [{ practiced: '3', total: 10 }, '3 / 10'],
    [{ practiced: null, total: {} }, '0 / —'],
    [{}, '0 / 0'],
  ])('a type row with the counts %j reads %j', (counts, text) => {
    const w = mount(UxPteItem, { props: { item: { code: 'RA', abbr: 'RA', name: 'Read Aloud', ...counts }, skin: '1' } })
    mounted.push(w)
    expect(w.find('.ux-pte-item__progress-count').text()).toBe(text)
  })

  it('draws nothing for another skin', () => {
    const w = mount(UxPteItem, { props: { item: { id: 1 }, skin: '3' } })
    mounted.push(w)
    expect(w.text()).toBe('')
  })
})
