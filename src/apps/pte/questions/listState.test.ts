/*
 * Checks the question list's state rules as plain functions, with no page mounted. Each state
 * returned by loadState, applySearch or changeTab is fed to the next call, so the tests follow the
 * path from query to search to browsing. The filter choices are tested apart, since they become
 * list parameters only when applied.
 */
import { describe, expect, it } from 'vitest'
import { builtinQuestionTypes } from '@/api/config'
import { chipLabel } from '@/components/ux-pte-item'
import { applySearch, changeTab, chooseType, loadState } from './listState'
import { filterChanged, filterIndicator, type FilterChoices } from './filterChoices'

const types = builtinQuestionTypes

describe('question list start from the query', () => {
  it.each([
    // query, config arrived, mode (kw), tab, type
    [{}, true, '', 0, 'RA'],
    [{ keyword: '100%' }, true, '100%', null, ''],
    [{ keyword: 'a&b=c#d', type: 'WE' }, true, 'a&b=c#d', null, ''],
    [{ keyword: '   ' }, true, '', 0, 'RA'],
    [{ type: 'WE' }, true, '', 1, 'WE'],
    [{ type: 'WE' }, false, '', 1, 'WE'],
    [{ type: 'XYZ' }, true, '', 0, 'RA'],
    [{ key: 'Listening' }, true, '', 3, 'SST'],
    [{ key: 'Listening' }, false, '', 3, 'SST'],
    [{ key: 'Elsewhere' }, true, '', 0, 'RA'],
    [{ type: 'MCS_R', key: 'Listening' }, true, '', 2, 'MCS_R'],
  ])('%j (config %s) → kw %j, tab %s, type %s', (query, arrived, kw, tab, type) => {
    // Null types stand for a config that has not arrived: a `key` then opens on the tab's own
    // default type, while a `type` is still looked up in the built-in table.
    const s = loadState(query, arrived ? types : null)
    expect([s.params.kw, s.tab, s.params.type]).toEqual([kw, tab, type])
    if (kw) expect([s.params.$typeName, s.params.section]).toEqual(['', ''])
    else expect(s.params.$typeName).toBe(type)
  })
})

describe('question list changes', () => {
  it('a search text empties type and section; blanks go back to RA on Speaking without the filter values', () => {
    let s = loadState({ key: 'Reading' }, types)
    s = applySearch(s, 'paper')
    expect([s.tab, s.params.kw, s.params.type, s.params.section]).toEqual([null, 'paper', '', ''])
    // Filter values are put in by hand because leaving search must drop them: browsing has no way
    // to show them.
    s = { ...s, params: { ...s.params, section: 'Reading', type: 'MCS_R', practice: 1, created_in: '7days' } }
    s = applySearch(s, '  ')
    expect(s.tab).toBe(0)
    expect(s.params).toEqual({ kw: '', type: 'RA', $typeName: 'RA', section: '', practice: '0', created_in: 'all' })
  })

  it('blanks typed while browsing change nothing; the chosen chip again changes nothing', () => {
    const s = changeTab(loadState({}, types), 1, types)
    // `toBe` checks identity: with a tab active and no keyword, the same state object comes back.
    expect(applySearch(s, ' ')).toBe(s)
    expect(chooseType(s, 'SWT')).toBeNull()
    expect(chooseType(s, 'WE')?.params.type).toBe('WE')
    // An unknown code keeps its own chip selected while the list requests RA.
    expect(chooseType(s, 'NOPE')?.params).toMatchObject({ type: 'RA', $typeName: 'NOPE' })
  })

  it.each([
    ['FIB_RW', 'FIB-RW'],
    ['MCM_L', 'MCM'],
    ['FIB_R', 'FIB'],
    ['MCS_R', 'MCS'],
    ['RO', 'RO'],
    ['WE', 'WE'],
  ])('chip label of %s is %s', (code, label) => {
    expect(chipLabel(code)).toBe(label)
  })
})

describe('search filter choices', () => {
  it('another section sets the type back to ALL; the indicator follows every choice', () => {
    let c: FilterChoices = { practice: 0, section: '', type: '', created_in: 'all' }
    expect(filterIndicator(c)).toBe(false)
    // Section goes first, because changing it afterwards would clear the type just chosen.
    c = filterChanged(filterChanged(c, 'section', 'Reading'), 'type', 'MCS_R')
    expect(c).toMatchObject({ section: 'Reading', type: 'MCS_R' })
    expect(filterIndicator(c)).toBe(true)
    // Tapping the current section again is no change, so the type survives.
    c = filterChanged(c, 'section', 'Reading')
    expect(c.type).toBe('MCS_R')
    c = filterChanged(c, 'section', 'Listening')
    expect(c.type).toBe('')
    c = filterChanged(c, 'section', '')
    expect(filterIndicator(c)).toBe(false)
    expect(filterIndicator({ ...c, created_in: '7days' })).toBe(true)
    // Practice is compared as text, so 0 and '0' both count as unfiltered.
    expect(filterIndicator({ ...c, practice: '0' })).toBe(false)
    expect(filterIndicator({ ...c, practice: 2 })).toBe(true)
  })
})
