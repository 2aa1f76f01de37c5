/*
 * Sends taps by node index through the free selection and checks what each one reports, refuses
 * and highlights, then checks the text helpers beside it. Every test builds its own selection,
 * because the start, the end and the selecting flag carry over from one tap to the next. The order
 * of the `select` calls is therefore the scenario itself.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { textToNodes } from '@/question/tokenize'
import { cleanMarkedText, countWordsInText, isPunctuationOnly, useSentenceSelection } from './sentenceSelection'

/**
 * Sixteen words leave some to tap beyond a complete selection of twelve.
 */
const WORDS = 'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen'
/** node index of the n-th word (1-based) of a text of single-blank-separated words */
const w = (n: number) => (n - 1) * 2

function setup(text = WORDS) {
  return useSentenceSelection(ref(textToNodes(text)))
}

describe('free selection', () => {
  it('reports 12 words for the 1st and the 12th word, in either order', () => {
    for (const [a, b] of [
      [1, 12],
      [12, 1],
    ]) {
      const s = setup()
      expect(s.select(w(a))).toEqual({ reports: [], refused: false })
      const { reports, refused } = s.select(w(b))
      expect(refused).toBe(false)
      expect(reports).toEqual([
        { words: 'one two three four five six seven eight nine ten eleven twelve', count: 12, startIndex: 0, endIndex: w(12) },
      ])
    }
  })

  it('refuses fewer than 10 words, still reporting them, and judges a new last word again', () => {
    const s = setup()
    s.select(w(1))
    const refusedTap = s.select(w(5))
    expect(refusedTap.refused).toBe(true)
    expect(refusedTap.reports[0]).toMatchObject({ count: 5, startIndex: 0, endIndex: w(5) })
    // only the first word stays highlighted
    expect(s.getWordClass(w(1))).toContain('ux-edit__word--selected')
    // The refused end stays stored, but with 5 words against a minimum of 10 the range is not
    // complete, so only its start is styled.
    expect(s.getWordClass(w(3))).toEqual([])
    // Index 28 lies outside the refused range 0 to 8, which is too short to be reported again, so
    // the start stays and only the end moves.
    const next = s.select(w(15))
    expect(next).toMatchObject({ refused: false, reports: [{ count: 15, startIndex: 0, endIndex: w(15) }] })
  })

  it('tapping inside a complete selection clears it and reports an empty choice', () => {
    const s = setup()
    s.select(w(1))
    s.select(w(12))
    expect(s.getWordClass(w(6))).toEqual(['ux-edit__word--selected'])
    expect(s.getWordClass(w(1))).toEqual(['ux-edit__word--selected', 'ux-edit__word--start'])
    expect(s.getWordClass(w(12))).toEqual(['ux-edit__word--selected', 'ux-edit__word--end'])
    // The bounds are read before the reset, so the empty report still names the range 0 to 22 that
    // was given up.
    expect(s.select(w(6)).reports).toEqual([{ words: '', count: 0, startIndex: 0, endIndex: w(12) }])
    expect(s.selectionStart.value).toBe(-1)
    expect(s.getWordClass(w(6))).toEqual([])
  })

  it('tapping outside a complete selection reports it again and starts anew at the tapped word', () => {
    const s = setup()
    s.select(w(1))
    s.select(w(12))
    const { reports } = s.select(w(15))
    expect(reports).toEqual([expect.objectContaining({ count: 12, startIndex: 0, endIndex: w(12) })])
    expect(s.isSelecting.value).toBe(true)
    expect(s.getWordClass(w(15))).toContain('ux-edit__word--selected')
    expect(s.getWordClass(w(5))).toEqual([])
  })

  it('tapping the first word again clears the selection without a report', () => {
    const s = setup()
    s.select(w(3))
    // The first tap leaves selecting on, so this one is not taken for a tap inside a finished
    // range; it reaches the check for the start index.
    expect(s.select(w(3))).toEqual({ reports: [], refused: false })
    expect(s.selectionStart.value).toBe(-1)
  })

  it('counts words without punctuation but reports the marks, each after one blank', () => {
    const text = 'Alpha, beta gamma delta epsilon zeta eta theta iota kappa lambda.'
    const s = setup(text)
    const nodes = textToNodes(text)
    s.select(0)
    const { reports } = s.select(nodes.length - 1)
    // The comma and the full stop are nodes of their own: they join the reported text but not the
    // count.
    expect(reports[0].count).toBe(11)
    expect(reports[0].words).toBe('Alpha , beta gamma delta epsilon zeta eta theta iota kappa lambda .')
  })

  it('hides every highlight in a report view', () => {
    const s = setup()
    s.select(w(1))
    expect(s.getWordClass(w(1), true)).toEqual([])
  })
})

describe('sentence texts', () => {
  it.each([
    ['Researchers ((have also)) found **to** work.  ', 'Researchers have also found to work.'],
    [undefined, ''],
  ])('cleanMarkedText(%s)', (text, clean) => expect(cleanMarkedText(text)).toBe(clean))

  // A piece needs an ASCII letter to count: of the nine pieces in the first row, "-" and "12" drop
  // out.
  it.each([
    ['Instead, they left their coins - 12 of them.', 7],
    ['   ', 0],
    [undefined, 0],
  ])('countWordsInText(%s) is %i', (text, n) => expect(countWordsInText(text)).toBe(n))

  it.each([
    [',', true],
    ['。', true],
    ['?!', true],
    ['a', false],
    ['“', false],
  ])('isPunctuationOnly(%s) is %s', (t, v) => expect(isPunctuationOnly(t)).toBe(v))
})
