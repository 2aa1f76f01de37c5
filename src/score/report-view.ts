import type { ContentWord, ScoringDetails, WordAnalysis } from '@/api/scoring'
import { referenceText, reportBlocks, wordAnalysisOf, type ReportBlocks, type WordAnalysisView } from './analysis'
import { buildAbilityRows, buildCriterionRows, scoreCriteria, type AbilityRow, type CriterionEntry, type CriterionRow } from './rows'
import { isRecord, readText } from '@/utils/server-record'

/** What a score report draws of one scored answer. */
export interface ReportView {
  questionType: string
  overall: { score: number; max: number } | null
  audioUrl: string
  reference: string
  recognizedText: string
  criterionRows: CriterionRow[]
  abilityRows: AbilityRow[]
  wordAnalysis: WordAnalysisView | null
  contentAnalysis: WordAnalysis<ContentWord> | null
  blocks: ReportBlocks
}

export interface ReportSource {
  questionType: unknown
  details: unknown
  audioUrl?: unknown
  reference?: unknown
}

/**
 * The display values of a scored answer, built once when its record has arrived; both the practice reports and
 * the mock-exam detail build theirs here. `criteria` picks the criterion rows (all of them by default).
 */
export function buildReportView(
  { questionType, details: raw, audioUrl, reference }: ReportSource,
  criteria: readonly CriterionEntry[] = scoreCriteria,
): ReportView {
  const type = readText(questionType)
  const details: ScoringDetails = isRecord(raw) ? (raw as ScoringDetails) : {}
  return {
    questionType: type,
    overall: isRecord(details.overall) ? details.overall : null,
    audioUrl: readText(audioUrl),
    reference: referenceText(reference),
    recognizedText: readText(details.recognized_text),
    criterionRows: buildCriterionRows(details.scores, criteria),
    abilityRows: buildAbilityRows(details.ability_analysis),
    wordAnalysis: wordAnalysisOf(details),
    contentAnalysis: isRecord(details.content_analysis) ? details.content_analysis : null,
    blocks: reportBlocks(type, details),
  }
}
