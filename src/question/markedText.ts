import { textToNodes } from './tokenize'
import type { QuestionNode, WordMark } from './types'
import { fixedTexts } from '@/locale/fixed'

const LINK_OPEN = '(('
const LINK_CLOSE = '))'
const WEAK = '**'

/** Linked reading ("((…))"). The labels are the marks' own names, the same in both languages. */
export const LINKED_MARK: Readonly<WordMark> = Object.freeze({ tag: fixedTexts.words.linked, type: 'linked' })
/** Weak form ("**…**"). */
export const STRESSED_MARK: Readonly<WordMark> = Object.freeze({ tag: fixedTexts.words.stressed, type: 'stressed' })

function nextMark(text: string, from: number): number {
  const a = text.indexOf(LINK_OPEN, from)
  const b = text.indexOf(WEAK, from)
  if (a < 0) return b < 0 ? text.length : b
  return b < 0 ? a : Math.min(a, b)
}

/**
 * The nodes of a Read Aloud sentence with reading marks: a span in "((…))" becomes one text node marked as
 * linked, a span in "**…**" one marked as a weak form, and the plain stretches between are cut as usual.
 * An opening mark that is never closed is dropped and the text after it is read as plain text.
 */
export function parseMarkedText(text: string | null | undefined): QuestionNode[] {
  const s = text ? String(text) : ''
  const nodes: QuestionNode[] = []
  let pos = 0
  while (pos < s.length) {
    if (s.startsWith(LINK_OPEN, pos)) {
      const end = s.indexOf(LINK_CLOSE, pos + LINK_OPEN.length)
      if (end >= 0) {
        const span = s.slice(pos + LINK_OPEN.length, end)
        if (span) nodes.push({ ref: 'text', text: span, code: span, wordMark: { ...LINKED_MARK } })
        pos = end + LINK_CLOSE.length
        continue
      }
      pos += LINK_OPEN.length
      continue
    }
    if (s.startsWith(WEAK, pos)) {
      const end = s.indexOf(WEAK, pos + WEAK.length)
      if (end >= 0) {
        const span = s.slice(pos + WEAK.length, end)
        if (span) nodes.push({ ref: 'text', text: span, code: span, wordMark: { ...STRESSED_MARK } })
        pos = end + WEAK.length
        continue
      }
      pos += WEAK.length
      continue
    }
    const end = nextMark(s, pos)
    nodes.push(...textToNodes(s.slice(pos, end)))
    pos = end
  }
  return nodes
}
