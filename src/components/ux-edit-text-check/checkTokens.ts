import type { FillReference } from '@/question/types'

/** One piece of the Highlight Incorrect Words transcript. */
export interface CheckToken {
  /** what is shown */
  text: string
  /** what a selection reports; empty for a piece that cannot be selected */
  code: string
  /** the right word of a listed wrong word, else empty */
  answer: string
  /** a listed wrong word */
  listed: boolean
}

// a run of word characters; a run of them in square brackets; any other single character
const PIECE = /[A-Za-z0-9_]+|\[[A-Za-z0-9_]+\]|[^]/gu
const LATIN_WORD = /\b[A-Za-z]+\b/

/**
 * Cuts the transcript into pieces. A bracketed piece that is a listed wrong word shows the word without its
 * brackets and reports its code; any other piece reports itself when it holds a whole word of Latin letters.
 */
export function checkTokens(text: string | null | undefined, wrongWords: readonly FillReference[] = []): CheckToken[] {
  if (!text) return []
  return Array.from(String(text).matchAll(PIECE), ([piece]) => {
    if (piece.startsWith('[') && piece.endsWith(']')) {
      const listed = wrongWords.find((w) => w.code === piece)
      if (listed) return { text: piece.slice(1, -1), code: listed.code, answer: listed.answer ?? '', listed: true }
    }
    return { text: piece, code: LATIN_WORD.test(piece) ? piece : '', answer: '', listed: false }
  })
}
