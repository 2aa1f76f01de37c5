/** The server's AI score of one answer: the record types. How the reports draw it lives in src/score. */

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
