import { STORAGE_EXAM_PAUSED_CLOCKS } from '@/constants/storage-keys'
import { storage } from '@/platform/storage'
import { isRecord, readNumber } from '@/utils/server-record'
import type { ClockNote } from './useExamClocks'

/** Where a paused test stood and what its clocks showed; kept on the device, so it outlives a reload. */
export interface PausedClocks {
  testId: number
  section: string
  questionId: number
  clocks: ClockNote
}

export function keepPausedClocks(note: PausedClocks): void {
  storage.set(STORAGE_EXAM_PAUSED_CLOCKS, note)
}

/** The note of this test, or none (another test's, or none kept: the resume then counts from the server's seconds). */
export function pausedClocksOf(testId: number, section: string): PausedClocks | null {
  const v = storage.get<unknown>(STORAGE_EXAM_PAUSED_CLOCKS)
  if (!isRecord(v) || v.testId !== testId || v.section !== section || !isRecord(v.clocks)) return null
  const c = v.clocks
  return {
    testId,
    section,
    questionId: readNumber(v.questionId, 0),
    clocks: {
      sectionClock: readNumber(c.sectionClock, 0),
      limitClock: readNumber(c.limitClock, 0),
      listeningClockSet: c.listeningClockSet === true,
    },
  }
}

export function forgetPausedClocks(): void {
  storage.remove(STORAGE_EXAM_PAUSED_CLOCKS)
}
