/** Median, min and max of one figure's runs. */
export interface Summary {
  /** 0 for a figure derived from other figures' medians */
  runs: number
  median: number
  min: number
  max: number
}

/** How a figure is written in the table. */
export type Unit = 'ms' | 'bytes' | 'ratio' | 'speed' | 'MB' | 'kB' | 'count'

/** One row of the table: a figure with its runs summarised, or the reason it has none. */
export interface Row {
  section: string
  figure: string
  unit: Unit
  summary: Summary | null
  /** why there is no figure ("n/a (page not built)"), or what the figure leaves out */
  note?: string
}

export function summarize(values: readonly number[]): Summary | null {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return null
  const mid = Math.floor(v.length / 2)
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
  return { runs: v.length, median, min: v[0], max: v[v.length - 1] }
}

/** A figure measured once (sizes do not vary between runs). */
export function single(value: number): Summary {
  return { runs: 1, median: value, min: value, max: value }
}

export function row(section: string, figure: string, unit: Unit, values: readonly number[] | Summary | null, note?: string): Row {
  const summary = values === null ? null : Array.isArray(values) ? summarize(values as number[]) : (values as Summary)
  const why = summary ? note : `n/a (no run gave a figure)${note ? `; ${note}` : ''}`
  return { section, figure, unit, summary, ...(why ? { note: why } : {}) }
}

export function naRow(section: string, figure: string, unit: Unit, reason: string): Row {
  return { section, figure, unit, summary: null, note: `n/a (${reason})` }
}

/** The ratio of two medians, a derived figure; null when either side is missing. */
export function ratioOf(a: Summary | null, b: Summary | null): Summary | null {
  if (!a || !b || b.median === 0) return null
  const r = a.median / b.median
  return { runs: 0, median: r, min: r, max: r }
}
