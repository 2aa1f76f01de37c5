/** A choice as one text: a text stays as it is; labels are sorted and joined without a separator ("AC"). */
export function joinLabels(value: string | readonly string[] | null | undefined): string {
  if (typeof value === 'string') return value
  if (!value) return ''
  return [...value].sort().join('')
}

/** How a card is drawn. */
export type CardState = 'plain' | 'chosen' | 'right' | 'missed' | 'wrong'

/**
 * The look of one card: while an exam answer is submitted or reviewed only chosen or plain; while checking,
 * right, missed (expected, not chosen) or wrong (chosen, not expected); otherwise chosen or plain.
 */
export function cardState(chosen: boolean, expected: boolean, verify: boolean, examSubmit: boolean): CardState {
  if (examSubmit || !verify) return chosen ? 'chosen' : 'plain'
  if (chosen) return expected ? 'right' : 'wrong'
  return expected ? 'missed' : 'plain'
}
