import { formatDate } from '@/utils/format'

export interface WeekDay {
  /** "YYYY-MM-DD" */
  date: string
  /** "Mon" … "Sun", in both languages */
  label: string
  day: number
}

const LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const

/**
 * The seven days, Monday first, of the week `offset` weeks away from the one holding `today`. Counted in
 * calendar days, so a change of summer time never moves a cell.
 */
export function weekDays(today: Date, offset: number): WeekDay[] {
  const sinceMonday = (today.getDay() + 6) % 7
  return LABELS.map((label, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday + 7 * offset + i)
    return { date: formatDate(d, null, 'YYYY-MM-DD'), label, day: d.getDate() }
  })
}
