/*
 * Pins the question-type table to values written out by hand and checks the lookups and derived
 * lists against them. Because the expectations are literals, a changed cell in the table fails
 * here until both sides agree. The tests share only the imported table and change nothing in it,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  answerFormOf,
  countsUp,
  examSections,
  isListenFirst,
  isObjectiveType,
  isSpeakingType,
  minRecordingOf,
  overallCardTypes,
  questionTypeOf,
  questionTypeTable,
  reportKindOf,
  reviewOrderOfSection,
  speakingTypes,
  timingOf,
  typesOfSection,
} from './questionTypes'

/**
 * Keeps table order, so a comparison without sort() checks the order as well as the members.
 */
const codesWith = (has: (r: (typeof questionTypeTable)[number]) => boolean) => questionTypeTable.filter(has).map((r) => r.code)

describe('timing tables', () => {
  it('gives every one of the 22 types a preparation and an answer time', () => {
    // timingOf returns an array, which is truthy even as [0, 0], so RO is counted too.
    expect(questionTypeTable.filter((r) => timingOf(r.code))).toHaveLength(22)
    expect(timingOf('RA')).toEqual([35, 40])
    expect(timingOf('WE')).toEqual([0, 1200])
    expect(timingOf('RO')).toEqual([0, 0])
  })

  it('has a least recording length for six spoken types and none for ASQ', () => {
    // Rows are picked through minRecordingOf but the seconds come from the row, which ties the
    // function to the column.
    const least = Object.fromEntries(questionTypeTable.filter((r) => minRecordingOf(r.code) > 0).map((r) => [r.code, r.minRecording]))
    expect(least).toEqual({ RA: 4, RS: 2, DI: 8, RL: 8, SGD: 4, RTS: 4 })
    // ASQ is spoken, yet 0 lets a recording of any length through.
    expect(minRecordingOf('ASQ')).toBe(0)
  })
})

describe('the question-type table', () => {
  it('lists the 22 codes in page order', () => {
    // The order is not that of the server ids: SGD (21) and RTS (22) stand between ASQ (5) and SWT
    // (6).
    expect(questionTypeTable.map((r) => r.code)).toEqual([
      'RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS', 'SWT', 'WE', 'FIB_RW', 'MCM_R', 'RO', 'FIB_R', 'MCS_R',
      'SST', 'MCM_L', 'FIB_L', 'HCS', 'MCS_L', 'SMW', 'HIW', 'WFD',
    ])
  })

  it('derives the named sets from its rows', () => {
    // Compared unsorted, so the table order of the spoken types is fixed too.
    expect(speakingTypes).toEqual(['RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS'])
    // Sorted, since only membership matters here; sort() works on the new array from codesWith and
    // leaves the table alone.
    expect(codesWith((r) => r.listenFirst).sort()).toEqual(['ASQ', 'FIB_L', 'HCS', 'HIW', 'MCM_L', 'MCS_L', 'RL', 'RS', 'RTS', 'SGD', 'SMW', 'WFD'])
    // SST is in this set but not in the one above, while spoken types such as RS are only in the
    // one above.
    expect(codesWith((r) => r.listeningAudio).sort()).toEqual(['FIB_L', 'HCS', 'HIW', 'MCM_L', 'MCS_L', 'SMW', 'SST', 'WFD'])
    expect(codesWith((r) => r.objective).sort()).toEqual(['FIB_L', 'FIB_R', 'FIB_RW', 'HCS', 'HIW', 'MCM_L', 'MCM_R', 'MCS_L', 'MCS_R', 'RO', 'SMW'])
    expect(overallCardTypes).toEqual(['ASQ', 'WFD'])
    expect(typesOfSection('Writing')).toEqual(['SWT', 'WE'])
  })

  it.each([
    ['RA', { spoken: true, listenFirst: false, objective: false, countsUp: false, report: 'speaking', minRecording: 4 }],
    ['ASQ', { spoken: true, listenFirst: true, overallCard: true, report: 'speaking', minRecording: 0 }],
    ['RO', { spoken: false, objective: true, countsUp: true, report: 'written', answer: 0 }],
    ['WFD', { spoken: false, listenFirst: true, aiScored: true, overallCard: true, reportOnAnswer: true, report: 'written' }],
    ['SST', { listenFirst: false, listeningAudio: true, aiScored: true }],
  ])('%s: %j', (code, expected) => {
    // toMatchObject compares just the fields named, so each case lists the ones that set its type
    // apart.
    expect(questionTypeOf(code)).toMatchObject(expected)
  })

  // The 'toString' case would fail if the lookup used a plain object, where inherited members are
  // found; the Map has no such key.
  it.each([undefined, null, '', 'XX', 'toString'])('a code outside the table (%j) has no row and no flag', (code) => {
    expect(questionTypeOf(code)).toBeUndefined()
    expect([isSpeakingType(code), isListenFirst(code), isObjectiveType(code), countsUp(code)]).toEqual([false, false, false, false])
    expect(timingOf(code)).toBeUndefined()
    expect(minRecordingOf(code)).toBe(0)
    // The report kind has a fallback instead of undefined, so an unknown code still gets a report.
    expect(reportKindOf(code)).toBe('written')
    expect(answerFormOf(code)).toBeUndefined()
  })
})

describe('the exam columns', () => {
  // preparation, wait, answer, prompt audio, autoplay
  it.each([
    ['RA', [2, 0, 40, false, false]],
    ['RS', [3, 0, 15, true, false]],
    ['DI', [25, 0, 40, false, false]],
    ['RL', [5, 10, 40, true, false]],
    ['ASQ', [4, 0, 10, true, false]],
    ['SGD', [0, 10, 120, true, true]],
    ['RTS', [0, 10, 40, true, true]],
    ['SST', [12, 0, 600, true, false]],
    ['SWT', [0, 0, 600, false, false]],
    ['WE', [0, 0, 1200, false, false]],
    ['WFD', [0, 0, 0, true, true]],
    ['HIW', [0, 0, 0, true, true]],
    ['RO', [0, 0, 0, false, false]],
  ])('%s is taken as %j', (code, [preparation, wait, answer, promptAudio, autoplay]) => {
    // An 'autoplay' prompt sets both booleans, as for SGD; a 'played' one sets promptAudio alone,
    // as for RS.
    expect(questionTypeOf(code)?.exam).toEqual({ preparation, wait, answer, promptAudio, autoplay })
  })

  it('gives every typed answer to a prompt its prompt audio, and every spoken type the audio form', () => {
    const rows = questionTypeTable
    // Holds in one direction only: RS has a prompt audio without being a listeningAudio type.
    expect(rows.filter((r) => r.listeningAudio).every((r) => r.exam.promptAudio)).toBe(true)
    expect(codesWith((r) => r.answerForm === 'audio')).toEqual(speakingTypes)
  })

  it.each([
    ['text', ['SWT', 'WE', 'SST', 'WFD']],
    ['fills', ['FIB_RW', 'FIB_R', 'FIB_L']],
    ['choices', ['MCM_R', 'MCM_L', 'HIW']],
    ['choice', ['MCS_R', 'HCS', 'MCS_L', 'SMW']],
    ['order', ['RO']],
  ])('sends %s for %j', (form, codes) => {
    // These five forms cover 15 types; with the seven spoken ones checked above, all 22 are
    // accounted for.
    expect(codesWith((r) => r.answerForm === form)).toEqual(codes)
  })

  it('reviews the types section by section, Listening with MCS_L before MCM_L', () => {
    expect(examSections).toEqual(['Speaking', 'Writing', 'Reading', 'Listening'])
    // MCS_L has review place 16 and MCM_L 17, so they swap against the table, where MCM_L comes
    // first.
    expect(examSections.flatMap(reviewOrderOfSection)).toEqual([
      'RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS', 'SWT', 'WE', 'FIB_RW', 'MCM_R', 'RO', 'FIB_R', 'MCS_R',
      'SST', 'MCS_L', 'MCM_L', 'FIB_L', 'HCS', 'SMW', 'HIW', 'WFD',
    ])
    // 22 different places for 22 rows mean no ties, so the review order never rests on table
    // order.
    expect(new Set(questionTypeTable.map((r) => r.reviewPlace)).size).toBe(22)
  })
})
