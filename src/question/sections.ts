import type { Section } from '@/api/config'
import { examSections } from './questionTypes'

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
