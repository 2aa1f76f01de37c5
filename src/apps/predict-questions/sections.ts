import type { QuestionType, Section } from '@/api/config'
import type { PracticeCount, PracticeStat } from '@/api/content'
import { examSections } from '@/question/questionTypes'

/** A row of the abilities page. */
export interface AbilityRow extends PracticeCount {
  key: Section
  /** message key of the section's name */
  name: string
  /** the code of the section's first question type, up to its first "_" */
  badge: string
}

/** The abilities page lists the sections in this order (not the exam's). */
export function abilityRows(): AbilityRow[] {
  return [
    { key: 'Speaking', name: 'speaking', badge: 'RA', practiced: 0, total: 0 },
    { key: 'Listening', name: 'listening', badge: 'SST', practiced: 0, total: 0 },
    { key: 'Reading', name: 'reading', badge: 'FIB', practiced: 0, total: 0 },
    { key: 'Writing', name: 'writing', badge: 'SWT', practiced: 0, total: 0 },
  ]
}

/** A row takes the counts the reply has for its section; a section missing from the reply keeps its counts. */
export function mergeSectionStats(rows: AbilityRow[], stat: unknown): AbilityRow[] {
  const reply = stat && typeof stat === 'object' ? (stat as PracticeStat) : {}
  return rows.map((row) => {
    const got = Object.hasOwn(reply, row.key) ? reply[row.key] : undefined
    if (!got || typeof got !== 'object') return row
    return { ...row, practiced: Number(got.practiced) || 0, total: Number(got.total) || 0 }
  })
}

/** The section tabs of the question-bank pages, in the exam's order. */
const SECTION_TAB: Record<Section, { title: string; defaultType: string }> = {
  Speaking: { title: 'speaking', defaultType: 'RA' },
  Writing: { title: 'writing', defaultType: 'SWT' },
  Reading: { title: 'reading', defaultType: 'FIB_RW' },
  Listening: { title: 'listening', defaultType: 'SST' },
}
export const sectionTabs: readonly { key: Section; title: string; defaultType: string }[] = Object.freeze(
  examSections.map((key) => ({ key, ...SECTION_TAB[key] })),
)

/** The tab index of a section key; a key that names no section gives the first tab. */
export function tabIndexOf(key: unknown): number {
  const i = sectionTabs.findIndex((t) => t.key === key)
  return i < 0 ? 0 : i
}

/** A type entry of the question-types page: the counts with the app's record of the type over them. */
export type TypeEntry = PracticeCount & Partial<QuestionType> & { code: string }

/**
 * The rows of one section, in the order of the reply's codes: each code's counts merged with the type of the
 * same code (its fields win); a code the table does not know gives the counts alone.
 */
export function mergeTypeStats(stat: unknown, types: readonly QuestionType[] | null | undefined): TypeEntry[] {
  if (!stat || typeof stat !== 'object' || Array.isArray(stat)) return []
  return Object.entries(stat as Record<string, unknown>).map(([code, value]) => {
    const v = (value && typeof value === 'object' ? value : {}) as Partial<PracticeCount>
    const type = types?.find((t) => t.abbr === code)
    return { practiced: Number(v.practiced) || 0, total: Number(v.total) || 0, ...v, ...(type ?? {}), code }
  })
}

/** Splits the pass-rate hint so that the part ">N%" can be coloured; a text without ">" is one plain part. */
export function passRateParts(text: string): { text: string; mark: boolean }[] {
  const m = />\s*\d+(?:\.\d+)?\s*%/.exec(text)
  if (!m) return [{ text, mark: false }]
  return [
    { text: text.slice(0, m.index), mark: false },
    { text: m[0], mark: true },
    { text: text.slice(m.index + m[0].length), mark: false },
  ].filter((p) => p.text)
}
