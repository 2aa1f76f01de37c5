import { themeColors } from '@/theme/colors'
import { scoreFraction } from './rows'

/** The part of a 2-D canvas the score ring uses; tests pass a recording fake. */
export interface RingContext {
  lineWidth: number
  strokeStyle: string | CanvasGradient | CanvasPattern
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void
  stroke(): void
  clearRect(x: number, y: number, w: number, h: number): void
}

export const RING_SIZE = 80
const RING_CENTRE = 40
const RING_RADIUS = 34
const RING_LINE = 6

/**
 * Draws the score ring: a grey circle, and over it an arc from the top, clockwise, through `score` / `max` of a
 * full turn (not capped; a missing or zero maximum draws no arc).
 */
export function drawScoreRing(ctx: RingContext, score: unknown, max: unknown): void {
  ctx.clearRect(0, 0, RING_SIZE, RING_SIZE)
  ctx.lineWidth = RING_LINE
  ctx.strokeStyle = themeColors.grey_200
  ctx.beginPath()
  ctx.arc(RING_CENTRE, RING_CENTRE, RING_RADIUS, 0, 2 * Math.PI)
  ctx.stroke()
  const fraction = scoreFraction(score, max)
  if (fraction <= 0) return
  const start = -Math.PI / 2
  ctx.strokeStyle = themeColors.primary_600
  ctx.beginPath()
  ctx.arc(RING_CENTRE, RING_CENTRE, RING_RADIUS, start, start + Math.min(fraction, 1) * 2 * Math.PI)
  ctx.stroke()
}
