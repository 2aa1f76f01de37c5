/*
 * Checks the size of the bubble grid and, at its corners, the shifted and wrapped numbering.
 */
import { describe, expect, it } from 'vitest'
import { faqBubbleRows } from './faq'

describe('FAQ bubbles', () => {
  it('gives three rows of ten bubbles with the shifted avatars and questions', () => {
    const rows = faqBubbleRows()
    expect(rows.map((r) => r.length)).toEqual([10, 10, 10])
    expect(rows[0].slice(0, 3)).toEqual([
      { avatar: 1, question: 1 },
      { avatar: 2, question: 2 },
      { avatar: 3, question: 3 },
    ])
    // k = 1: avatar (1 + 1) mod 6 + 1, question (1 + 2) mod 8 + 1
    expect(rows[1][0]).toEqual({ avatar: 3, question: 4 })
    // k = 1: avatar (1 + 3) mod 6 + 1, question (1 + 4) mod 8 + 1
    expect(rows[2][0]).toEqual({ avatar: 5, question: 6 })
    // the tenth bubble wraps round both lists
    expect(rows[0][9]).toEqual({ avatar: 4, question: 2 })
    // k = 10: 13 mod 6 + 1 = 2 and 14 mod 8 + 1 = 7
    expect(rows[2][9]).toEqual({ avatar: 2, question: 7 })
  })
})
