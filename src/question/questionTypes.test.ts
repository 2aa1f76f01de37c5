import { describe, expect, it } from 'vitest'
import {
  countsUp,
  isListenFirst,
  isObjectiveType,
  isSpeakingType,
  listeningAudioTypes,
  listenFirstTypes,
  minRecordingOf,
  minRecordingSeconds,
  objectiveTypes,
  overallCardTypes,
  practiceTimings,
  questionTypeCodes,
  questionTypeOf,
  reportKindOf,
  speakingTypes,
  timingOf,
  typesOfSection,
} from './questionTypes'

describe('timing tables', () => {
  it('gives every one of the 22 types a preparation and an answer time', () => {
    expect(Object.keys(practiceTimings)).toHaveLength(22)
    expect(practiceTimings.RA).toEqual([35, 40])
    expect(practiceTimings.WE).toEqual([0, 1200])
    expect(practiceTimings.RO).toEqual([0, 0])
  })

  it('has a least recording length for six spoken types and none for ASQ', () => {
    expect(minRecordingSeconds).toEqual({ RA: 4, RS: 2, DI: 8, RL: 8, SGD: 4, RTS: 4 })
    expect(minRecordingSeconds.ASQ).toBeUndefined()
  })
})

describe('the question-type table', () => {
  it('lists the 22 codes in page order', () => {
    expect(questionTypeCodes).toEqual([
      'RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS', 'SWT', 'WE', 'FIB_RW', 'MCM_R', 'RO', 'FIB_R', 'MCS_R',
      'SST', 'MCM_L', 'FIB_L', 'HCS', 'MCS_L', 'SMW', 'HIW', 'WFD',
    ])
  })

  it('derives the named sets from its rows', () => {
    expect(speakingTypes).toEqual(['RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS'])
    expect([...listenFirstTypes].sort()).toEqual(['ASQ', 'FIB_L', 'HCS', 'HIW', 'MCM_L', 'MCS_L', 'RL', 'RS', 'RTS', 'SGD', 'SMW', 'WFD'])
    expect([...listeningAudioTypes].sort()).toEqual(['FIB_L', 'HCS', 'HIW', 'MCM_L', 'MCS_L', 'SMW', 'SST', 'WFD'])
    expect([...objectiveTypes].sort()).toEqual(['FIB_L', 'FIB_R', 'FIB_RW', 'HCS', 'HIW', 'MCM_L', 'MCM_R', 'MCS_L', 'MCS_R', 'RO', 'SMW'])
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
    expect(questionTypeOf(code)).toMatchObject(expected)
  })

  it.each([undefined, null, '', 'XX', 'toString'])('a code outside the table (%j) has no row and no flag', (code) => {
    expect(questionTypeOf(code)).toBeUndefined()
    expect([isSpeakingType(code), isListenFirst(code), isObjectiveType(code), countsUp(code)]).toEqual([false, false, false, false])
    expect(timingOf(code)).toBeUndefined()
    expect(minRecordingOf(code)).toBe(0)
    expect(reportKindOf(code)).toBe('written')
  })
})
