/**
 * A new list in random order (Fisher–Yates): from the last position down to the second, each entry swaps with
 * one drawn uniformly from the positions up to its own. `random` gives numbers in [0, 1).
 */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = list.slice()
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const t = out[i]
    out[i] = out[j]
    out[j] = t
  }
  return out
}

/** The words without repeats (the first occurrence stays), in random order. */
export function uniqueShuffled(words: readonly string[], random: () => number = Math.random): string[] {
  return shuffle(Array.from(new Set(words)), random)
}
