import { reactive } from 'vue'
import { themeColors } from '@/theme/colors'

/** Settings shared by the small widgets (popover, loading indicator). */
export interface WidgetConfig {
  /** colour names the widgets accept, the app's theme colours under their own names */
  theme: Record<string, string>
  /** the unit given to bare sizes */
  unit: string
}

export const widgetConfig: WidgetConfig = reactive({ theme: { ...themeColors }, unit: 'px' })

const HAS_UNIT = /px|%|auto|vw|vh/

/**
 * A size as a CSS text: a number gets `unit` (nothing with an empty unit); a text that already names a unit
 * ("12rpx", "50%", "auto") stays as it is; any other text gets `unit`, or "px" when the unit is empty.
 */
export function withUnit(size: string | number, unit: string = widgetConfig.unit): string {
  if (typeof size !== 'string') return `${size}${unit}`
  if (HAS_UNIT.test(size)) return size
  return `${size}${unit || 'px'}`
}

/** A text of digits, at most `length` long, for element ids. */
export function randomId(scale = 1, length = 12): string {
  const n = Math.floor(Math.random() * scale * Math.floor(Math.random() * Date.now()))
  return String(n).slice(0, length)
}

/** A size in rpx for inline styles, which the build's rpx step never sees. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A size text for an inline style: rpx becomes the frame-relative size; everything else is kept. */
export function cssSize(value: string | number): string {
  return String(value).replace(RPX, (_m, n: string) => rpx(Number(n)))
}
