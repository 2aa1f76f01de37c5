import { formatMinSec } from './format'

const NONE = '-/-'
/** texts that already read as a time: "1:05", "12:34", "-00:00" */
const CLOCK_TEXT = /^(\d{1,2}:\d{2}|-?\d{2}:\d{2})$/
const LEADING_NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/

function fromNumber(n: number): string {
  if (Number.isNaN(n)) return NONE
  if (n <= 0) return '-00:00'
  return formatMinSec(Math.ceil(n))
}

/**
 * A length (seconds, or a text) as shown before an audio has loaded: "MM:SS", a text that reads as a time
 * unchanged, "-00:00" for none left, "-/-" when nothing is known.
 */
export function formatDurationText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return NONE
  if (typeof value === 'number') return fromNumber(value)
  if (typeof value === 'string') {
    if (CLOCK_TEXT.test(value)) return value
    const m = LEADING_NUMBER.exec(value)
    return m ? fromNumber(Number.parseFloat(m[0])) : NONE
  }
  return NONE
}
