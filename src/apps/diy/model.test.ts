/*
 * Follows a practice template from the loaded option lists to the draft that is sent, then checks
 * how saved templates are shown. Many cases share one fixture: buildChoice turns it into a choice,
 * startState opens the configure page's state from that, applyReplacement derives changed states
 * and templateToSend makes the draft. Category names are translated at each call from a shared
 * language setting, so the language is part of each case's starting state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DiyOptionLists, DiyTemplate } from '@/api/diy'
import { setLanguage } from '@/locale'
import {
  applyReplacement,
  buildChoice,
  categoryNameOf,
  choiceHeading,
  connectorSetText,
  defaultName,
  diyCategories,
  mainCountOf,
  numberedLines,
  readChoice,
  startState,
  structureText,
  templateFrameworks,
  templateToSend,
} from './model'

// A test that ends in Chinese would otherwise pass that language on to the next one, where names
// such as "Data" are expected.
beforeEach(() => setLanguage('en'))

const lists: DiyOptionLists = {
  connector_options: [
    { connector_1: 'a1', connector_2: 'a2', connector_3: 'a3', connector_4: 'a4' },
    { connector_2: 'b2', connector_1: 'b1', connector_4: 'b4', connector_3: 'b3' },
    { connector_1: 'c1', connector_2: 'c2' },
  ],
  introduction_options: ['intro 1', 'intro 2'],
  conclusion_options: ['end 1'],
  main_options_1: ['m1a', 'm1b'],
  main_options_2: ['m2a', 'm2b'],
  main_options_3: ['m3a'],
  main_options_4: ['m4a'],
}

/**
 * A function, so that the name is translated when a test runs; a constant would be translated
 * while the module loads, before beforeEach sets English.
 */
const data = () => diyCategories()[0]
const framework = (id: string) => templateFrameworks().find((f) => f.id === id)

describe('frameworks and connector sets', () => {
  it.each([
    ['1+2+1', 2],
    ['1+4+1', 4],
    [undefined, 2],
    ['1+x+1', 2],
    ['1+0+1', 2],
    ['3', 2],
  ])('the main count of %s is %i', (type, count) => {
    // The middle of "1+x+1" and of "1+0+1" counts as 0, and "3" has no middle part, so all three
    // fall back to 2; undefined is first replaced by "1+2+1".
    expect(mainCountOf(type)).toBe(count)
  })

  it('shows a set by the numbers of its keys, whatever their order', () => {
    expect(connectorSetText({ connector_2: 'b', connector_1: 'a' })).toBe('a / b')
    expect(connectorSetText(lists.connector_options![1])).toBe('b1 / b2 / b3 / b4')
  })

  it('names categories in the language of the moment', () => {
    expect(diyCategories().map((c) => c.name)).toEqual(['Data', 'Images', 'Flowcharts'])
    setLanguage('zh')
    expect(diyCategories()[0].name).not.toBe('Data')
  })
})

describe('the choice and the configure page', () => {
  it('a "1+4+1" choice gives four rows from the chosen set and the first sentences', () => {
    // Index 1 picks the b set and "1+4+1" gives a count of 4, so row k takes connector_k of that
    // set and the first entry of main_options_k.
    const choice = buildChoice('DI', lists, data(), framework('tpl_3'), 1)
    const { rows, introduction, conclusion } = startState(choice)
    expect(rows.map((r) => [r.connector, r.mainOption])).toEqual([
      ['b1', 'm1a'],
      ['b2', 'm2a'],
      ['b3', 'm3a'],
      ['b4', 'm4a'],
    ])
    expect([introduction, conclusion]).toEqual(['intro 1', 'end 1'])
    // the connector lists hold the k-th phrase of every set, "" where a set has none
    expect(choice.connector_3).toEqual(['a3', 'b3', ''])
    // each row's connector stands at the chosen set's place among its alternatives
    for (const r of rows) expect(choice[`connector_${r.index}` as 'connector_1'][r.connectorIndex]).toBe(r.connector)
  })

  it('a set without a third connector gives that row an empty one, which is sent as it is', () => {
    // The row count comes from the framework "1+3+1", not from the set, so a third row exists
    // although the set ends at c2. Dropping that row for its empty connector would lose the
    // sentence m3a.
    const choice = buildChoice('DI', lists, data(), framework('tpl_2'), 2)
    const state = startState(choice)
    expect(state.rows.map((r) => r.connector)).toEqual(['c1', 'c2', ''])
    expect(templateToSend(choice, state, '').main[2]).toEqual({ connector: '', content: 'm3a' })
  })

  it('missing lists give empty sentences', () => {
    const state = startState(buildChoice('DI', null, data(), framework('tpl_1'), 0))
    expect(state.introduction).toBe('')
    expect(state.rows.map((r) => [r.connector, r.mainOption])).toEqual([
      ['', ''],
      ['', ''],
    ])
  })

  it.each([
    ['DI', 'tpl_2', 'DI/Data/1+3+1', 'di_data'],
    ['RL', 'tpl_1', 'RL/1+2+1', 'rl'],
  ] as const)('a %s choice with %s is headed and named %s and sent as type %s', (type, fw, name, wireType) => {
    // The Data category is passed for RL too; buildChoice leaves it out, which is why the RL name
    // has no middle part.
    const choice = buildChoice(type, lists, data(), framework(fw), 0)
    expect(choiceHeading(choice)).toBe(name)
    expect(defaultName(choice)).toBe(name)
    const sent = templateToSend(choice, startState(choice), '   ')
    expect(sent.name).toBe(name)
    expect(sent.type).toBe(wireType)
  })

  it('a typed name is sent without blanks at its ends', () => {
    const choice = buildChoice('DI', lists, data(), framework('tpl_1'), 0)
    expect(templateToSend(choice, startState(choice), '  Mine  ').name).toBe('Mine')
  })

  it('keeps the category name of the language in which the choice was made', () => {
    setLanguage('zh')
    const zh = buildChoice('DI', lists, diyCategories()[0], framework('tpl_1'), 0)
    // The JSON round trip stands for storage: the category travels as an object with its name
    // already translated, and readChoice copies it without translating again.
    const stored = readChoice(JSON.parse(JSON.stringify(zh)))
    setLanguage('en')
    expect(defaultName(stored)).toBe(`DI/${zh.category?.name}/1+2+1`)
    // Shows that the two languages differ here; with equal names the check above would also pass
    // for a name translated again.
    expect(defaultName(stored)).not.toBe('DI/Data/1+2+1')
  })

  it('a replacement changes only its row; other sections change only their own value', () => {
    const state = startState(buildChoice('DI', lists, data(), framework('tpl_2'), 0))
    // Row numbers start at 1, so main_options_2 lands in rows[1]. The index arrives as the text
    // "1" and is stored as the number 1.
    const next = applyReplacement(state, { value: 'm2b', section: 'main_options_2', sectionIndex: '1' })
    expect(next.rows[1]).toMatchObject({ mainOption: 'm2b', mainOptionIndex: 1, connector: 'a2' })
    // toBe compares identity: a row that is not replaced stays the very same object in the new
    // state.
    expect(next.rows[0]).toBe(state.rows[0])
    expect(next.rows[2]).toBe(state.rows[2])
    const conn = applyReplacement(next, { value: 'b3', section: 'connector_3', sectionIndex: 1 })
    expect(conn.rows[2]).toMatchObject({ connector: 'b3', connectorIndex: 1, mainOption: 'm3a' })
    expect(applyReplacement(state, { value: 'intro 2', section: 'introduction', sectionIndex: 1 })).toMatchObject({
      introduction: 'intro 2',
      introductionIndex: 1,
    })
  })

  it.each([
    ['main_options_4', 'a row the framework does not have'],
    ['connector_9', 'a row the framework does not have'],
    ['name', 'an unknown section'],
    ['', 'no section'],
  ])('%s (%s) changes nothing', (section) => {
    // tpl_1 has rows 1 and 2, so main_options_4 and connector_9 match the section pattern but find
    // no row; the other two names match no section.
    const state = startState(buildChoice('DI', lists, data(), framework('tpl_1'), 0))
    expect(applyReplacement(state, { value: 'x', section, sectionIndex: 0 })).toEqual(state)
  })

  it('reads a missing choice as an empty one', () => {
    // Any type but "RL" is read as DI, and without a framework the main count falls back to 2,
    // hence two rows.
    const choice = readChoice(undefined)
    expect(choice.type).toBe('DI')
    expect(startState(choice).rows).toHaveLength(2)
  })
})

describe('a saved template', () => {
  const tpl = (type: string, mains: number): Pick<DiyTemplate, 'type' | 'main' | 'introduction' | 'conclusion'> => ({
    type,
    introduction: { content: 'I' },
    conclusion: { content: 'C' },
    main: Array.from({ length: mains }, (_, i) => ({ connector: `k${i + 1} `, content: `s${i + 1}` })),
  })

  it.each([
    ['di_image', 'Images'],
    ['rl', ''],
    ['other', ''],
  ])('of type %s has the category name "%s"', (type, name) => {
    expect(categoryNameOf({ type })).toBe(name)
  })

  it.each([
    [2, '1 introduction + 2 main + 1 conclusion'],
    [4, '1 introduction + 4 main + 1 conclusion'],
    [5, ''],
  ])('with %i main sentences has the structure "%s"', (mains, text) => {
    // The match is on the length of main; the frameworks cover 2, 3 and 4 sentences, so 5 finds
    // none and gives an empty text.
    expect(structureText(tpl('rl', mains))).toBe(text)
  })

  it('is numbered from 1, each connector right before its sentence', () => {
    expect(numberedLines(tpl('rl', 3))).toEqual([
      { number: 1, connector: '', content: 'I' },
      { number: 2, connector: 'k1 ', content: 's1' },
      { number: 3, connector: 'k2 ', content: 's2' },
      { number: 4, connector: 'k3 ', content: 's3' },
      { number: 5, connector: '', content: 'C' },
    ])
  })
})
