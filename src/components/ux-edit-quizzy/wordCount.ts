/** Whole words: every maximal run of Latin letters, digits and underscores counts once ("It's" is two). */
export function wordCount(text: string | null | undefined): number {
  return text ? (String(text).match(/\b\w+\b/g)?.length ?? 0) : 0
}
