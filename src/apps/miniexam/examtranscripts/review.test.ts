/*
 * Checks what the review page derives from one exam result: the question handed to the editor, the
 * reference text, the answer box, the recording lengths and the score line, and from a list of
 * results its tabs. Each case builds a small result and passes it to one or two pure functions, so
 * no state is shared and the order of the tests doesn't matter. Many cases leave out the answer,
 * the reference or the score, because the functions must then give an empty value, a dash or null
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { ExamResultItem } from '@/api/exam'
import type { QuestionRecord } from '@/question/types'
import {
  overallLine,
  answerAudioDuration,
  awaitsAiScore,
  chosenOptions,
  hasReference,
  promptAudioDuration,
  referenceAnswerText,
  reviewOrigin,
  reviewTabs,
  showsAnswerBox,
  tabLabel,
} from './review'

/**
 * Leaving out `answer` and passing null are both used below and must read alike, as no answer. The
 * default empty `scoring_details` stands for a result without a score.
 */
const result = (question: QuestionRecord, answer?: ExamResultItem['answer'], scoring_details = {}): ExamResultItem => ({
  id: 1,
  question,
  answer,
  scoring_details,
})

describe('review of one exam result', () => {
  // The answer form of the type decides which review field is filled, and a missing answer still
  // gives an empty list or text. `toMatchObject` compares only the listed fields, so an additional
  // field would not fail here.
  it.each<[string, ExamResultItem, Partial<QuestionRecord>]>([
    ['FIB_R fills', result({ type: 'FIB_R' }, { fills: [{ code: '[a]', answer: 'x' }] }), { userFills: [{ code: '[a]', answer: 'x' }] }],
    ['FIB_RW without an answer', result({ type: 'FIB_RW' }), { userFills: [] }],
    ['WFD text', result({ type: 'WFD' }, { text: 'hello' }), { userText: 'hello' }],
    ['SST without text', result({ type: 'SST' }, {}), { userText: '' }],
    ['HIW choices', result({ type: 'HIW' }, { choices: ['[a]'] }), { userTextCheck: ['[a]'] }],
    ['HIW without an answer', result({ type: 'HIW' }, null), { userTextCheck: [] }],
  ])('review origin: %s', (_name, item, fields) => {
    expect(reviewOrigin(item)).toMatchObject({ type: item.question.type, ...fields })
  })

  it('gives choice types and spoken types no review field', () => {
    // The answer carries both choices and text, so a field filled merely because its data is
    // present would show up. `toEqual` compares the whole question, which must come back with
    // nothing added.
    for (const type of ['MCM_R', 'RA']) {
      const origin = reviewOrigin(result({ type, id: 5 }, { choices: ['A'], text: 't' }))
      expect(origin).toEqual({ type, id: 5 })
    }
  })

  // The source differs by type: FIB_RW reads the prompt's blanks, FIB_L the reference, and WFD the
  // transcript even though a reference of "x" is there. HIW drops the square brackets from each
  // code, so "[affect]" with "effect" reads "affect-effect", and joins its lines with a carriage
  // return and line feed. RL takes its transcript only when the reference is empty.
  it.each<[string, ExamResultItem, string]>([
    ['FIB_RW from its blanks', result({ type: 'FIB_RW', prompt: { blanks: [{ code: '[a]', answer: 'x' }, { code: '[b]', answer: 'y' }] } }), 'x, y'],
    ['FIB_L from its reference', result({ type: 'FIB_L', answer: { reference: [{ code: '[a]', answer: 'p' }, { code: '[b]', answer: 'q' }] } }), 'p, q'],
    ['MCM_R labels', result({ type: 'MCM_R', answer: { reference: ['A', 'C'] } }), 'A, C'],
    ['MCS_L one label', result({ type: 'MCS_L', answer: { reference: 'B' } }), 'B'],
    ['RO order', result({ type: 'RO', answer: { reference: [2, 1, 3] } }), '2, 1, 3'],
    ['HIW lines', result({ type: 'HIW', answer: { reference: [{ code: '[affect]', answer: 'effect' }, { code: '[a]', answer: 'b' }] } }), 'affect-effect\r\na-b'],
    ['WFD transcript', result({ type: 'WFD', prompt: { transcript: 'said words' }, answer: { reference: 'x' } }), 'said words'],
    ['WE first essay', result({ type: 'WE', answer: { reference: ['one', 'two'] } }), 'one'],
    ['RL falls back to its transcript', result({ type: 'RL', prompt: { transcript: 'lecture' }, answer: { reference: '' } }), 'lecture'],
    ['SWT its reference', result({ type: 'SWT', answer: { reference: 'summary' } }), 'summary'],
    ['a missing reference', result({ type: 'DI' }), ''],
  ])('reference text: %s', (_name, item, text) => {
    expect(referenceAnswerText(item)).toBe(text)
  })

  // An empty list counts as a reference while an empty text does not. The cast below lets
  // undefined and a list through the declared type.
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['', false],
    ['text', true],
    [[], true],
  ])('a reference of %j shows its button: %s', (reference, shown) => {
    expect(hasReference(result({ type: 'SWT', answer: { reference: reference as string } }))).toBe(shown)
  })

  // The box and the chosen options are decided separately. HIW words are returned as chosen but
  // open no box, while a recording or an RO order opens the box with nothing chosen.
  it.each<[string, ExamResultItem, boolean, string[]]>([
    ['a chosen option', result({ type: 'MCS_R' }, { choice: 'B' }), true, ['B']],
    ['chosen options', result({ type: 'MCM_L' }, { choices: ['A', 'C'] }), true, ['A', 'C']],
    ['HIW words are no box', result({ type: 'HIW' }, { choices: ['[a]'] }), false, ['[a]']],
    ['a recording', result({ type: 'RA' }, { audio_url: '/a.mp3' }), true, []],
    ['an RO order', result({ type: 'RO' }, { order: [2, 1] }), true, []],
    ['no answer', result({ type: 'MCS_R' }), false, []],
  ])('answer box: %s', (_name, item, shown, chosen) => {
    expect(showsAnswerBox(item)).toBe(shown)
    expect(chosenOptions(item)).toEqual(chosen)
  })

  it('reads the two recording lengths, or "-/-"', () => {
    expect(promptAudioDuration(result({ type: 'RS', prompt: { audios: [{ audio_url: '/q.mp3', audio_duration: 7 }] } }))).toBe(7)
    // Here `audios` is a plain address instead of a list, so there is no first entry to read a
    // length from.
    expect(promptAudioDuration(result({ type: 'RS', prompt: { audios: '/q.mp3' } }))).toBe('-/-')
    expect(answerAudioDuration(result({ type: 'RA' }, { audio_url: '/a.mp3', audio_duration: 12 }))).toBe(12)
    // A length without an address counts as no recording, so the 12 is not shown.
    expect(answerAudioDuration(result({ type: 'RA' }, { audio_duration: 12 }))).toBe('-/-')
  })

  // Two conditions must hold: the type is AI-scored and its scoring details are empty. MCS_R fails
  // the first, so it doesn't wait even without a score.
  it.each<[string, ExamResultItem, boolean]>([
    ['SST without a score', result({ type: 'SST' }, {}, {}), true],
    ['SST with a score', result({ type: 'SST' }, {}, { overall: { score: 7, max: 10 } }), false],
    ['MCS_R whatever its score', result({ type: 'MCS_R' }, {}, {}), false],
  ])('awaits its AI score: %s', (_name, item, waits) => {
    expect(awaitsAiScore(item)).toBe(waits)
  })

  // Only a final "_L" or "_R" is dropped. FIB_RW ends in "W", so it keeps its suffix and just has
  // the underscore turned into a hyphen.
  it.each([
    ['FIB_RW', 'FIB-RW'],
    ['MCM_R', 'MCM'],
    ['MCS_L', 'MCS'],
    ['FIB_L', 'FIB'],
    ['RA', 'RA'],
  ])('tab of %s reads %s', (code, label) => {
    expect(tabLabel(code)).toBe(label)
  })

  it('counts the results of each type and finds the first of each', () => {
    // Tabs are grouped by code, not by label, so MCS_R and MCS_L stay two tabs that both read
    // "MCS". `first` is a position in this list: the two RA results fill 0 and 1, so MCS_R starts
    // at 2.
    const items = ['RA', 'RA', 'MCS_R', 'MCS_L'].map((type, i) => ({ ...result({ type }), id: i }))
    expect(reviewTabs(items)).toEqual([
      { code: 'RA', label: 'RA', count: 2, first: 0 },
      { code: 'MCS_R', label: 'MCS', count: 1, first: 2 },
      { code: 'MCS_L', label: 'MCS', count: 1, first: 3 },
    ])
  })
})

describe('the overall score line of a result', () => {
  // figures as a bad reply sends them
  it.each([
    [{ score: 61, max: 90 }, { score: '61', max: '90' }],
    [{ score: '61', max: '90' }, { score: '61', max: '90' }],
    [{ score: 'NaN', max: 'NaN' }, { score: '—', max: '—' }],
    [{ score: null, max: {} }, { score: '—', max: '—' }],
    [{ score: Number.NaN, max: 90 }, { score: '—', max: '90' }],
  ])('reads %j as %j', (overall, line) => {
    // Each figure is read by itself: a score that is not a number becomes a dash while a maximum
    // of 90 beside it stays. The cast goes through `unknown` because these values break the
    // declared type.
    expect(overallLine({ scoring_details: { overall } } as unknown as ExamResultItem)).toEqual(line)
  })

  // Without an overall record the whole line is null, unlike a record with bad figures, which
  // still gives a line of dashes.
  it.each([null, 'NaN', [], {}])('has no line for scoring details %j without an overall record', (details) => {
    expect(overallLine({ scoring_details: details } as unknown as ExamResultItem)).toBeNull()
  })
})
