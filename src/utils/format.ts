const pad2 = (n: number) => String(n).padStart(2, '0')

/** A date-only ISO text ("2025-03-01") means that day here, not midnight in Greenwich. */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function toDate(value: Date | number | string): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'string') {
    const m = ISO_DAY.exec(value.trim())
    if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  }
  return new Date(value)
}

/**
 * Writes a date by a pattern of the tokens YYYY MM M DD D HH H mm m ss s (local time). The second argument is
 * accepted for the callers that pass a language and has no effect. An invalid date gives the empty text.
 */
export function formatDate(value: Date | number | string, _unused?: unknown, pattern = 'YYYY/MM/DD'): string {
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  const tokens: [string, string][] = [
    ['YYYY', String(d.getFullYear())],
    ['MM', pad2(d.getMonth() + 1)],
    ['DD', pad2(d.getDate())],
    ['HH', pad2(d.getHours())],
    ['mm', pad2(d.getMinutes())],
    ['ss', pad2(d.getSeconds())],
    ['M', String(d.getMonth() + 1)],
    ['D', String(d.getDate())],
    ['H', String(d.getHours())],
    ['m', String(d.getMinutes())],
    ['s', String(d.getSeconds())],
  ]
  // longest first; the values are digits, so a later token never matches inside an earlier value
  return tokens.reduce((text, [token, v]) => text.split(token).join(v), pattern)
}

/** Seconds as "MM:SS" (the minutes may grow past two digits). */
export function formatMinSec(seconds: number): string {
  const s = Number.isFinite(seconds) ? seconds : 0
  return `${pad2(Math.floor(s / 60))}:${pad2(Math.floor(s % 60))}`
}

/** Seconds as "25min" below an hour, "1h5min" from an hour, "0min" for none. */
export function formatDuration(seconds?: number | null): string {
  if (!seconds || !(seconds > 0)) return '0min'
  const minutes = Math.floor(seconds / 60)
  const hours = Math.floor(minutes / 60)
  return hours >= 1 ? `${hours}h${minutes % 60}min` : `${minutes}min`
}
