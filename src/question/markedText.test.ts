/*
 * Checks how a sentence with reading marks is cut into nodes: closed spans stay whole and carry a
 * mark, plain stretches split into words, spaces and punctuation.
 */
import { describe, expect, it } from 'vitest'
import { parseMarkedText } from './markedText'

/**
 * Reduces a text node to its text and mark type, undefined when unmarked, and other nodes to their
 * `ref`.
 */
const summary = (text: string) =>
  parseMarkedText(text).map((n) => ('text' in n ? [n.text, 'wordMark' in n ? n.wordMark?.type : undefined] : [n.ref]))

describe('parseMarkedText', () => {
  it('marks linked spans and weak forms as single nodes and cuts the rest', () => {
    expect(summary('walk ((through green)) spaces **to** work.')).toEqual([
      ['walk', undefined],
      [' ', undefined],
      ['through green', 'linked'],
      [' ', undefined],
      ['spaces', undefined],
      [' ', undefined],
      ['to', 'stressed'],
      [' ', undefined],
      ['work', undefined],
      ['.', undefined],
    ])
    const [linked] = parseMarkedText('((have also))')
    expect(linked).toEqual({ ref: 'text', text: 'have also', code: 'have also', wordMark: { tag: '连读', type: 'linked' } })
  })

  // Only the two opening characters are skipped, so "this and that" is cut like plain text, and no
  // empty node stands where the mark was.
  it.each([
    ['an unclosed link', 'read ((this and that', ['read', ' ', 'this', ' ', 'and', ' ', 'that']],
    ['an unclosed weak form', 'read **this', ['read', ' ', 'this']],
  ])('ends on %s and drops the lone mark', (_name, text, words) => {
    expect(parseMarkedText(text).map((n) => ('text' in n ? n.text : ''))).toEqual(words)
  })

  it('a missing text gives nothing', () => {
    expect(parseMarkedText(undefined)).toEqual([])
  })
})
