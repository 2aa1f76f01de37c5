import type { Section } from '@/api/config'

/** The section tabs of the question-bank pages, in the exam's order. */
export const sectionTabs: readonly { key: Section; title: string; defaultType: string }[] = Object.freeze([
  { key: 'Speaking', title: 'speaking', defaultType: 'RA' },
  { key: 'Writing', title: 'writing', defaultType: 'SWT' },
  { key: 'Reading', title: 'reading', defaultType: 'FIB_RW' },
  { key: 'Listening', title: 'listening', defaultType: 'SST' },
])

/** The tab index of a section key; a key that names no section gives the first tab. */
export function tabIndexOf(key: unknown): number {
  const i = sectionTabs.findIndex((t) => t.key === key)
  return i < 0 ? 0 : i
}
