/*
 * Pins down the functions that turn a score record into what a report shows: rounded numbers, bar
 * and ring fractions, colours, rows, blocks and word marks. Many cases are tables in which
 * neighbouring rows sit on either side of a threshold. The language is set before each test, and
 * the ring is drawn on a fake context that records its strokes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import {
  asqAnswerMatches,
  buildAbilityRows,
  buildCriterionRows,
  contentMarkTokens,
  displayScore,
  criterionBarGradient,
  drawScoreRing,
  examScoreCriteria,
  GRADIENT_BLUE,
  GRADIENT_GREEN,
  GRADIENT_ORANGE_RED,
  grammarHint,
  overallBarValue,
  overallParts,
  progressGradient,
  reportBlocks,
  scoreFraction,
  serverColor,
  wordAnalysisOf,
  wordScoreColor,
  type RingContext,
} from '.'

// Row labels such as 'Content' and 'Word Speed' are compared as English text.
beforeEach(() => setLanguage('en'))

describe('the shown overall score', () => {
  // Halves round up, so 89.5 shows 90, and 93 is capped at 90. A maximum of 0 does not cap: 3.5
  // shows 4.
  it.each([
    [89.5, 90, 90],
    [44.4, 90, 44],
    [93, 90, 90],
    [0, 90, 0],
    [45.5, 90, 46],
    [7, 9, 7],
    [3.5, 0, 4],
  ])('%s of %s shows %s', (score, max, shown) => {
    expect(overallParts({ score, max })).toEqual({ shown, max })
  })

  it('a record without a maximum shows 0 as its maximum, never NaN', () => {
    expect(overallParts({ score: 12 } as never)).toEqual({ shown: 12, max: 0 })
    expect(overallParts(null)).toEqual({ shown: 0, max: 0 })
  })
})

describe('fractions never divide by a missing or zero maximum', () => {
  // The fraction has a floor of 0 but no ceiling: -3 of 90 gives 0, while 93 of 90 stays at about
  // 1.033. A caller that must not pass a full share has to cap it.
  it.each([
    [45, 90, 0.5],
    [93, 90, 93 / 90],
    [5, 0, 0],
    [5, undefined, 0],
    [undefined, 90, 0],
    [-3, 90, 0],
  ])('%s of %s is %s', (score, max, fraction) => {
    expect(scoreFraction(score, max)).toBeCloseTo(fraction)
  })

  // The percentage is cut down, not rounded: 7 of 9 is 77.78 and gives 77. The 29 of 100 row
  // guards the order of the arithmetic, because 0.29 * 100 is 28.999999999999996 in floating point
  // and would be cut to 28.
  it.each([
    [7, 9, 77],
    [9, 9, 100],
    [0, 9, 0],
    [29, 100, 29],
    [3, 0, 0],
  ])('the overall card bar of %s of %s is %s', (score, max, value) => {
    expect(overallBarValue(score, max)).toBe(value)
  })
})

describe('colour by value', () => {
  // Orange-red covers both ends, from 105 up and below 40. Green holds from 80 through 104, and
  // blue from 40 to just under 80.
  it.each([
    [150, GRADIENT_ORANGE_RED],
    [110, GRADIENT_ORANGE_RED],
    [105, GRADIENT_ORANGE_RED],
    [104, GRADIENT_GREEN],
    [100, GRADIENT_GREEN],
    [80, GRADIENT_GREEN],
    [79.9, GRADIENT_BLUE],
    [60, GRADIENT_BLUE],
    [40, GRADIENT_BLUE],
    [39.9, GRADIENT_ORANGE_RED],
    [30, GRADIENT_ORANGE_RED],
    [0, GRADIENT_ORANGE_RED],
  ])('a progress bar valued %s has the gradient %j', (value, gradient) => {
    expect(progressGradient(value)).toEqual(gradient)
  })

  // Criterion bars have limits of their own: 60 is green here, while progressGradient makes it
  // blue.
  it.each([
    [60, GRADIENT_GREEN],
    [59, GRADIENT_BLUE],
    [36, GRADIENT_BLUE],
    [35, GRADIENT_ORANGE_RED],
    [4, GRADIENT_ORANGE_RED],
  ])('a criterion bar scored %s has the gradient %j', (score, gradient) => {
    expect(criterionBarGradient(score)).toEqual(gradient)
  })

  // The limits 85 and 50 are inclusive and meet the unrounded score, so 84.9 stays blue although
  // it would round to 85.
  it.each([
    [100, '#20B759'],
    [85, '#20B759'],
    [84.9, '#6697E7'],
    [50, '#6697E7'],
    [49, '#FF5E3A'],
  ])('a word scored %s is written in %s', (score, color) => {
    expect(wordScoreColor(score)).toBe(color)
  })
})

describe('criterion and ability rows', () => {
  // The record lists fluency before content, so the order of the result can come only from the
  // table. The score 45.3 passes through unrounded.
  it('keeps the table order whatever the record order, and leaves out keys the table does not list', () => {
    const rows = buildCriterionRows({
      fluency: { score: 70, max: 90, comment: '' },
      bonus: { score: 1, max: 1 },
      content: { score: 45.3, max: 90, comment: 'Cover more points.' },
    })
    expect(rows).toEqual([
      { key: 'content', label: 'Content', score: 45.3, max: 90, comment: 'Cover more points.' },
      { key: 'fluency', label: 'Fluency', score: 70, max: 90, comment: '' },
    ])
  })

  it('the exam table stops before structure and range', () => {
    const scores = { structure: { score: 1, max: 2 }, general_linguistic_range: { score: 1, max: 2 }, grammar: { score: 2, max: 2 } }
    expect(buildCriterionRows(scores, examScoreCriteria).map((r) => r.key)).toEqual(['grammar'])
  })

  it('a record without scores has no criterion rows', () => {
    expect(buildCriterionRows(undefined)).toEqual([])
  })

  // An ability missing from the record still gets a row with value 0, but a missing analysis gives
  // no rows instead of six zeros.
  it('an ability analysis gives the six rows in table order', () => {
    const rows = buildAbilityRows({ fluency: 90, word_speed: 110, speech_rate_uniformity: 60 })
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Word Speed', 110],
      ['Fluency', 90],
      ['Stress and weak forms', 0],
      ['Intonation Variation', 0],
      ['Pronunciation Accuracy', 0],
      ['Pacing Consistency', 60],
    ])
    expect(buildAbilityRows(undefined)).toEqual([])
  })
})

describe('blocks by question type', () => {
  const overall = { score: 7, max: 9 }
  // The question type picks the block, and either block needs an overall score. RA with criterion
  // scores alone therefore shows neither.
  it.each([
    ['RA', { overall }, { scoreBlock: true, overallCard: false }],
    ['SWT', { overall }, { scoreBlock: true, overallCard: false }],
    ['WFD', { overall }, { scoreBlock: false, overallCard: true }],
    ['ASQ', { overall }, { scoreBlock: false, overallCard: true }],
    ['RA', { scores: { content: { score: 1, max: 2 } } }, { scoreBlock: false, overallCard: false }],
    ['WFD', {}, { scoreBlock: false, overallCard: false }],
  ])('%s with %j', (type, details, blocks) => {
    expect(reportBlocks(type, details)).toEqual(blocks)
  })
})

describe('word analyses', () => {
  const pron = { colors: [{ label: 'Good', color: '#25D076' }], words: [{ text: 'cities', color: '#25D076', start: 1.2, end: 1.6 }] }
  const grammar = { colors: [{ label: 'Issue', color: '#FF445D' }], words: [{ text: 'parks', is_error: true }] }

  it('takes the legend and words of the analysis the record has', () => {
    expect(wordAnalysisOf({ pronunciation_analysis: pron })).toEqual({ kind: 'pronunciation', legend: pron.colors, words: pron.words })
    expect(wordAnalysisOf({ grammar_analysis: grammar })).toEqual({ kind: 'grammar', legend: grammar.colors, words: grammar.words })
    expect(wordAnalysisOf({ overall: { score: 1, max: 1 } })).toBeNull()
  })

  // An analysis counts only if it has usable words, and pronunciation goes first. Legend and words
  // come from the same analysis, never merged. A legend alone is not enough, and a list of null
  // and 'x' counts as empty.
  it.each([
    ['both with words: the pronunciation analysis whole', { pronunciation_analysis: pron, grammar_analysis: grammar }, { kind: 'pronunciation', legend: pron.colors, words: pron.words }],
    ['a spoken answer with an empty grammar analysis', { pronunciation_analysis: pron, grammar_analysis: { colors: grammar.colors, words: [] } }, { kind: 'pronunciation', legend: pron.colors, words: pron.words }],
    ['an empty pronunciation analysis beside grammar words', { pronunciation_analysis: { colors: pron.colors, words: [] }, grammar_analysis: grammar }, { kind: 'grammar', legend: grammar.colors, words: grammar.words }],
    ['both empty', { pronunciation_analysis: { colors: pron.colors, words: [] }, grammar_analysis: { colors: grammar.colors } }, null],
    ['words that are not records', { pronunciation_analysis: { colors: pron.colors, words: [null, 'x'] } }, null],
  ])('%s', (_name, details, view) => {
    expect(wordAnalysisOf(details as never)).toEqual(view)
  })

  // A hint needs both the error flag and suggestions. The content lines are joined by line breaks
  // into one text.
  it.each([
    [{ text: 'parks', is_error: true, suggestions: { title: 'Capital letter', content: ['Start with a capital.', 'Like this.'] } }, { title: 'Capital letter', text: 'Start with a capital.\nLike this.' }],
    [{ text: 'parks', is_error: false, suggestions: { title: 'x', content: ['y'] } }, null],
    [{ text: 'parks', is_error: true }, null],
  ])('a grammar word %j opens %j', (word, hint) => {
    expect(grammarHint(word)).toEqual(hint)
  })
})

describe('content marks', () => {
  const tokens = (words: Parameters<typeof contentMarkTokens>[0]) => contentMarkTokens(words).map((t) => t.text)

  // One entry becomes three tokens, with the parentheses on the outer two. The full stop has to go
  // before the closing one is added, or the last token would read 'table.)'.
  it('puts a missing group in parentheses and drops the sentence marks at its ends', () => {
    expect(tokens([{ text: 'on the table.', result: 'missing' }])).toEqual(['(on', 'the', 'table)'])
  })

  // A single word takes both parentheses. Marks are dropped from incorrect words too, but an entry
  // made of marks alone stays as it is. Empty text gives no token, so no bare '()' appears.
  it.each([
    [[{ text: 'coffee,', result: 'missing' }], ['(coffee)']],
    [[{ text: '...', result: 'correct' }], ['...']],
    [[{ text: '  two   words ', result: 'correct' }], ['two', 'words']],
    [[{ text: 'Wrong!', result: 'incorrect' }], ['Wrong']],
    [[{ text: '', result: 'missing' }], []],
  ])('%j gives %j', (words, expected) => {
    expect(tokens(words)).toEqual(expected)
  })

  it('every token keeps its entry result and colour', () => {
    expect(contentMarkTokens([{ text: 'a b', result: 'incorrect', color: '#FF445D' }])).toEqual([
      { text: 'a', result: 'incorrect', color: '#FF445D' },
      { text: 'b', result: 'incorrect', color: '#FF445D' },
    ])
  })
})

describe('server colours', () => {
  // The whole value has to be a colour: a valid name followed by more text falls back to
  // 'inherit', as does a hex value of two digits. Names come out in lower case.
  it.each([
    ['#25D076', '#25D076'],
    ['#abc', '#abc'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgba(255,0,0,0.5)', 'rgba(255,0,0,0.5)'],
    ['Red', 'red'],
    ['red; background: url(x)', 'inherit'],
    ['expression(alert(1))', 'inherit'],
    ['#12', 'inherit'],
    ['', 'inherit'],
    [undefined, 'inherit'],
  ])('%j is drawn as %j', (value, drawn) => {
    expect(serverColor(value)).toBe(drawn)
  })
})

describe('ASQ answers', () => {
  // Case counts in the comparison. Two empty strings are equal but still no match, so a missing
  // answer is not marked right.
  it.each([
    ['A thermometer.', 'A thermometer.', true],
    ['a thermometer.', 'A thermometer.', false],
    ['', '', false],
  ])('%j against %j matches: %s', (mine, ref, matches) => {
    expect(asqAnswerMatches(mine, ref)).toBe(matches)
  })
})

describe('the score ring', () => {
  // Mimics a canvas: arc only remembers its angles, and stroke saves them with the strokeStyle of
  // that moment. A colour set after its stroke would therefore fail the checks.
  function fakeContext() {
    const strokes: { color: unknown; start: number; end: number }[] = []
    let arc = { start: 0, end: 0 }
    const ctx: RingContext = {
      lineWidth: 0,
      strokeStyle: '',
      beginPath() {},
      arc(_x, _y, _r, start, end) {
        arc = { start, end }
      },
      stroke() {
        strokes.push({ color: ctx.strokeStyle, ...arc })
      },
      clearRect() {},
    }
    return { ctx, strokes }
  }
  // Canvas angles start at three o'clock and grow clockwise, so minus a quarter turn is twelve
  // o'clock.
  const top = -Math.PI / 2

  // 45 of 90 is half a turn, from -π/2 to π/2. The order of the strokes matters, as the later one
  // lies on top.
  it('draws the grey circle, then the arc from the top through the score fraction', () => {
    const { ctx, strokes } = fakeContext()
    drawScoreRing(ctx, 45, 90)
    expect(ctx.lineWidth).toBe(6)
    expect(strokes[0]).toEqual({ color: '#eeeff2', start: 0, end: 2 * Math.PI })
    expect(strokes[1].color).toBe('#FCAA38')
    expect(strokes[1].start).toBe(top)
    expect(strokes[1].end).toBeCloseTo(top + Math.PI)
  })

  // Uncapped, 93 of 90 would sweep about 2.07π, more than a full turn.
  it('a score above the maximum draws the whole circle', () => {
    const { ctx, strokes } = fakeContext()
    drawScoreRing(ctx, 93, 90)
    expect(strokes[1].end).toBeCloseTo(top + 2 * Math.PI)
  })

  it.each([
    [0, 90],
    [50, 0],
    [50, undefined],
  ])('%s of %s draws only the grey circle', (score, max) => {
    const { ctx, strokes } = fakeContext()
    drawScoreRing(ctx, score, max)
    expect(strokes).toHaveLength(1)
  })
})

describe('displayScore', () => {
  // The score is rounded, then capped: 92.4 becomes 92, then 90. A maximum of 0 skips the cap and
  // gives 7/0, and null counts as 0.
  it.each([
    [89.6, 90, '90/90'],
    [92.4, 90, '90/90'],
    [95, 90, '90/90'],
    [45.5, 90, '46/90'],
    [12, 15, '12/15'],
    [7, 0, '7/0'],
    [null, 90, '0/90'],
  ])('%s of %s shows %s', (score, max, shown) => {
    expect(displayScore(score as number, max)).toBe(shown)
  })
})
