import { tokenizeText, tokenToNode } from '@/question/tokenize'

/** One piece of a line: its text, and the word a tap looks up (empty when it holds no Latin word). */
export interface TextPiece {
  text: string
  code: string
}

export type TextLine = TextPiece[]

const LINE_BREAK = /\r?\n/

/**
 * The lines of a tappable text: each text of `content` cut at its line breaks, each line cut into pieces with
 * the question tokeniser. The lines of all texts follow one another. Gives null, so that nothing is shown, when
 * an element of the list is not a text.
 */
export function textLines(content: unknown): TextLine[] | null {
  const list = content === undefined || content === null ? [''] : Array.isArray(content) ? content : [content]
  if (!list.every((t) => typeof t === 'string')) return null
  const lines: TextLine[] = []
  for (const text of list as string[]) {
    for (const raw of text.split(LINE_BREAK)) {
      let line: TextLine = []
      for (const token of tokenizeText(raw)) {
        const node = tokenToNode(token)
        // the escaped pair backslash-n that some texts carry is a line break as well
        if (node.ref === 'br') {
          lines.push(line)
          line = []
        } else line.push({ text: node.text, code: node.code })
      }
      lines.push(line)
    }
  }
  return lines
}
