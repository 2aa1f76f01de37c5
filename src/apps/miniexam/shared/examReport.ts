import type { ExamResultItem, ExamScoreReport, SectionScoreEntry } from '@/api/exam'
import { translate } from '@/locale'
import { examSections, reviewOrderOfSection } from '@/question/questionTypes'
import { isRecord, readNumber } from '@/utils/server-record'

/** The sections of a full mock, in their order. */
export const sectionOrder = examSections

/** The eight skills of a full mock's profile, in display order; labels are English in both languages. */
export const skillsProfileLabels: readonly { code: string; label: string; color: string }[] = Object.freeze([
  { code: 'spk_short', label: 'Speaking Short', color: '#FCAA38' },
  { code: 'spk_ext', label: 'Speaking Extended', color: '#29D2A0' },
  { code: 'wrt_short', label: 'Writing Short', color: '#A27BFF' },
  { code: 'wrt_ext', label: 'Writing Extended', color: '#CF6CE8' },
  { code: 'ms_comp', label: 'Multipleskills Comprehension', color: '#D9BC00' },
  { code: 'open_resp', label: 'Open Response Speaking & Writing', color: '#FF445D' },
  { code: 'repro_lang', label: 'Reproducing Spoken & Written Language', color: '#00B3FF' },
  { code: 'single_comp', label: 'Single-skill Comprehension', color: '#CCD7D8' },
])

/** The order of the type members of each section in the report (MCS_L before MCM_L in Listening). */
export const reportTypeOrder: Readonly<Record<string, readonly string[]>> = Object.freeze(
  Object.fromEntries(examSections.map((s) => [s, reviewOrderOfSection(s)])),
)

/** The 22 type codes in the order a finished test is reviewed. */
export const reviewTypeOrder: readonly string[] = Object.freeze(sectionOrder.flatMap((s) => reportTypeOrder[s]))

const SECTION_NAME_KEYS: Record<string, string> = {
  Speaking: 'speaking',
  Writing: 'writing',
  Reading: 'reading',
  Listening: 'listening',
}

/** A section's display name; a key outside the four is shown as it is. */
export function sectionDisplayName(section: string): string {
  const key = SECTION_NAME_KEYS[section]
  return key ? translate(key) : section
}

function sectionScores(report: ExamScoreReport | null | undefined): Record<string, SectionScoreEntry> {
  return isRecord(report) && isRecord(report.section_scores) ? (report.section_scores as Record<string, SectionScoreEntry>) : {}
}

/** A reply counts as ready once one section has been scored. */
export function isReportReady(report: ExamScoreReport | null | undefined): boolean {
  return Object.keys(sectionScores(report)).length > 0
}

/** The type members of a section: every member but `score`/`max_score` whose value is a record. */
function typeMembers(entry: SectionScoreEntry): [string, Record<string, unknown>][] {
  return Object.entries(entry).filter(
    (e): e is [string, Record<string, unknown>] => e[0] !== 'score' && e[0] !== 'max_score' && isRecord(e[1]),
  )
}

/** A section's score: its own `score` when it has both figures, else the sum of its types; "0/0" without it. */
export function sectionScore(report: ExamScoreReport | null | undefined, section: string): number | string {
  const entry = sectionScores(report)[section]
  if (!isRecord(entry)) return '0/0'
  if (entry.score !== undefined && entry.max_score !== undefined) return readNumber(entry.score)
  return typeMembers(entry).reduce((sum, [, member]) => sum + readNumber(member.score), 0)
}

/** The report's heading, from its paper type or, for one section, from its first scored section. */
export function scoreHeading(report: ExamScoreReport | null | undefined): string {
  const type = isRecord(report) ? report.paper_type : undefined
  if (type === undefined || type === null || type === '') return translate('miniexam.speakingScore')
  if (type === 'mixed') return translate('miniexam.mockExamScore')
  const first = Object.keys(sectionScores(report))[0]
  if (first === undefined || first === 'Speaking') return translate('miniexam.speakingScore')
  return `${sectionDisplayName(first)}成绩`
}

/** How long the test took: "12min34s" / "12分34秒", "45s" under a minute, "未知" without both times. */
export function testDurationText(report: ExamScoreReport | null | undefined): string {
  const start = isRecord(report) ? readNumber(report.start_at) : 0
  const end = isRecord(report) ? readNumber(report.end_at) : 0
  if (!start || !end) return '未知'
  const d = Math.max(0, Math.floor(end - start))
  const m = Math.floor(d / 60)
  const s = d % 60
  const seconds = `${s}${translate('miniexam.unitSecond')}`
  return m > 0 ? `${m}${translate('miniexam.unitScore')}${seconds}` : seconds
}

export interface TypeScoreEntry {
  code: string
  score: number
  max_score: number
  /** 0–100: the bar's fill */
  percent: number
}

export interface TypeScoreGroup {
  section: string
  entries: TypeScoreEntry[]
}

function barPercent(score: number, max: number): number {
  if (max <= 0) return 0
  return Math.min(100, Math.max(0, (score / max) * 100))
}

/** The scores by question type, grouped by section, each group in the report's type order. */
export function typeScoreGroups(report: ExamScoreReport | null | undefined): TypeScoreGroup[] {
  const scores = sectionScores(report)
  const mixed = isRecord(report) && report.paper_type === 'mixed'
  const sections = mixed ? sectionOrder.filter((s) => s in scores) : Object.keys(scores)
  const groups: TypeScoreGroup[] = []
  for (const section of sections) {
    const entry = scores[section]
    if (!isRecord(entry)) continue
    const row = reportTypeOrder[section] ?? []
    const rank = (code: string) => (row.includes(code) ? row.indexOf(code) : row.length)
    const entries = typeMembers(entry)
      .map(([code, member]) => {
        const score = readNumber(member.score)
        const max = readNumber(member.max_score)
        return { code, score, max_score: max, percent: barPercent(score, max) }
      })
      // a stable sort keeps codes outside the row in their arriving order
      .sort((a, b) => rank(a.code) - rank(b.code))
    if (entries.length) groups.push({ section, entries })
  }
  return groups
}

export interface SkillRow {
  code: string
  label: string
  color: string
  score: number
  max_score: number
  /** "50%" */
  percentText: string
  percent: number
}

/** The skills profile of a full mock; empty unless all eight skills are there. */
export function skillList(report: ExamScoreReport | null | undefined): SkillRow[] {
  const profile = isRecord(report) && isRecord(report.skills_profile) ? report.skills_profile : null
  if (!profile || skillsProfileLabels.some(({ code }) => !isRecord(profile[code]))) return []
  return skillsProfileLabels.map(({ code, label, color }) => {
    const item = profile[code] as Record<string, unknown>
    const score = readNumber(item.score)
    const max = readNumber(item.max_score)
    // halves round up: 1 of 8 is 12.5, shown as 13
    const percent = max > 0 ? Math.floor((score / max) * 100 + 0.5) : 0
    return { code, label, color, score, max_score: max, percent, percentText: `${percent}%` }
  })
}

/** The results in review order: by type, one type's results in the server's order; unknown types left out. */
export function reviewOrder(results: readonly ExamResultItem[] | null | undefined): ExamResultItem[] {
  if (!Array.isArray(results)) return []
  return results
    .filter((r) => isRecord(r) && isRecord(r.question) && reviewTypeOrder.includes(String(r.question.type)))
    .map((r, i) => ({ r, i, rank: reviewTypeOrder.indexOf(String(r.question.type)) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map(({ r }) => r)
}
