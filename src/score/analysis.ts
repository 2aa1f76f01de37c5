import type {
  AnalysisLegendEntry,
  ContentWord,
  GrammarWord,
  PronunciationWord,
  ScoringDetails,
} from '@/api/scoring'
import { overallCardTypes, typeHas } from '@/question/questionTypes'
import { isRecord } from '@/utils/server-record'

export { overallCardTypes }

export interface ReportBlocks {
  /** the ring (or score card) with the criteria */
  scoreBlock: boolean
  /** the overall card of WFD and ASQ, with the content marks */
  overallCard: boolean
}

/** Which score blocks a record of a type gets; a record without `overall` gets neither. */
export function reportBlocks(type: string | null | undefined, details: ScoringDetails | null | undefined): ReportBlocks {
  const hasOverall = isRecord(details?.overall)
  const cardType = typeHas(type, 'overallCard')
  return { scoreBlock: hasOverall && !cardType, overallCard: hasOverall && cardType }
}

export type WordAnalysisKind = 'pronunciation' | 'grammar'

/** What the word analysis block draws: its kind (heading and taps), its legend and its words. */
export interface WordAnalysisView {
  kind: WordAnalysisKind
  legend: AnalysisLegendEntry[]
  words: (PronunciationWord | GrammarWord)[]
}

/** The legend and the record words of an analysis, or null when it is missing or has no words to draw. */
function analysisParts(analysis: unknown): Omit<WordAnalysisView, 'kind'> | null {
  if (!isRecord(analysis)) return null
  const words = Array.isArray(analysis.words) ? (analysis.words as unknown[]).filter(isRecord) : []
  if (!words.length) return null
  const legend = Array.isArray(analysis.colors) ? (analysis.colors as unknown[]).filter(isRecord) : []
  return {
    legend: legend as unknown as AnalysisLegendEntry[],
    words: words as unknown as WordAnalysisView['words'],
  }
}

/**
 * The word analysis of a record, or null without one. Kind, legend and words always come from the same
 * analysis: the pronunciation analysis when it has words, else the grammar analysis. A spoken answer's record
 * often carries an empty grammar analysis beside its pronunciation words, so an analysis without words counts
 * as absent.
 */
export function wordAnalysisOf(details: ScoringDetails | null | undefined): WordAnalysisView | null {
  const pron = analysisParts(details?.pronunciation_analysis)
  if (pron) return { kind: 'pronunciation', ...pron }
  const grammar = analysisParts(details?.grammar_analysis)
  return grammar ? { kind: 'grammar', ...grammar } : null
}

/** The hint a tapped grammar word opens, or null when it opens nothing. */
export function grammarHint(word: GrammarWord): { title: string; text: string } | null {
  if (word.is_error !== true || !isRecord(word.suggestions)) return null
  const content = Array.isArray(word.suggestions.content) ? word.suggestions.content.map(String) : []
  return { title: String(word.suggestions.title ?? ''), text: content.join('\n') }
}

/** A reference answer as text: a list is written out with ", ". */
export function referenceText(reference: unknown): string {
  if (typeof reference === 'string') return reference
  if (typeof reference === 'number') return String(reference)
  if (Array.isArray(reference)) {
    return reference
      .map((r) => (isRecord(r) ? String(r.answer ?? r.code ?? '') : String(r)))
      .filter(Boolean)
      .join(', ')
  }
  return ''
}

/** An ASQ answer counts as right only when it is the reference exactly (same characters, same case). */
export function asqAnswerMatches(recognized: string, reference: string): boolean {
  return recognized !== '' && recognized === reference
}

export interface ContentToken {
  text: string
  result: string
  color: string
}

const MARKS = '[.,!?;:]+'
const EDGE_MARKS = new RegExp(`^${MARKS}|${MARKS}$`, 'g')
const ONLY_MARKS = new RegExp(`^${MARKS}$`)

/**
 * The tokens of the content marks: each entry's words split at blanks, sentence marks stripped from both ends
 * (a piece made only of marks stays whole), a "missing" group put in parentheses.
 */
export function contentMarkTokens(words: ContentWord[] | null | undefined): ContentToken[] {
  const tokens: ContentToken[] = []
  for (const w of Array.isArray(words) ? words : []) {
    if (!isRecord(w)) continue
    const result = typeof w.result === 'string' ? w.result : ''
    const color = typeof w.color === 'string' ? w.color : ''
    const pieces = String(w.text ?? '')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map((p) => (ONLY_MARKS.test(p) ? p : p.replace(EDGE_MARKS, '')))
    if (result === 'missing' && pieces.length) {
      pieces[0] = `(${pieces[0]}`
      pieces[pieces.length - 1] = `${pieces[pieces.length - 1]})`
    }
    for (const text of pieces) tokens.push({ text, result, color })
  }
  return tokens
}
