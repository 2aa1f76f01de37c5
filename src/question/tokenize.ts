import type { BrNode, QuestionNode, SplitLineNode, TextNode } from './types'

/*
 * Token classes, tried in this order at each position:
 * a line break; the two characters backslash and n (an escaped line break some texts carry); a bracketed
 * code; a word, with one inner apostrophe; a number; a run of underscores (the gaps of a text, which must stay
 * visible); one character that is no ASCII letter, digit, underscore or white space; a run of white space.
 * Every character falls into one class, so the tokens joined give the text back.
 */
const TOKEN = /\r\n|\n|\\n|\[[^\]]+\]|[A-Za-z]+(?:'[A-Za-z]+)?|[0-9]+|_+|[^A-Za-z0-9_\s]|\s+/gu

const LATIN_WORD = /\b[A-Za-z]+\b/

const ESCAPED_LINE_BREAK = '\\n'

/** Whether the token holds a whole word of ASCII letters (no letter, digit or underscore right beside it). */
export function hasLatinWord(token: string): boolean {
  return LATIN_WORD.test(token)
}

/** Cuts a text into its tokens, in order. */
export function tokenizeText(text: string | null | undefined): string[] {
  if (!text) return []
  return Array.from(String(text).matchAll(TOKEN), (m) => m[0])
}

/** A token as a node: a line break, or text that carries itself as `code` when it holds a word. */
export function tokenToNode(token: string): TextNode | BrNode {
  if (token.includes('\n') || token === ESCAPED_LINE_BREAK) return { ref: 'br', code: '', text: token }
  return { ref: 'text', code: hasLatinWord(token) ? token : '', text: token }
}

/** The nodes of every token of a text; a missing or empty text gives none. */
export function textToNodes(text: string | null | undefined): QuestionNode[] {
  return tokenizeText(text).map(tokenToNode)
}

/**
 * Like `textToNodes`, but every bracketed token is first offered to `resolve`; the node it returns takes the
 * token's place, and a token it does not claim stays ordinary text.
 */
export function textToNodesWithBlanks(
  text: string | null | undefined,
  resolve: (token: string) => QuestionNode | null | undefined,
): QuestionNode[] {
  return tokenizeText(text).map((token) => {
    if (token.startsWith('[') && token.endsWith(']')) {
      const node = resolve(token)
      if (node) return node
    }
    return tokenToNode(token)
  })
}

/** The divider between the question's material and its answer area. */
export const splitLineNode: Readonly<SplitLineNode> = Object.freeze({ ref: 'split-line', code: '' })
