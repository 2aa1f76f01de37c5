import { TESTING_CANCELLED, TESTING_FINISHED, TESTING_PAUSED, sameStatus, statusLabelKey } from '@/api/exam'

/** The label of a test state and its colour, or null for a state without one. */
export function testingStatusLabel(status: unknown): { key: string; color: string } | null {
  const key = statusLabelKey(status)
  if (!key) return null
  const color = sameStatus(status, TESTING_CANCELLED)
    ? 'var(--color-grey-400)'
    : sameStatus(status, TESTING_PAUSED)
      ? 'var(--color-warning-600)'
      : 'var(--color-primary-600)'
  return { key, color }
}

/** A finished test: its report can be opened. */
export function isFinishedTest(status: unknown): boolean {
  return sameStatus(status, TESTING_FINISHED)
}
