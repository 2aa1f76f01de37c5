/*
 * Turns benchmark rows into one aligned plain-text table. Summaries become formatted cells and
 * section headings go in between; column widths come from the finished cells, so the whole body is
 * built before a line is padded.
 */
import type { Row, Summary, Unit } from './summary'

function format(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(1)} ms`
    case 'bytes':
      // Decimal kilobytes, so 51200 bytes reads 51.2 kB.
      return `${(value / 1000).toFixed(1)} kB`
    case 'kB':
      return `${value.toFixed(1)} kB`
    case 'MB':
      return `${value.toFixed(2)} MB`
    case 'ratio':
      return `${value.toFixed(2)}x`
    case 'speed':
      return `${value.toFixed(0)}x real time`
    case 'count':
      return String(Math.round(value))
  }
}

function cells(s: Summary | null, unit: Unit): [string, string, string, string] {
  if (!s) return ['', '', '', '']
  const runs = s.runs === 0 ? '-' : String(s.runs)
  // With one run or a derived figure, min and max equal the median, so they stay blank.
  if (s.runs <= 1) return [format(s.median, unit), '', '', runs]
  return [format(s.median, unit), format(s.min, unit), format(s.max, unit), runs]
}

/** The one table of the benchmark, as plain text: a heading line per section, then its figures. */
export function renderTable(rows: readonly Row[]): string {
  const head = ['figure', 'median', 'min', 'max', 'runs', 'note']
  const body: string[][] = []
  let section = ''
  for (const r of rows) {
    // Rows of a section must be adjacent: the order A, B, A prints heading A twice.
    if (r.section !== section) {
      section = r.section
      body.push([`[${section}]`, '', '', '', '', ''])
    }
    body.push([`  ${r.figure}`, ...cells(r.summary, r.unit), r.note ?? ''])
  }
  // The note column is last and never padded, so long notes are not measured.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => (i === 5 ? 0 : b[i].length))))
  const line = (c: string[]) =>
    c
      .map((x, i) => (i === 5 ? x : i === 0 ? x.padEnd(widths[i]) : x.padStart(widths[i])))
      .join('  ')
      .trimEnd()
  const rule = widths.map((w, i) => (i === 5 ? '----' : '-'.repeat(w))).join('  ')
  return [line(head), rule, ...body.map(line)].join('\n')
}
