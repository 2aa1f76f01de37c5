/*
 * Checks the pure functions behind the search bar: which chips look selected, when a filter counts
 * as active, what taps and Reset make of the value, which config columns are offered, and when two
 * parameter records are equal. The functions return new values, so the test of taps feeds each
 * result into the next call. One idea runs through most tables: missing, 0, the empty text and
 * false all mean "no choice".
 */
import { describe, expect, it } from 'vitest'
import { chipSelected, filterActive, filterColumns, resetValue, sameParams, tapChip, type SearchBarValue } from './filters'

describe('search bar chips', () => {
  // A column without a choice selects the chip whose own id means no choice, so an absent
  // `practice` matches 0, and 0 matches the empty text. `created_in` differs: when absent, its
  // "all" chip is the selected one. Tags look only for membership in their list, so an absent list
  // selects nothing.
  it.each([
    // value, column, option id, selected
    [{ created_in: 'all' }, 'created_in', 'all', true],
    [{ created_in: 'all' }, 'created_in', '7days', false],
    [{}, 'created_in', 'all', true],
    [{ created_in: '7days' }, 'created_in', '7days', true],
    [{ tag_id: [3, 5] }, 'tag_id', 5, true],
    [{ tag_id: [3, 5] }, 'tag_id', 4, false],
    [{}, 'tag_id', 3, false],
    [{}, 'practice', 0, true],
    [{ practice: 0 }, 'practice', '', true],
    [{}, 'practice', 1, false],
    [{ practice: 1 }, 'practice', 1, true],
    [{ practice: 1 }, 'practice', 0, false],
    [{ level: false }, 'level', '', true],
  ])('%j, column %s, option %j → %s', (value, key, id, expected) => {
    expect(chipSelected(value, key, id)).toBe(expected)
  })

  // The sort never makes the filter active, "all" is the resting state of `created_in`, and tags
  // count only once their list has an entry.
  it.each([
    [{ created_in: 'all' }, false],
    [{ created_in: 'all', sort: 'newest' }, false],
    [{ created_in: '7days' }, true],
    [{ created_in: 'all', tag_id: [] }, false],
    [{ created_in: 'all', tag_id: [2] }, true],
    [{ created_in: 'all', practice: 0 }, false],
    [{ created_in: 'all', practice: '' }, false],
    [{ created_in: 'all', practice: 2 }, true],
  ])('filter active for %j: %s', (value, expected) => {
    expect(filterActive(value)).toBe(expected)
  })

  it('tags toggle in their list, other columns take the chip, Reset keeps only the sort', () => {
    let v: SearchBarValue = { created_in: 'all' }
    v = tapChip(tapChip(v, 'tag_id', 3), 'tag_id', 5)
    expect(v.tag_id).toEqual([3, 5])
    // The second round of taps removes both tags and leaves an empty list, not a missing key.
    v = tapChip(tapChip(v, 'tag_id', 3), 'tag_id', 5)
    expect(v.tag_id).toEqual([])
    v = tapChip({ ...v, sort: 'newest' }, 'practice', 1)
    // The empty `tag_id` and the chosen `practice` both go, since Reset builds a new value instead
    // of clearing fields.
    expect(resetValue(v)).toEqual({ created_in: 'all', sort: 'newest' })
    expect(resetValue({ created_in: '7days', practice: 2 })).toEqual({ created_in: 'all' })
  })

  it('offers "Updated in" first and leaves out config columns that would take over the list own parameters', () => {
    const option = [{ id: 1, name: 'x' }]
    // `type`, `forecast` and `page_size` are reserved names, `a&b=c` is not a plain name, and the
    // second `created_in` repeats the fixed first column. The two that remain keep their order.
    const columns = filterColumns(
      {
        question_filter_option: [
          { key: 'practice', name: 'Practice', option },
          { key: 'type', name: 'Type', option },
          { key: 'forecast', name: 'Bank', option },
          { key: 'page_size', name: 'Size', option },
          { key: 'a&b=c', name: 'Odd', option },
          { key: 'created_in', name: 'Again', option },
          { key: 'tag_id', name: 'Tags', option },
        ],
      },
      { name: 'Updated in', seven: '7 days' },
    )
    expect(columns.map((c) => c.key)).toEqual(['created_in', 'practice', 'tag_id'])
    expect(columns[0].option.map((o) => o.name)).toEqual(['ALL', '7 days'])
    // Without a config there are no columns at all, not even the fixed one.
    expect(filterColumns(null, { name: '', seven: '' })).toEqual([])
  })

  // The order of keys makes no difference, but the order inside a list does: `[1, 2]` is not `[2,
  // 1]`. An empty list also differs from a missing key, as the number of keys is compared first.
  it.each([
    [{ type: 'RA', tag_id: [1, 2] }, { tag_id: [1, 2], type: 'RA' }, true],
    [{ type: 'RA', tag_id: [1, 2] }, { type: 'RA', tag_id: [2, 1] }, false],
    [{ type: 'RA', created_in: 'all' }, { type: 'RA', created_in: 'all', tag_id: [] }, false],
    [{ type: 'RA', forecast: '' }, { type: 'RA', forecast: '' }, true],
  ])('%j and %j are the same: %s', (a, b, expected) => {
    expect(sameParams(a, b)).toBe(expected)
  })
})
