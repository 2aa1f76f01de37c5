/**
 * Readers for what the app server sends. A reply can hold null, a number sent as text or a list with holes;
 * these readers turn such values into what the app draws, so that one odd field never stops a page.
 */

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Text of a field: strings as they are, finite numbers as text, anything else `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A number from a number or numeric text; anything else (blank text included) gives `fallback`. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The records of a list, skipping entries that are not records (null, numbers, texts); no list gives []. */
export function readRecords<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A list as it is, or [] when the value is not a list. */
export function readList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * An id that may go into a request: a whole number above 0, given as a number or as digits only.
 * Anything else (0, "12abc", "../1", 1.5) is no id.
 */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim())
    return n > 0 ? n : null
  }
  return null
}

/**
 * A text id that may go into a request path: letters, digits, "_" and "-" only, starting with a letter or a
 * digit, at most 64 long; a numeric id gives its digits. Anything else (".", "..", "a/b", "", 1.5) is no id.
 */
export function readKey(value: unknown): string | null {
  if (typeof value === 'number') {
    const id = readId(value)
    return id === null ? null : String(id)
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  return /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/.test(text) ? text : null
}

/** A figure of a reply: a finite number, or text that is one ("12", "87.5"); anything else ("NaN", "", {}) is none. */
export function readFigure(value: unknown): number | null {
  const n = readNumber(value, Number.NaN)
  return Number.isFinite(n) ? n : null
}

/** The dash drawn for a figure the server sent as something that is not a number. */
const NO_FIGURE = '—'

/** A figure as drawn: its number, or `dash` when the value is not a number, so "NaN" never reaches the screen. */
export function figureText(value: unknown, dash = NO_FIGURE): string {
  const n = readFigure(value)
  return n === null ? dash : String(n)
}
