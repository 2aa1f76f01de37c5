/** The label key and colour of each test state; a status is compared as text, so 2 and "2" are the same. */
const STATUS_LABELS: Record<string, { key: string; color: string }> = {
  '0': { key: 'miniexam.statusInProgress', color: 'var(--color-primary-600)' },
  '1': { key: 'miniexam.statusScoring', color: 'var(--color-primary-600)' },
  '2': { key: 'miniexam.viewScore', color: 'var(--color-primary-600)' },
  '3': { key: 'miniexam.statusCancelled', color: 'var(--color-grey-400)' },
  '4': { key: 'miniexam.statusPaused', color: 'var(--color-warning-600)' },
}

/** The label of a test state, or null for a state without one. */
export function testingStatusLabel(status: unknown): { key: string; color: string } | null {
  if (typeof status !== 'string' && typeof status !== 'number') return null
  return STATUS_LABELS[String(status).trim()] ?? null
}

/** A finished test: its report can be opened. */
export function isFinishedTest(status: unknown): boolean {
  return (typeof status === 'string' || typeof status === 'number') && String(status).trim() === '2'
}
