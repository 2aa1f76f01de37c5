import type { QuestionNode } from '@/question/types'

/**
 * For a text that listens once for all its pieces: the `data-index` of the nearest element matching `selector`
 * that a tap or key landed on, inside the element that listens; null beside the pieces.
 */
export function tappedIndex(e: Event, selector: string): number | null {
  const box = e.currentTarget
  const target = e.target
  if (!(target instanceof Element) || !(box instanceof Element)) return null
  const piece = target.closest<HTMLElement>(selector)
  if (!piece || !box.contains(piece)) return null
  const index = Number(piece.dataset.index)
  return Number.isInteger(index) ? index : null
}

/**
 * The word a tap landed on (see `tappedIndex`), whose `data-index` is the index of a text node: that node's code
 * and index, or null for a tap beside the words (an editor, a break, the gap between lines).
 */
export function tappedWord(e: Event, selector: string, nodes: readonly QuestionNode[]): [code: string, index: number] | null {
  const index = tappedIndex(e, selector)
  if (index === null) return null
  const node = nodes[index]
  return node?.ref === 'text' ? [node.code, index] : null
}
