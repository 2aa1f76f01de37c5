/*
 * Pins how a text is cut into tokens and how tokens become nodes. Joined tokens must give the text
 * back, and a text node's `code` is filled just when the token holds a whole ASCII word. The last
 * group adds a resolver that can replace bracketed tokens.
 */
import { describe, expect, it } from 'vitest'
import { hasLatinWord, textToNodes, textToNodesWithBlanks, tokenToNode, tokenizeText } from './tokenize'

describe('tokenizeText', () => {
  it('cuts words with inner apostrophes, numbers, punctuation and blanks, and codes only the words', () => {
    const tokens = tokenizeText("it's 9:30, isn't it?")
    expect(tokens).toEqual(["it's", ' ', '9', ':', '30', ',', ' ', "isn't", ' ', 'it', '?'])
    expect(tokens.map((t) => tokenToNode(t).code)).toEqual(["it's", '', '', '', '', '', '', "isn't", '', 'it', ''])
  })

  // 'a  \nb' gives one break, as the white space run takes the newline along; '\n\n' gives two, as
  // a single line break is tried before the run.
  it.each([
    ['a\r\nb', [['text', 'a'], ['br', '\r\n'], ['text', 'b']]],
    ['a  \nb', [['text', 'a'], ['br', '  \n'], ['text', 'b']]],
    ['\n\n', [['br', '\n'], ['br', '\n']]],
  ])('line breaks in %j', (text, expected) => {
    expect(textToNodes(text).map((n) => [n.ref, 'text' in n ? n.text : ''])).toEqual(expected)
  })

  it('keeps accented and CJK characters as tokens of their own, not tappable', () => {
    expect(tokenizeText('café')).toEqual(['caf', 'é'])
    const nodes = textToNodes('你好')
    expect(nodes).toEqual([
      { ref: 'text', code: '', text: '你' },
      { ref: 'text', code: '', text: '好' },
    ])
  })

  // The inner apostrophe needs a letter after it, so here it falls to the single-character class.
  it('a word followed by an apostrophe and no letter gives two tokens', () => {
    expect(tokenizeText("students' ")).toEqual(['students', "'", ' '])
  })

  it('keeps a bracketed code whole, blanks and line breaks inside included', () => {
    expect(tokenizeText('at [the same\ntime] now')).toEqual(['at', ' ', '[the same\ntime]', ' ', 'now'])
    expect(tokenizeText('a [b')).toEqual(['a', ' ', '[', 'b'])
  })

  it('keeps underscores visible, a gap as one token', () => {
    const text = 'Fill the ____ in snake_case.'
    const tokens = tokenizeText(text)
    expect(tokens.join('')).toBe(text)
    expect(tokens).toContain('____')
    expect(tokenToNode('____')).toEqual({ ref: 'text', code: '', text: '____' })
  })

  it.each([
    'Plain sentence, with "quotes" — and dashes.',
    'Tabs\tand\u00a0no-break\u3000spaces',
    'Emoji 👍 stay whole',
    'mixed\r\n\r\nlines and a lone \r return',
  ])('gives the text back when joined: %j', (text) => {
    expect(tokenizeText(text).join('')).toBe(text)
  })

  // The pattern's `u` flag matches by code point; without it the emoji would split into two
  // surrogate halves.
  it('keeps an emoji as one token', () => {
    expect(tokenizeText('a👍')).toEqual(['a', '👍'])
  })

  // Were the escaped break not tried before single characters, the backslash would stand alone and
  // 'ntwo' would become a word.
  it('treats an escaped line break (backslash, n) as a line break', () => {
    expect(tokenizeText('one\\ntwo')).toEqual(['one', '\\n', 'two'])
    expect(tokenToNode('\\n')).toEqual({ ref: 'br', code: '', text: '\\n' })
  })

  it('a missing or empty text gives nothing', () => {
    expect(textToNodes(undefined)).toEqual([])
    expect(textToNodes('')).toEqual([])
  })
})

describe('hasLatinWord', () => {
  // 'abc1' and '_a' fail because digits and underscores count as word characters, leaving no
  // boundary beside the letters.
  it.each([
    ['word', true],
    ["it's", true],
    ['[mysterious]', true],
    ['42', false],
    ['abc1', false],
    ['_a', false],
    [' ', false],
    ['é', false],
  ])('%j → %s', (token, expected) => {
    expect(hasLatinWord(token)).toBe(expected)
  })
})

describe('textToNodesWithBlanks', () => {
  it('lets the resolver replace bracketed tokens it claims; the others stay text with their brackets', () => {
    const nodes = textToNodesWithBlanks('a [x] and [y]', (t) =>
      t === '[x]' ? { ref: 'input', code: t, answer: 'x', userAnswer: '' } : undefined,
    )
    // White space takes places too: a, blank, [x], blank, and, blank, [y] puts the bracketed
    // tokens at 2 and 6.
    expect(nodes[2]).toEqual({ ref: 'input', code: '[x]', answer: 'x', userAnswer: '' })
    expect(nodes[6]).toEqual({ ref: 'text', code: '[y]', text: '[y]' })
  })
})
