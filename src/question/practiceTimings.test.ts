/*
 * Pins the practice time tables, so a type added or dropped, or a changed recording minimum, shows
 * up here.
 */
import { describe, expect, it } from 'vitest'
import { minRecordingSeconds, practiceTimings } from './practiceTimings'

describe('timing tables', () => {
  it('gives every one of the 22 types a preparation and an answer time', () => {
    expect(Object.keys(practiceTimings)).toHaveLength(22)
    expect(practiceTimings.RA).toEqual([35, 40])
    expect(practiceTimings.WE).toEqual([0, 1200])
    expect(practiceTimings.RO).toEqual([0, 0])
  })

  // The whole table is compared, so an entry for another type fails too; a missing entry means no
  // least length.
  it('has a least recording length for six spoken types and none for ASQ', () => {
    expect(minRecordingSeconds).toEqual({ RA: 4, RS: 2, DI: 8, RL: 8, SGD: 4, RTS: 4 })
    expect(minRecordingSeconds.ASQ).toBeUndefined()
  })
})
