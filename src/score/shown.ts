/**
 * A score as shown against its maximum: rounded half up, never above the maximum, "score/max".
 * A missing maximum shows the rounded score alone.
 */
export function displayScore(score: number | null | undefined, max: number | null | undefined): string {
  const s = Math.round(Number(score) || 0)
  const m = Number(max)
  if (!Number.isFinite(m) || m <= 0) return `${Math.max(0, s)}/${Number.isFinite(m) ? m : 0}`
  return `${Math.min(s, m)}/${m}`
}

/** The shown score alone (rounded half up, capped at the maximum). */
export function shownScore(score: number | null | undefined, max: number | null | undefined): number {
  const s = Math.round(Number(score) || 0)
  const m = Number(max)
  return Number.isFinite(m) && m > 0 ? Math.min(s, m) : s
}

/**
 * Whether an attempt has its score: `is_scored` exactly true. The one reading of the flag, so the practice
 * page, the history and the reports never disagree over a value such as 1 or "false".
 */
export function isScored(attempt: { is_scored?: unknown } | null | undefined): boolean {
  return attempt?.is_scored === true
}
