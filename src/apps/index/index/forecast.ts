import type { ExamForecast } from '@/api/content'
import { figureText, isRecord, readText } from '@/utils/server-record'

/** The card's dash, for a rate that is missing and for any figure that is not a number. */
const DASH = '-'

/** The forecast period as "YYYY/MM/DD - YYYY/MM/DD"; empty without a forecast. */
export function forecastPeriod(forecast: ExamForecast | null | undefined): string {
  if (!forecast) return ''
  const range: Record<string, unknown> = isRecord(forecast.date_range) ? forecast.date_range : {}
  const day = (v: unknown) => readText(v).replace(/-/g, '/')
  return `${day(range.start)} - ${day(range.end)}`
}

/** The rate figure: the accuracy, or "-" when there is none or it is not a number; always followed by "%". */
export function forecastRate(forecast: ExamForecast | null | undefined): string {
  return figureText(forecast?.accuracy, DASH)
}

/** "up", "down" or none: any other non-empty trend counts as a fall. */
export function forecastTrend(forecast: ExamForecast | null | undefined): 'up' | 'down' | null {
  const trend = readText(forecast?.trend)
  if (trend === '') return null
  return trend === 'up' ? 'up' : 'down'
}

/** A count of the card: nothing when it is missing, "-" when it is not a number. */
export function figure(value: unknown): string {
  return value === undefined || value === null ? '' : figureText(value, DASH)
}

/** A count that reads 0 when missing (the questions practised today), "-" when it is not a number. */
export function countOrZero(value: unknown): string {
  return figure(value ?? 0)
}
