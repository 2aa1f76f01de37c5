/* The word-book trial's built-in data and rules: everything lives in memory and nothing is sent or stored. */

export type BookColor = 'orange' | 'blue' | 'purple'
export type Skill = 'spelling' | 'pronunciation' | 'meaning'
export type Grouping = 'frequency' | 'skill'
export type SpellingState = 'idle' | 'correct' | 'wrong' | 'revealed' | 'copied'

export interface TrialWord {
  /** book id × 10000 + the word's number in the book */
  id: number
  term: string
  phonetic: string
  /** part of speech first; senses split by "；" */
  definition: string
  frequency: '极高频' | '高频' | '低频'
  frequencyLevel: 1 | 2 | 3
  questionTypes: string[]
  teacherInsights: { requirements: string[] }
  mastery: Record<Skill, boolean>
  ebbinghaus: { stage: number; nextReview: string }
}

export interface TrialWordBook {
  id: number
  title: string
  color: BookColor
  words: TrialWord[]
  /** 0 to 79, drawn when the book is built */
  progress: number
}

type Sample = Omit<TrialWord, 'id'>

const SAMPLES: readonly Sample[] = [
  {
    term: 'meticulous',
    phonetic: '/məˈtɪkjələs/',
    definition: 'adj. 一丝不苟的；极其细致的',
    frequency: '低频',
    frequencyLevel: 1,
    questionTypes: ['RA', 'FIB-R'],
    teacherInsights: { requirements: ['懂意思', '能发音'] },
    mastery: { spelling: true, pronunciation: false, meaning: false },
    ebbinghaus: { stage: 0, nextReview: 'Now' },
  },
  {
    term: 'albeit',
    phonetic: '/ɔːlˈbiːɪt/',
    definition: 'conj. 尽管；虽然',
    frequency: '低频',
    frequencyLevel: 1,
    questionTypes: ['ASQ'],
    teacherInsights: { requirements: ['懂意思'] },
    mastery: { spelling: true, pronunciation: true, meaning: false },
    ebbinghaus: { stage: 1, nextReview: '12h' },
  },
  {
    term: 'phenomenon',
    phonetic: '/fəˈnɒmɪnən/',
    definition: 'n. 现象；非凡的人或事',
    frequency: '极高频',
    frequencyLevel: 3,
    questionTypes: ['WFD', 'SST', 'FIB-RW'],
    teacherInsights: { requirements: ['会拼写', '懂意思', '能发音'] },
    mastery: { spelling: false, pronunciation: false, meaning: false },
    ebbinghaus: { stage: 0, nextReview: 'Now' },
  },
  {
    term: 'substantial',
    phonetic: '/səbˈstænʃl/',
    definition: 'adj. 大量的；重大的；实质的',
    frequency: '高频',
    frequencyLevel: 2,
    questionTypes: ['FIB-R', 'SST'],
    teacherInsights: { requirements: ['会拼写', '能发音'] },
    mastery: { spelling: false, pronunciation: false, meaning: true },
    ebbinghaus: { stage: 3, nextReview: '2 Days' },
  },
]

/** A word of its own: no list or flag shared with the sample it came from. */
function copyOf(sample: Sample, id: number, term = sample.term): TrialWord {
  return {
    ...sample,
    id,
    term,
    questionTypes: [...sample.questionTypes],
    teacherInsights: { requirements: [...sample.teacherInsights.requirements] },
    mastery: { ...sample.mastery },
    ebbinghaus: { ...sample.ebbinghaus },
  }
}

/**
 * A book of `count` words: the four samples numbered 1 to 4, then copies of the samples in turn numbered from
 * 100, each term followed by a blank and its copy number.
 */
export function makeTrialWordBook(id: number, title: string, count: number, color: BookColor, random: () => number = Math.random): TrialWordBook {
  const words = SAMPLES.map((s, i) => copyOf(s, id * 10000 + i + 1))
  for (let i = 0; i <= count - 5; i++) {
    const sample = SAMPLES[i % 4]
    words.push(copyOf(sample, id * 10000 + 100 + i, `${sample.term} ${i + 1}`))
  }
  return { id, title, color, words, progress: Math.floor(random() * 80) }
}

/** The three books of the trial, in their order. */
export function buildTrialBooks(random: () => number = Math.random): TrialWordBook[] {
  return [
    makeTrialWordBook(1, 'Day 1 核心词汇', 35, 'orange', random),
    makeTrialWordBook(2, '学术高频动词 Top 100', 100, 'blue', random),
    makeTrialWordBook(3, 'WFD 必背词汇', 50, 'purple', random),
  ]
}

const SKILL_WORDS: Record<Skill, string> = { spelling: '拼写', pronunciation: '发音', meaning: '意思' }

/** True when one of the word's requirement labels names the skill. */
export function requiresSkill(word: TrialWord, skill: Skill): boolean {
  return word.teacherInsights.requirements.some((r) => r.includes(SKILL_WORDS[skill]))
}

/** True when every skill the word requires is marked mastered; false for no word. */
export function isFullyMastered(word: TrialWord | null | undefined): boolean {
  if (!word) return false
  return (['spelling', 'pronunciation', 'meaning'] as const).every((s) => !requiresSkill(word, s) || word.mastery[s])
}

export interface WordGroup {
  key: string
  name: string
  words: TrialWord[]
}

/** The groups of a sequence, in their fixed order; only groups that hold a word. */
export function groupsOf(words: readonly TrialWord[], grouping: Grouping): WordGroup[] {
  const groups: WordGroup[] =
    grouping === 'frequency'
      ? ([3, 2, 1] as const).map((level) => ({
          key: `level-${level}`,
          name: level === 3 ? '极高频' : level === 2 ? '高频' : '低频',
          words: words.filter((w) => w.frequencyLevel === level),
        }))
      : [
          { key: 'spelling', name: '拼写', words: words.filter((w) => requiresSkill(w, 'spelling')) },
          { key: 'pronunciation', name: '发音', words: words.filter((w) => requiresSkill(w, 'pronunciation')) },
          {
            key: 'reading',
            name: '阅读',
            words: words.filter((w) => requiresSkill(w, 'meaning') && !requiresSkill(w, 'spelling')),
          },
        ]
  return groups.filter((g) => g.words.length > 0)
}

/** Today's review: over the books in order, each word due now or numbered 5 or less in its book. */
export function todayReview(books: readonly TrialWordBook[]): TrialWord[] {
  return books.flatMap((b) => b.words.filter((w) => w.ebbinghaus.nextReview === 'Now' || w.id % 10000 <= 5))
}

/** The gloss up to its first "；". */
export function firstSense(definition: string): string {
  return definition.split('；')[0]
}

/** Whether a typed spelling is the term: blanks around it and capitals do not count. */
export function spelledRight(input: string, term: string): boolean {
  return input.trim().toLowerCase() === term.toLowerCase()
}

export interface SpellingOutcome {
  state: SpellingState
  /** the word's new spelling flag; undefined leaves it */
  mastered?: boolean
  /** what is said */
  say: 'Correct!' | 'Try again'
}

/** A submitted spelling: right gives "correct" (or "copied" after the answer was shown), wrong "wrong". */
export function submitSpellingOutcome(state: SpellingState, input: string, term: string): SpellingOutcome {
  if (spelledRight(input, term)) {
    return state === 'revealed' ? { state: 'copied', mastered: false, say: 'Correct!' } : { state: 'correct', mastered: true, say: 'Correct!' }
  }
  return { state: state === 'revealed' ? 'revealed' : 'wrong', say: 'Try again' }
}

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** The options of a meaning challenge: up to three other glosses of the sequence and the word's own, shuffled. */
export function meaningOptions(sequence: readonly TrialWord[], word: TrialWord, random: () => number = Math.random): string[] {
  const others = [...new Set(sequence.filter((w) => w.id !== word.id).map((w) => w.definition))]
  const picked = shuffled(others, random).slice(0, 3)
  return shuffled([...new Set([...picked, word.definition])], random)
}
