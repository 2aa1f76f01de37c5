/*
 * Checks the word-book trial's built-in books and the rules that run on them: mastery, grouping,
 * today's review, spelling outcomes and meaning options. The expected counts all follow from how a
 * book is made, four samples and then copies of them in turn, so a change to the samples or the
 * book sizes moves many of them. Randomness is passed in where a result depends on it.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTrialBooks,
  groupsOf,
  isFullyMastered,
  makeTrialWordBook,
  meaningOptions,
  submitSpellingOutcome,
  todayReview,
  type SpellingState,
} from './trialWordBook'

describe('makeTrialWordBook', () => {
  it('numbers the samples 1 to 4, then the copies from 100 with their own term', () => {
    // Seven words are the 4 samples and 3 copies. Copy numbers run on across the samples, so the
    // third sample's first copy ends in 3. The fixed 0.5 gives a progress of 0.5 × 80 = 40.
    const book = makeTrialWordBook(2, 'B', 7, 'blue', () => 0.5)
    expect(book.words.map((w) => w.id)).toEqual([20001, 20002, 20003, 20004, 20100, 20101, 20102])
    expect(book.words[4].term).toBe(`${book.words[0].term} 1`)
    expect(book.words[6].term).toBe(`${book.words[2].term} 3`)
    expect(book.words[5]).toMatchObject({ definition: book.words[1].definition, frequency: book.words[1].frequency })
    expect(book.progress).toBe(40)
  })

  it('gives each copy its own marks', () => {
    // Nine words are needed for two copies of the first sample: the five copies take samples 1, 2,
    // 3, 4 and 1 again. A nested object shared between them would let the changes below show up
    // elsewhere.
    const book = makeTrialWordBook(1, 'A', 9, 'orange')
    const [sample] = book.words
    const copies = book.words.filter((w) => w.term.startsWith(`${sample.term} `))
    copies[0].mastery.meaning = true
    copies[0].teacherInsights.requirements.push('x')
    expect(sample.mastery.meaning).toBe(false)
    expect(copies[1].mastery.meaning).toBe(false)
    expect(sample.teacherInsights.requirements).not.toContain('x')
  })

  it('builds 35, 100 and 50 words with progress from 0 to 79', () => {
    const low = buildTrialBooks(() => 0)
    // 0.9999 × 80 is 79.992, which rounds down to 79, the highest progress possible.
    const high = buildTrialBooks(() => 0.9999)
    expect(low.map((b) => [b.id, b.words.length, b.color])).toEqual([
      [1, 35, 'orange'],
      [2, 100, 'blue'],
      [3, 50, 'purple'],
    ])
    expect(low.map((b) => b.progress)).toEqual([0, 0, 0])
    expect(high.map((b) => b.progress)).toEqual([79, 79, 79])
  })
})

describe('isFullyMastered', () => {
  it('holds for no built-in word at the start, and for none at all', () => {
    expect(buildTrialBooks().flatMap((b) => b.words).some(isFullyMastered)).toBe(false)
    expect(isFullyMastered(null)).toBe(false)
  })

  it('needs every required skill, and only those', () => {
    const [, albeit, phenomenon] = makeTrialWordBook(1, 'A', 4, 'orange').words
    albeit.mastery.meaning = true
    expect(isFullyMastered(albeit)).toBe(true)
    phenomenon.mastery = { spelling: true, pronunciation: true, meaning: false }
    expect(isFullyMastered(phenomenon)).toBe(false)
    phenomenon.mastery.meaning = true
    expect(isFullyMastered(phenomenon)).toBe(true)
  })
})

describe('groupsOf book 1', () => {
  // The 31 copies go round the four samples seven times with three left over, so the first three
  // samples have 9 words each and the last has 8. Spelling is 9 + 8 = 17 and pronunciation 9 + 9 +
  // 8 = 26. A word can be in several skill groups, but reading leaves out those that need
  // spelling: 9 + 9 = 18.
  const words = buildTrialBooks()[0].words
  it.each([
    ['frequency', [['极高频', 9], ['高频', 8], ['低频', 18]]],
    ['skill', [['拼写', 17], ['发音', 26], ['阅读', 18]]],
  ] as const)('by %s', (grouping, expected) => {
    expect(groupsOf(words, grouping).map((g) => [g.name, g.words.length])).toEqual(expected)
  })

  it('shows only groups that hold a word', () => {
    const albeitOnly = words.filter((w) => w.id === 10002)
    expect(groupsOf(albeitOnly, 'skill').map((g) => g.name)).toEqual(['阅读'])
  })
})

describe('todayReview', () => {
  it('takes 20 + 52 + 27 words, book by book, samples first', () => {
    const books = buildTrialBooks()
    // The four samples of a book get in by their number, and of the copies those of samples 1 and
    // 3, which are due now. Book 1 has 31 copies, 16 of them due, so 4 + 16 = 20; books 2 and 3
    // give 4 + 48 and 4 + 23.
    const review = todayReview(books)
    expect(review).toHaveLength(99)
    const perBook = [1, 2, 3].map((id) => review.filter((w) => Math.floor(w.id / 10000) === id).length)
    expect(perBook).toEqual([20, 52, 27])
    expect(review.slice(0, 6).map((w) => w.id)).toEqual([10001, 10002, 10003, 10004, 10100, 10102])
    expect(review[20].id).toBe(20001)
    expect(review.slice(4, 20).every((w) => w.ebbinghaus.nextReview === 'Now')).toBe(true)
  })
})

describe('submitSpellingOutcome', () => {
  it.each<[SpellingState, string, SpellingState, boolean | undefined, string]>([
    ['idle', 'phenomenon', 'correct', true, 'Correct!'],
    ['wrong', '  PhenoMenon ', 'correct', true, 'Correct!'],
    ['idle', 'phenomena', 'wrong', undefined, 'Try again'],
    ['revealed', 'phenomenon', 'copied', false, 'Correct!'],
    ['revealed', 'phenom', 'revealed', undefined, 'Try again'],
  ])('from %s, typing %j gives %s', (state, input, next, mastered, say) => {
    // Once the answer was shown, a wrong try stays "revealed", so a later right one counts as
    // copied and clears the spelling flag. toEqual treats an absent mastered as undefined.
    expect(submitSpellingOutcome(state, input, 'phenomenon')).toEqual({ state: next, mastered, say })
  })
})

describe('meaningOptions', () => {
  const sequence = buildTrialBooks()[0].words

  it('gives up to four distinct options, the right one among them', () => {
    for (const word of sequence.slice(0, 8)) {
      // The sequence holds four different glosses, and copies of the word bring its own gloss
      // among the others. If that one is picked, merging it with the right answer leaves three
      // options instead of four.
      const options = meaningOptions(sequence, word)
      expect(options.length).toBeGreaterThanOrEqual(1)
      expect(options.length).toBeLessThanOrEqual(4)
      expect(new Set(options).size).toBe(options.length)
      expect(options).toContain(word.definition)
    }
  })

  it('is the right gloss alone in a sequence of one word', () => {
    expect(meaningOptions(sequence.slice(0, 1), sequence[0])).toEqual([sequence[0].definition])
  })

  it("never offers a copy's gloss twice", () => {
    expect(meaningOptions(sequence, sequence[0]).filter((o) => o === sequence[0].definition)).toHaveLength(1)
  })
})
