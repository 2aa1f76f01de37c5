const DAY_MS = 86_400_000

/**
 * Whole days since an account was made, rounded up (an account made a second ago has joined 1 day; a time in
 * the future counts the same way). Nothing for a `created_at` that is missing, 0 or not a number.
 */
export function daysJoined(createdAt: unknown, now: number = Date.now()): number | null {
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt) || createdAt === 0) return null
  return Math.ceil(Math.abs(now - createdAt * 1000) / DAY_MS)
}
