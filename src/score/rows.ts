import type { AbilityKey, CriterionKey, ScoringDetails } from '@/api/scoring'
import { translate } from '@/locale'
import { isRecord, readNumber } from '@/utils/server-record'
import { shownScore } from './shown'

export interface CriterionEntry {
  key: CriterionKey
  labelKey: string
}

/** The scored criteria, in the order every report lists them. */
export const scoreCriteria: readonly CriterionEntry[] = Object.freeze([
  { key: 'content', labelKey: 'pte.content' },
  { key: 'form', labelKey: 'pte.format' },
  { key: 'grammar', labelKey: 'pte.grammar' },
  { key: 'spelling', labelKey: 'pte.spelling' },
  { key: 'vocabulary', labelKey: 'pte.vocabulary' },
  { key: 'pronunciation', labelKey: 'pte.pronunciation' },
  { key: 'fluency', labelKey: 'pte.fluency' },
  { key: 'structure', labelKey: 'pte.structure' },
  { key: 'general_linguistic_range', labelKey: 'pte.range' },
])

/** The criteria of the exam answer detail: the first seven. */
export const examScoreCriteria: readonly CriterionEntry[] = Object.freeze(scoreCriteria.slice(0, 7))

export interface AbilityEntry {
  key: AbilityKey
  labelKey: string
}

/** The abilities of a spoken answer, in display order. */
export const abilityItems: readonly AbilityEntry[] = Object.freeze([
  { key: 'word_speed', labelKey: 'pte.wordspeed' },
  { key: 'fluency', labelKey: 'pte.fluency' },
  { key: 'stress_and_rhythm', labelKey: 'pte.stress' },
  { key: 'intonation_variety', labelKey: 'pte.intonation' },
  { key: 'pronunciation_accuracy', labelKey: 'pte.pronAccuracy' },
  { key: 'speech_rate_uniformity', labelKey: 'pte.speedEvenness' },
])

export interface CriterionRow {
  key: CriterionKey
  label: string
  score: number
  max: number
  comment: string
}

export interface AbilityRow {
  key: AbilityKey
  label: string
  value: number
}

/**
 * The criterion rows of a record, in table order whatever the record's order; keys outside the table are left
 * out. Labels are looked up now, in the current language. No `scores` gives no rows.
 */
export function buildCriterionRows(
  scores: ScoringDetails['scores'] | null | undefined,
  criteria: readonly CriterionEntry[] = scoreCriteria,
): CriterionRow[] {
  if (!isRecord(scores)) return []
  const rows: CriterionRow[] = []
  for (const { key, labelKey } of criteria) {
    const item = scores[key]
    if (!Object.prototype.hasOwnProperty.call(scores, key) || !isRecord(item)) continue
    rows.push({
      key,
      label: translate(labelKey),
      score: readNumber(item.score),
      max: readNumber(item.max),
      comment: typeof item.comment === 'string' ? item.comment : '',
    })
  }
  return rows
}

/** The six ability rows whenever the record has an ability analysis, else none. */
export function buildAbilityRows(ability: ScoringDetails['ability_analysis'] | null | undefined): AbilityRow[] {
  if (!isRecord(ability)) return []
  return abilityItems.map(({ key, labelKey }) => ({ key, label: translate(labelKey), value: readNumber(ability[key]) }))
}

/**
 * `score` / `max` as a fraction; 0 when the maximum is missing or not above 0, so nothing ever shows NaN.
 * Not capped: a score above its maximum gives more than 1.
 */
export function scoreFraction(score: unknown, max: unknown): number {
  const m = Number(max)
  const s = Number(score)
  if (!Number.isFinite(m) || m <= 0 || !Number.isFinite(s)) return 0
  return Math.max(0, s / m)
}

/** The bar value of the overall card of WFD and ASQ: floor(score / max × 100). */
export function overallBarValue(score: unknown, max: unknown): number {
  return Math.floor(scoreFraction(score, max) * 100 + 1e-9)
}

/** The overall score as the reports write it: the shown score and the maximum. */
export function overallParts(overall: ScoringDetails['overall'] | null | undefined): { shown: number; max: number } {
  const max = readNumber(overall?.max)
  return { shown: shownScore(overall?.score, overall?.max), max }
}
