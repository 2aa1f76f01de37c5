/**
 * The stand-in's scorer: deterministic, plain, and complete in every field the score reports read.
 * Typed answers are compared with the reference answer; spoken answers are scored from the recording's length
 * against the answer time of their type (the stand-in cannot listen).
 */

import { isSpeakingType, timingOf } from '../src/question/questionTypes'

/**
 * `reference` is left unknown because it comes as a string, a list of plain values or a list of
 * objects with a code; each reader narrows it for itself.
 */
export interface StandInQuestion {
  id: number
  type: string
  title?: string
  prompt?: Record<string, unknown>
  answer?: { reference?: unknown; analysis?: string }
}

/**
 * Which fields are set depends on the question type. scoreObjective takes the first it finds of
 * fills, order, choices and choice, and with none of them gives 0 out of 1.
 */
export interface StoredAnswer {
  text?: string
  mode?: string
  choice?: string
  choices?: string[]
  order?: number[]
  fills?: { code: string; answer: string }[]
  audio_url?: string
  audio_duration?: number
}


/**
 * The scorers pick colours from these legends by position, so reordering the entries would change
 * what a colour means.
 */
const PRON_LEGEND = [
  { label: 'Good', color: '#25D076' },
  { label: 'Average', color: '#FDC83D' },
  { label: 'Poor', color: '#FF445D' },
]
const GRAMMAR_LEGEND = [
  { label: 'Correct', color: '#1F2937' },
  { label: 'Grammar issue', color: '#FF445D' },
]
const CONTENT_LEGEND = [
  { label: 'Correct', color: '#25D076' },
  { label: 'Missing', color: '#9ca3af' },
  { label: 'Incorrect', color: '#FF445D' },
]

const round1 = (n: number) => Math.round(n * 10) / 10
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n))

function words(text: string): string[] {
  return text.split(/\s+/).filter(Boolean)
}

/**
 * Falls back from the reference to the prompt's text and then its transcript, which is how a
 * read-aloud question without an answer still has words to score. A reference that is an empty
 * string is returned as it is, with no fallback.
 */
function referenceText(q: StandInQuestion): string {
  const ref = q.answer?.reference
  if (typeof ref === 'string') return ref
  if (Array.isArray(ref)) return ref.map(String).join(' ')
  const p = q.prompt ?? {}
  return typeof p.text === 'string' ? p.text : typeof p.transcript === 'string' ? p.transcript : ''
}

function norm(w: string): string {
  return w.toLowerCase().replace(/[^a-z0-9']/g, '')
}

/**
 * The fraction may lie outside 0 to 1; it is clamped here, so a score never exceeds its maximum.
 * For example 0.8 of 2 gives 1.6.
 */
function scoreItem(fraction: number, max: number, comment = '') {
  return { score: round1(clamp(fraction, 0, 1) * max), max, comment }
}

/** Scores a spoken answer from its length. */
function scoreSpoken(q: StandInQuestion, a: StoredAnswer) {
  const seconds = a.audio_duration ?? 0
  // a recording that fills most of the type's answer time counts as fluent
  const target = timingOf(q.type)?.[1] || 40
  // 60% of the answer time is already a full recording: with the 40 s default that is 24 s, and 12
  // s gives 0.5.
  const fill = clamp(seconds / (target * 0.6), 0, 1)
  const refWords = words(a.mode === 'one-sentence' && a.text ? a.text : referenceText(q))
  // The transcript is the leading share of the expected words: 6 words at a fill of 0.5 give the
  // first 3. At least one word is kept, even for a recording of no length, if there are any.
  const spoken = refWords.slice(0, Math.max(1, Math.round(refWords.length * fill)))
  const recognized = spoken.join(' ')
  // Spreads the length evenly over the words, so 12 s over 3 words is 4 s each; without a length a
  // word gets 0.4 s.
  const per = seconds > 0 ? Math.max(0.05, seconds / Math.max(1, spoken.length)) : 0.4
  const pronWords = spoken.map((text, i) => {
    // Derived from position and word length, so the same answer gets the same marks on each run,
    // between 40 and 99. "Parks" in first place gives 40 + 65 % 60 = 45, which is Poor and brings
    // a comment.
    const s = 40 + ((i * 37 + text.length * 13) % 60)
    const color = s >= 75 ? PRON_LEGEND[0].color : s >= 55 ? PRON_LEGEND[1].color : PRON_LEGEND[2].color
    return {
      text,
      color,
      start: round1(i * per),
      end: round1((i + 1) * per),
      score: s,
      comment: s < 55 ? `Stress the first syllable of "${norm(text)}" more clearly.` : '',
    }
  })
  const content = scoreItem(fill, 90, fill < 1 ? 'Some of the content was left out.' : '')
  const pronunciation = scoreItem(0.55 + 0.4 * fill, 90, 'Most words were clear; watch the final consonants.')
  const fluency = scoreItem(0.5 + 0.45 * fill, 90, fill < 0.5 ? 'Speak for longer, without long pauses.' : '')
  // A full recording gets (90 + 85.5 + 85.5) / 3 = 87; one of no length gets (0 + 49.5 + 45) / 3 =
  // 31.5.
  const overallScore = round1((content.score + pronunciation.score + fluency.score) / 3)
  // a short answer is right or wrong: one point for any answer the stand-in can hear
  const asq = q.type === 'ASQ'
  // For ASQ this alone decides the overall point; pronunciation and fluency are still reported out
  // of 90 but do not count towards it.
  const answered = seconds >= 1
  return {
    overall: asq ? { score: answered ? 1 : 0, max: 1 } : { score: overallScore, max: 90 },
    scores: asq
      ? { content: { score: answered ? 1 : 0, max: 1, comment: answered ? '' : 'No answer was heard.' }, pronunciation, fluency }
      : { content, pronunciation, fluency },
    ability_analysis: {
      word_speed: Math.round(70 + 40 * fill),
      fluency: Math.round(60 + 50 * fill),
      stress_and_rhythm: Math.round(65 + 30 * fill),
      intonation_variety: Math.round(80 + 25 * fill),
      pronunciation_accuracy: Math.round(75 + 30 * fill),
      speech_rate_uniformity: Math.round(85 + 20 * fill),
    },
    pronunciation_analysis: { colors: PRON_LEGEND, words: pronWords },
    // like the app server, the grammar check of a transcript comes back empty
    grammar_analysis: { colors: GRAMMAR_LEGEND, words: [] },
    recognized_text: asq ? (answered ? referenceText(q) : '') : recognized,
  }
}

function grammarAnalysis(text: string) {
  return {
    colors: GRAMMAR_LEGEND,
    words: words(text).map((t) => {
      // a lower-case sentence start is the stand-in's one grammar finding
      const isError = /^[a-z]/.test(t) && t === text.trim().split(/\s+/)[0]
      return {
        text: t,
        color: isError ? GRAMMAR_LEGEND[1].color : GRAMMAR_LEGEND[0].color,
        is_error: isError,
        suggestions: isError ? { title: 'Capital letter', content: ['Start the sentence with a capital letter.'] } : undefined,
      }
    }),
  }
}

/**
 * Adds up the traits of the type and scales the sum to 90. The maxima come to 10 for SWT, 12 for
 * SST and 18 for WE; an empty text gets 0 in every trait.
 */
function scoreWriting(q: StandInQuestion, a: StoredAnswer) {
  const text = a.text ?? ''
  const ref = new Set(words(referenceText(q)).map(norm))
  const own = words(text)
  // Divides by the shorter side, so a brief summary is not punished for a long reference: 6
  // matching words out of 10 against 20 distinct ones give 0.6. Repeated words count each time,
  // and scoreItem caps the result.
  const overlap = own.length ? own.filter((w) => ref.has(norm(w))).length / Math.max(1, Math.min(own.length, ref.size)) : 0
  const n = own.length
  const formOk = q.type === 'SWT' ? n >= 5 && n <= 75 && /[.!?]$/.test(text.trim()) : q.type === 'WE' ? n >= 200 && n <= 300 : n >= 50 && n <= 70
  const content = scoreItem(overlap, q.type === 'WE' ? 6 : q.type === 'SWT' ? 4 : 4, overlap < 0.5 ? 'Cover more of the main points.' : '')
  const scores: Record<string, ReturnType<typeof scoreItem>> = {
    content,
    form: scoreItem(formOk ? 1 : 0, 2, formOk ? '' : 'Keep to the required length and form.'),
    grammar: scoreItem(n ? 0.8 : 0, 2),
    vocabulary: scoreItem(n ? 0.9 : 0, 2),
  }
  if (q.type !== 'SWT') scores.spelling = scoreItem(n ? 1 : 0, 2)
  if (q.type === 'WE') {
    scores.structure = scoreItem(n ? 0.7 : 0, 2, 'Link your paragraphs with clear topic sentences.')
    scores.general_linguistic_range = scoreItem(n ? 0.6 : 0, 2)
  }
  const total = Object.values(scores).reduce((s, i) => s + i.score, 0)
  const max = Object.values(scores).reduce((s, i) => s + i.max, 0)
  // An SWT answer with an overlap of 0.6 and good form has 2.4 + 2 + 1.6 + 1.8 = 7.8 of 10, so
  // 70.2.
  return {
    overall: { score: round1((total / max) * 90), max: 90 },
    scores,
    grammar_analysis: grammarAnalysis(text),
  }
}

/**
 * Looks words up in a set, so their order does not matter, extra words cost nothing, and a word
 * typed once marks each of its occurrences in the reference.
 */
function scoreDictation(q: StandInQuestion, a: StoredAnswer) {
  const expected = words(referenceText(q))
  const given = new Set(words(a.text ?? '').map(norm))
  const marks = expected.map((w) => {
    const hit = given.has(norm(w))
    return { text: w, result: hit ? 'correct' : 'missing', color: hit ? CONTENT_LEGEND[0].color : CONTENT_LEGEND[1].color }
  })
  return {
    overall: { score: marks.filter((m) => m.result === 'correct').length, max: expected.length },
    content_analysis: { colors: CONTENT_LEGEND, words: marks },
  }
}

/** The expected values of an objective answer: labels, 1-based numbers, or the codes of HIW's wrong words. */
function expectedList(q: StandInQuestion): string[] {
  const ref = q.answer?.reference
  const items = Array.isArray(ref) ? ref : typeof ref === 'string' ? ref.split(/[,\s]+/).filter(Boolean) : []
  return items.map((r) => (r && typeof r === 'object' ? String((r as { code?: unknown }).code ?? '') : String(r)))
}

/** Objective types: one point per right choice, blank or position. */
function scoreObjective(q: StandInQuestion, a: StoredAnswer) {
  let right = 0
  let max = 1
  if (a.fills) {
    max = a.fills.length || 1
    // A blank's code carries its expected word in brackets, so the reference is not read:
    // "[green]" with the answer "Green" is right.
    right = a.fills.filter((f) => norm(f.code.replace(/^\[|\]$/g, '')) === norm(f.answer)).length
  } else if (a.order) {
    const ref = expectedList(q).map(Number)
    max = Math.max(1, ref.length - 1)
    // Counts neighbouring pairs, not positions. With the reference 2,4,1,3 the answer 4,1,2,3 has
    // only the pair 4,1 right: 1 of 3. The `at >= 0` check keeps an unknown number from being
    // compared with the first entry.
    for (let i = 0; i + 1 < a.order.length; i++) {
      const at = ref.indexOf(a.order[i])
      if (at >= 0 && ref[at + 1] === a.order[i + 1]) right++
    }
  } else if (a.choices) {
    const ref = new Set(expectedList(q))
    max = ref.size || 1
    // A wrong choice takes away a right one, but not below 0: A, C and D against A and C give 2 -
    // 1 = 1.
    right = Math.max(0, a.choices.filter((c) => ref.has(c)).length - a.choices.filter((c) => !ref.has(c)).length)
  } else if (a.choice !== undefined) {
    right = expectedList(q).includes(a.choice) ? 1 : 0
  }
  return { overall: { score: right, max }, scores: { content: { score: right, max, comment: '' } } }
}

/** The full scoring record of an answer. */
export function scoreAnswer(q: StandInQuestion, a: StoredAnswer): Record<string, unknown> {
  // The speaking check comes first, and a type that no line here names is marked as objective. The
  // answer route also calls this for answers still waiting, just to learn their maximum, so it has
  // to cope with an answer that has no fields.
  if (isSpeakingType(q.type)) return scoreSpoken(q, a)
  if (q.type === 'WFD') return scoreDictation(q, a)
  if (q.type === 'SWT' || q.type === 'WE' || q.type === 'SST') return scoreWriting(q, a)
  return scoreObjective(q, a)
}

export { isSpeakingType }
