import { themeColors } from '@/theme/colors'
import { overallCardTypes, typeHas } from '@/question/questionTypes'
import { translate } from '@/locale'
import { widgetNamedColors } from '@/utils/widget-colors'
import { shownScore } from './practice'

/** One scored criterion of an answer. */
export interface CriterionScore {
  score: number
  max: number
  /** why the criterion got its score; may be empty */
  comment?: string
}

/** One entry of an analysis legend, in display order. */
export interface AnalysisLegendEntry {
  label: string
  color: string
}

/** A recognised word of a spoken answer, coloured by the class of its pronunciation. */
export interface PronunciationWord {
  text: string
  color?: string
  /** position in the recording, in the units of `audio/extract_clip` */
  start?: number
  end?: number
  score?: number
  comment?: string
}

/** A word of a typed answer with its grammar finding. */
export interface GrammarWord {
  text: string
  color?: string
  is_error?: boolean
  suggestions?: { title?: string; content?: string[] }
}

/** Words of the expected answer compared with the user's: "missing", "incorrect" or anything else (plain). */
export interface ContentWord {
  text: string
  result?: string
  color?: string
}

export interface WordAnalysis<W> {
  colors?: AnalysisLegendEntry[]
  words?: W[]
}

/** The six measures of a spoken answer, each a percentage of a reference level (100). */
export type AbilityKey =
  | 'word_speed'
  | 'fluency'
  | 'stress_and_rhythm'
  | 'intonation_variety'
  | 'pronunciation_accuracy'
  | 'speech_rate_uniformity'

export type CriterionKey =
  | 'content'
  | 'form'
  | 'grammar'
  | 'spelling'
  | 'vocabulary'
  | 'pronunciation'
  | 'fluency'
  | 'structure'
  | 'general_linguistic_range'

/** The server's AI score of one answer, down to single words. Every field may be missing. */
export interface ScoringDetails {
  overall?: { score: number; max: number }
  scores?: Partial<Record<CriterionKey, CriterionScore>> & Record<string, CriterionScore | undefined>
  ability_analysis?: Partial<Record<AbilityKey, number>>
  pronunciation_analysis?: WordAnalysis<PronunciationWord>
  grammar_analysis?: WordAnalysis<GrammarWord>
  content_analysis?: WordAnalysis<ContentWord>
  recognized_text?: string
}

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

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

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
      score: num(item.score),
      max: num(item.max),
      comment: typeof item.comment === 'string' ? item.comment : '',
    })
  }
  return rows
}

/** The six ability rows whenever the record has an ability analysis, else none. */
export function buildAbilityRows(ability: ScoringDetails['ability_analysis'] | null | undefined): AbilityRow[] {
  if (!isRecord(ability)) return []
  return abilityItems.map(({ key, labelKey }) => ({ key, label: translate(labelKey), value: num(ability[key]) }))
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
  const max = num(overall?.max)
  return { shown: shownScore(overall?.score, overall?.max), max }
}

export interface Gradient {
  from: string
  to: string
}

export const GRADIENT_ORANGE_RED: Gradient = Object.freeze({ from: '#FCAA38', to: '#FF5E3A' })
export const GRADIENT_GREEN: Gradient = Object.freeze({ from: '#64E8A2', to: '#21B85A' })
export const GRADIENT_BLUE: Gradient = Object.freeze({ from: '#55C9F7', to: '#6697E7' })

/**
 * The fill of a progress bar by its colour value: green from 80 up to below 105, blue from 40 up to below 80,
 * orange to red at both ends (far below and far above the reference level).
 */
export function progressGradient(value: unknown): Gradient {
  const v = num(value)
  if (v >= 105) return GRADIENT_ORANGE_RED
  if (v >= 80) return GRADIENT_GREEN
  if (v >= 40) return GRADIENT_BLUE
  return GRADIENT_ORANGE_RED
}

/** The fill of a criterion bar of the speaking report, chosen by the criterion's own score, not its ratio. */
export function criterionBarGradient(score: unknown): Gradient {
  const s = num(score)
  if (s >= 60) return GRADIENT_GREEN
  if (s >= 36) return GRADIENT_BLUE
  return GRADIENT_ORANGE_RED
}

/** The colour of a word's own score in the word dialog. */
export function wordScoreColor(score: unknown): string {
  const s = num(score)
  if (s >= 85) return '#20B759'
  if (s >= 50) return '#6697E7'
  return '#FF5E3A'
}

export const cssGradient = (g: Gradient, direction = 'to right'): string =>
  `linear-gradient(${direction}, ${g.from}, ${g.to})`

const BYTE = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'
const ALPHA = '(?:0|1|0?\\.\\d+|1\\.0+)'
const PERCENT = '(?:100|[1-9]?\\d)(?:\\.\\d+)?%'
const COLOR_NOTATIONS = [
  /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i,
  new RegExp(`^rgb\\(\\s*${BYTE}\\s*,\\s*${BYTE}\\s*,\\s*${BYTE}\\s*\\)$`, 'i'),
  new RegExp(`^rgba\\(\\s*${BYTE}\\s*,\\s*${BYTE}\\s*,\\s*${BYTE}\\s*,\\s*${ALPHA}\\s*\\)$`, 'i'),
  new RegExp(`^hsl\\(\\s*\\d{1,3}\\s*,\\s*${PERCENT}\\s*,\\s*${PERCENT}\\s*\\)$`, 'i'),
  new RegExp(`^hsla\\(\\s*\\d{1,3}\\s*,\\s*${PERCENT}\\s*,\\s*${PERCENT}\\s*,\\s*${ALPHA}\\s*\\)$`, 'i'),
]

/**
 * A colour from the server, applied only when it is one (a hex, rgb(a) or hsl(a) notation, or a CSS colour
 * name); anything else gives `fallback`, so no other text ever reaches a style.
 */
export function serverColor(value: unknown, fallback = 'inherit'): string {
  if (typeof value !== 'string') return fallback
  const v = value.trim()
  if (COLOR_NOTATIONS.some((re) => re.test(v))) return v
  const name = v.toLowerCase()
  if (/^[a-z]+$/.test(name) && Object.prototype.hasOwnProperty.call(widgetNamedColors, name)) return name
  return fallback
}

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

/** The part of a 2-D canvas the score ring uses; tests pass a recording fake. */
export interface RingContext {
  lineWidth: number
  strokeStyle: string | CanvasGradient | CanvasPattern
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void
  stroke(): void
  clearRect(x: number, y: number, w: number, h: number): void
}

export const RING_SIZE = 80
const RING_CENTRE = 40
const RING_RADIUS = 34
const RING_LINE = 6

/**
 * Draws the score ring: a grey circle, and over it an arc from the top, clockwise, through `score` / `max` of a
 * full turn (not capped; a missing or zero maximum draws no arc).
 */
export function drawScoreRing(ctx: RingContext, score: unknown, max: unknown): void {
  ctx.clearRect(0, 0, RING_SIZE, RING_SIZE)
  ctx.lineWidth = RING_LINE
  ctx.strokeStyle = themeColors.grey_200
  ctx.beginPath()
  ctx.arc(RING_CENTRE, RING_CENTRE, RING_RADIUS, 0, 2 * Math.PI)
  ctx.stroke()
  const fraction = scoreFraction(score, max)
  if (fraction <= 0) return
  const start = -Math.PI / 2
  ctx.strokeStyle = themeColors.primary_600
  ctx.beginPath()
  ctx.arc(RING_CENTRE, RING_CENTRE, RING_RADIUS, start, start + Math.min(fraction, 1) * 2 * Math.PI)
  ctx.stroke()
}
