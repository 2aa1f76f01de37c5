/*
 * Turns a flat sample into the nested record the editor reads, and marks answers against such a
 * record without a server. The type code decides where each sample field lands, and the marking
 * relies on those places: reference codes are read from answer.reference, the dictated sentence
 * from prompt.transcript. So a field moved in the conversion must be moved in the marking too.
 * Nothing is kept between calls.
 */
import type { AnswerPayload } from '@/api/practice'
import type { AudioOption, ChoiceOption, FillReference, QuestionRecord } from '@/question/types'
import type { SampleKeyPoint, SampleQuestion } from './samples'

/** A built-in sample as the editor reads it: the flat fields of the sample put where a server record has them. */
export interface SampleRecord extends QuestionRecord {
  /**
   * The same 0 that queryQuestionId gives for a query without a usable id.
   */
  id: 0
  type: string
  /** the sample's type, as the page marks it */
  kind: string
}

/**
 * Sample fields such as answer may be lists; anything but a string becomes '' so that no list
 * lands where the record needs text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * An array is a word bank without letters, so it gives no labelled options.
 */
function choiceOptions(options: SampleQuestion['options']): ChoiceOption[] {
  if (!options || Array.isArray(options)) return []
  return Object.entries(options).map(([label, value]) => ({ label, text: value }))
}

/**
 * An empty address gives an empty list, not an entry that has nothing to play.
 */
function audioOf(url: string | undefined, title = ''): AudioOption[] {
  return url ? [{ title, audio_url: url }] : []
}

/** Model answers written as HTML become plain lines: the editor shows reference answers as text. */
function htmlToText(html: string): string {
  // Line breaks and paragraph ends must be turned into newlines before the remaining tags go, or
  // lines would run together: '<p>a</p><p>b</p>' becomes 'a', newline, 'b'.
  return html
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*p\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\n{2,}/g, '\n')
    .trim()
}

function keyPoints(points: SampleKeyPoint[]): string {
  return points
    .map((p, i) => {
      // The keys carry the point's place counted from 1: the second point is read from e2 and c2,
      // and a key with another number gives an empty line.
      const n = i + 1
      return `${n}. ${p[`e${n}`] ?? ''}\n${p[`c${n}`] ?? ''}`
    })
    .join('\n')
}

/** HIW's spoken passage: each printed wrong word replaced by the word actually said. */
function spokenTranscript(shown: string, corrections: { code: string; answer: string }[]): string {
  // Splitting takes the code literally, where a regular expression would read '[noon]' as a set of
  // letters. 'only at [noon]' becomes 'only at night'.
  return corrections.reduce((t, c) => t.split(c.code).join(c.answer), shown)
}

/** Turns a sample into the question record the editor draws; the record has no id (0) and its type as `kind`. */
export function sampleToRecord(kind: string, sample: SampleQuestion): SampleRecord {
  const title = sample.title ?? ''
  const base = { id: 0 as const, type: kind, kind, title, tags: [] }
  const fills: FillReference[] = (sample.fillBlanks ?? []).map((b) => ({ code: b.code, answer: b.answer }))
  const explanation = (sample.explanation ?? []).map((line, i) => `${i + 1}. ${line}`).join('\n\n')
  switch (kind) {
    case 'RA':
      return { ...base, prompt: { text: text(sample.original), translation: text(sample.translation) }, answer: {} }
    case 'RS':
      return {
        ...base,
        prompt: { audios: sample.audios ?? [], transcript: text(sample.original), translation: text(sample.translation) },
        answer: {},
      }
    case 'DI':
      return { ...base, prompt: { image_url: text(sample.questionImg) }, answer: { reference: text(sample.answer) } }
    case 'RL':
      return {
        ...base,
        prompt: { audios: audioOf(sample.questionRecord, title), image_urls: sample.questionImg ? [sample.questionImg] : [] },
        answer: { reference: keyPoints((sample.answer as SampleKeyPoint[] | undefined) ?? []) },
      }
    // The picture may be '', in which case the record gets no image_url key at all.
    case 'ASQ':
      return {
        ...base,
        prompt: { audios: audioOf(sample.questionRecord), transcript: text(sample.question), ...(sample.questionImg ? { image_url: sample.questionImg } : {}) },
        answer: { reference: text(sample.answer) },
      }
    case 'SWT':
      return { ...base, prompt: { text: text(sample.question) }, answer: { reference: text(sample.answer) } }
    case 'WE':
      return { ...base, prompt: { prompt: text(sample.question) }, answer: { reference: [text(sample.answer)] } }
    // There is no reference here: each blank carries its own answer along in the prompt.
    case 'FIB_RW':
      return {
        ...base,
        prompt: { text: text(sample.question), blanks: (sample.fillBlanks ?? []).map((b) => ({ ...b, options: [...(b.options ?? [])] })) },
        answer: { analysis: explanation },
      }
    case 'FIB_R':
      return {
        ...base,
        prompt: { text: text(sample.question), options: Array.isArray(sample.options) ? [...sample.options] : [] },
        answer: { reference: fills, analysis: explanation },
      }
    case 'MCM_R':
    case 'MCS_R':
      return {
        ...base,
        prompt: { text: text(sample.article), question: text(sample.question), options: choiceOptions(sample.options) },
        answer: { reference: Array.isArray(sample.answer) ? [...(sample.answer as string[])] : text(sample.answer) },
      }
    // Samples count paragraphs from 0, records from 1: [1, 3, 0, 4, 2] becomes [2, 4, 1, 5, 3].
    case 'RO':
      return {
        ...base,
        prompt: { paragraphs: [...(sample.parts ?? [])] },
        answer: { reference: ((sample.answer as number[] | undefined) ?? []).map((i) => i + 1) },
      }
    case 'SST':
      return {
        ...base,
        prompt: { audios: audioOf(sample.questionRecord, title), transcript: text(sample.original) },
        answer: { reference: htmlToText(text(sample.answer)) },
      }
    case 'FIB_L':
      return {
        ...base,
        prompt: { audios: audioOf(sample.questionRecord, title), transcript: text(sample.question) },
        answer: { reference: fills },
      }
    case 'HIW': {
      const corrections = sample.corrections ?? []
      return {
        ...base,
        prompt: {
          audios: audioOf(sample.questionRecord, title),
          transcript: spokenTranscript(text(sample.question), corrections),
          transcript_with_errors: text(sample.question),
        },
        answer: { reference: corrections.map((c) => ({ ...c })) },
      }
    }
    case 'MCM_L':
    case 'MCS_L':
    case 'HCS':
    case 'SMW':
      return {
        ...base,
        prompt: {
          audios: audioOf(sample.questionRecord, title),
          transcript: text(sample.original),
          ...(sample.question ? { question: sample.question } : {}),
          options: choiceOptions(sample.options),
        },
        answer: { reference: Array.isArray(sample.answer) ? [...(sample.answer as string[])] : text(sample.answer) },
      }
    // The sentence is the sample's answer but goes into the transcript, where markLocally looks
    // for the expected words.
    case 'WFD':
      return {
        ...base,
        prompt: { audios: sample.audios ?? [], transcript: text(sample.answer), translation: text(sample.translation) },
        answer: {},
      }
    // An unknown kind still gives a valid record, only with nothing to draw.
    default:
      return { ...base, prompt: {}, answer: {} }
  }
}

export interface LocalMark {
  score: number
  max: number
}

const norm = (w: string) => w.trim().toLowerCase()
/**
 * Punctuation goes and apostrophes stay, so 'month.' matches 'month'; a piece of punctuation alone
 * is dropped.
 */
const words = (t: string) => t.split(/\s+/).map((w) => w.toLowerCase().replace(/[^a-z0-9']/g, '')).filter(Boolean)

/**
 * Brings a single string, a list of letters or numbers, and a list of code objects to one form; an
 * empty or absent reference gives no codes.
 */
function expectedCodes(record: QuestionRecord): string[] {
  const ref = record.answer?.reference
  const list: unknown[] = Array.isArray(ref) ? ref : typeof ref === 'string' && ref ? [ref] : []
  return list.map((r) => (r && typeof r === 'object' ? String((r as FillReference).code) : String(r)))
}

/**
 * The mark of an answer to a sample, checked on the phone against the sample's own answers: a point per right
 * blank, choice, pair of paragraphs or word. Free texts other than dictation have no local mark (null).
 */
export function markLocally(record: QuestionRecord, answer: AnswerPayload): LocalMark | null {
  if ('fills' in answer) {
    // The code itself holds the right word: '[replay]' loses its brackets and is compared without
    // regard to case. The maximum counts the fills handed in, not the record's blanks.
    const right = answer.fills.filter((f) => norm(f.code.replace(/^\[|\]$/g, '')) === norm(f.answer)).length
    return { score: right, max: answer.fills.length }
  }
  if ('order' in answer) {
    const ref = expectedCodes(record).map(Number)
    let right = 0
    for (let i = 0; i + 1 < answer.order.length; i++) {
      // A point goes to each neighbouring pair that also stands together in the reference. Against
      // [2, 4, 1, 5, 3] the order 2, 4, 1, 3, 5 earns 2 of 4. Without the check for -1, an unknown
      // number followed by the first paragraph would score.
      const at = ref.indexOf(answer.order[i])
      if (at >= 0 && ref[at + 1] === answer.order[i + 1]) right++
    }
    return { score: right, max: Math.max(0, ref.length - 1) }
  }
  if ('choices' in answer) {
    const ref = new Set(expectedCodes(record))
    const right = answer.choices.filter((c) => ref.has(c)).length
    const wrong = answer.choices.length - right
    // A wrong choice takes a point away, but never below 0: A, C, D against A, C, E gives 2 - 1 =
    // 1 of 3.
    return { score: Math.max(0, right - wrong), max: ref.size }
  }
  if ('choice' in answer) {
    return { score: expectedCodes(record).includes(answer.choice) ? 1 : 0, max: 1 }
  }
  if ('text' in answer && record.type === 'WFD') {
    const expected = words(record.prompt?.transcript ?? '')
    // each written word counts once, so "the" written once matches one "the" of the sentence
    const given = new Map<string, number>()
    for (const w of words(answer.text)) given.set(w, (given.get(w) ?? 0) + 1)
    // Each match uses up one written word, so the filter changes the map as it runs. Word order
    // does not count.
    const score = expected.filter((w) => {
      const left = given.get(w) ?? 0
      if (left > 0) given.set(w, left - 1)
      return left > 0
    }).length
    return { score, max: expected.length }
  }
  // null means that there is no mark, which differs from a score of 0.
  return null
}
