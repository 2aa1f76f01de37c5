import type { ExamForecast } from '@/api/content'
import { isRecord, readText } from '@/utils/server-record'

/** The forecast period as "YYYY/MM/DD - YYYY/MM/DD"; empty without a forecast. */
export function forecastPeriod(forecast: ExamForecast | null | undefined): string {
  if (!forecast) return ''
  const range: Record<string, unknown> = isRecord(forecast.date_range) ? forecast.date_range : {}
  const day = (v: unknown) => readText(v).replace(/-/g, '/')
  return `${day(range.start)} - ${day(range.end)}`
}

/** The rate figure: the accuracy, or "-" when there is none; always followed by "%" where it is drawn. */
export function forecastRate(forecast: ExamForecast | null | undefined): string {
  return readText(forecast?.accuracy) || '-'
}

/** "up", "down" or none: any other non-empty trend counts as a fall. */
export function forecastTrend(forecast: ExamForecast | null | undefined): 'up' | 'down' | null {
  const trend = readText(forecast?.trend)
  if (trend === '') return null
  return trend === 'up' ? 'up' : 'down'
}

/** A count of the card, or nothing when it is missing. */
export function figure(value: unknown): string {
  return readText(value)
}
