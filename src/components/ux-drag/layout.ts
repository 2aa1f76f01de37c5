/** The top of an item in the list, px from the top of the list. */
export interface ItemTop {
  top: number
}

/** The resting top of each position: the sum of the heights before it. */
export function restingTops(heights: readonly number[]): ItemTop[] {
  let top = 0
  return heights.map((h) => {
    const at = { top }
    top += h
    return at
  })
}

/**
 * Which neighbour a dragged item trades places with after a move, from its top before the move: the next item
 * once the dragged item's bottom has passed the next item's middle, else the previous item once its top has
 * passed the previous item's middle. Measuring the dragged item's own bottom keeps a short item next to a tall
 * one from trading back and forth on every move; for items of one height both rules swap after half an item.
 */
export function swapTarget(index: number, previousTop: number, tops: readonly ItemTop[], heights: readonly number[]): number {
  const next = index + 1
  if (next < tops.length && previousTop + heights[index] > tops[next].top + heights[next] / 2) return next
  const prev = index - 1
  if (prev >= 0 && previousTop < tops[prev].top + heights[prev] / 2) return prev
  return -1
}
