import { readNumber } from '@/utils/server-record'
import { widgetNamedColors } from '@/utils/widget-colors'
import { themeColors } from '@/theme/colors'

export interface Gradient {
  from: string
  to: string
}

export const GRADIENT_ORANGE_RED: Gradient = Object.freeze({ from: themeColors.primary_600, to: '#FF5E3A' })
export const GRADIENT_GREEN: Gradient = Object.freeze({ from: '#64E8A2', to: '#21B85A' })
export const GRADIENT_BLUE: Gradient = Object.freeze({ from: '#55C9F7', to: '#6697E7' })

/**
 * The fill of a progress bar by its colour value: green from 80 up to below 105, blue from 40 up to below 80,
 * orange to red at both ends (far below and far above the reference level).
 */
export function progressGradient(value: unknown): Gradient {
  const v = readNumber(value)
  if (v >= 105) return GRADIENT_ORANGE_RED
  if (v >= 80) return GRADIENT_GREEN
  if (v >= 40) return GRADIENT_BLUE
  return GRADIENT_ORANGE_RED
}

/** The fill of a criterion bar of the speaking report, chosen by the criterion's own score, not its ratio. */
export function criterionBarGradient(score: unknown): Gradient {
  const s = readNumber(score)
  if (s >= 60) return GRADIENT_GREEN
  if (s >= 36) return GRADIENT_BLUE
  return GRADIENT_ORANGE_RED
}

/** The colour of a word's own score in the word dialog. */
export function wordScoreColor(score: unknown): string {
  const s = readNumber(score)
  if (s >= 85) return '#20B759'
  if (s >= 50) return '#6697E7'
  return '#FF5E3A'
}

export const cssGradient = (g: Gradient, direction = 'to right'): string =>
  `linear-gradient(${direction}, ${g.from}, ${g.to})`

const BYTE = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'
const ALPHA = '(?:0|1|0?\\.\\d+|1\\.0+)'
const PERCENT = '(?:100|[1-9]?\\d)(?:\\.\\d+)?%'
const COLOR_NOTATIONS = [
  /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i,
  new RegExp(`^rgb\\(\\s*${BYTE}\\s*,\\s*${BYTE}\\s*,\\s*${BYTE}\\s*\\)$`, 'i'),
  new RegExp(`^rgba\\(\\s*${BYTE}\\s*,\\s*${BYTE}\\s*,\\s*${BYTE}\\s*,\\s*${ALPHA}\\s*\\)$`, 'i'),
  new RegExp(`^hsl\\(\\s*\\d{1,3}\\s*,\\s*${PERCENT}\\s*,\\s*${PERCENT}\\s*\\)$`, 'i'),
  new RegExp(`^hsla\\(\\s*\\d{1,3}\\s*,\\s*${PERCENT}\\s*,\\s*${PERCENT}\\s*,\\s*${ALPHA}\\s*\\)$`, 'i'),
]

/**
 * A colour from the server, applied only when it is one (a hex, rgb(a) or hsl(a) notation, or a CSS colour
 * name); anything else gives `fallback`, so no other text ever reaches a style.
 */
export function serverColor(value: unknown, fallback = 'inherit'): string {
  if (typeof value !== 'string') return fallback
  const v = value.trim()
  if (COLOR_NOTATIONS.some((re) => re.test(v))) return v
  const name = v.toLowerCase()
  if (/^[a-z]+$/.test(name) && Object.prototype.hasOwnProperty.call(widgetNamedColors, name)) return name
  return fallback
}
