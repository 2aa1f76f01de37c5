import type { QuestionNode } from '@/question/types'

/**
 * The word a tap landed on, for a text that listens once for all its words: the nearest element matching
 * `selector` inside the element that listens, whose `data-index` is the index of a text node. Gives that node's
 * code and index, or null for a tap beside the words (an editor, a break, the gap between lines).
 */
export function tappedWord(e: Event, selector: string, nodes: readonly QuestionNode[]): [code: string, index: number] | null {
  const box = e.currentTarget
  const target = e.target
  if (!(target instanceof Element) || !(box instanceof Element)) return null
  const token = target.closest<HTMLElement>(selector)
  if (!token || !box.contains(token)) return null
  const index = Number(token.dataset.index)
  const node = Number.isInteger(index) ? nodes[index] : undefined
  return node?.ref === 'text' ? [node.code, index] : null
}
