/** A paragraph of the list: its text and its place in the given list, from 0. */
export interface ParagraphItem {
  content: string
  id: number
}

/** The number that follows each paragraph number in the reference order (none after the last). */
export function successors(answer: readonly number[]): Map<number, number> {
  const next = new Map<number, number>()
  answer.forEach((n, i) => {
    if (i + 1 < answer.length) next.set(Number(n), Number(answer[i + 1]))
  })
  return next
}

/** Whether the paragraph below `item` is the one that follows it in the reference order. */
export function linkIsRight(item: ParagraphItem, below: ParagraphItem | undefined, next: Map<number, number>): boolean {
  return below !== undefined && next.get(item.id + 1) === below.id + 1
}

/** A card is right when it follows the card above it, or the card below follows it, in the reference order. */
export function cardIsRight(
  above: ParagraphItem | undefined,
  item: ParagraphItem,
  below: ParagraphItem | undefined,
  next: Map<number, number>,
): boolean {
  return (above !== undefined && linkIsRight(above, item, next)) || linkIsRight(item, below, next)
}
