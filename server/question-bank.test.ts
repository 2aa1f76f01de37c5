/*
 * Checks that the question fixtures agree with themselves and with the media folder. Small helpers
 * bring the differing shapes of a prompt into plain lists of recording URLs or bracketed codes,
 * and the tests compare these with the files on disk and with each question's reference answer.
 * Failures in several loops carry the type, id or URL as their message.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { allQuestions, findQuestion, questionsOfType, type BankQuestion } from './question-bank'

const here = dirname(fileURLToPath(import.meta.url))
const TYPES = ['RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS', 'SWT', 'WE', 'FIB_RW', 'MCM_R', 'RO', 'FIB_R', 'MCS_R', 'SST', 'MCM_L', 'FIB_L', 'HCS', 'MCS_L', 'SMW', 'HIW', 'WFD']
/**
 * A subset of the types above: those whose every question must have a recording.
 */
const LISTENED = ['RS', 'RL', 'ASQ', 'SGD', 'RTS', 'SST', 'MCM_L', 'FIB_L', 'HCS', 'MCS_L', 'SMW', 'HIW', 'WFD']

function mediaExists(url: string) {
  expect(url).toMatch(/^\/media\//)
  // "/media/a.mp3" is looked up as media/a.mp3 beside this test.
  expect(existsSync(join(here, url.slice(1))), url).toBe(true)
}

/**
 * Accepts a single URL, one object or a list of objects, and gives an empty list when there are no
 * recordings.
 */
function audioUrls(q: BankQuestion): string[] {
  const a = q.prompt?.audios
  if (typeof a === 'string') return [a]
  return (Array.isArray(a) ? a : a ? [a] : []).map((o) => (o as { audio_url: string }).audio_url)
}

/**
 * Keeps the brackets and the order: "a [b] c [d]" gives "[b]" and "[d]". Missing text gives an
 * empty list.
 */
const codes = (text: unknown) => String(text ?? '').match(/\[[^\]]+\]/g) ?? []
const p = (q: BankQuestion) => q.prompt as Record<string, unknown>

describe('question fixtures', () => {
  it('hold at least two questions of each of the 22 types, with unique ids', () => {
    for (const t of TYPES) expect(questionsOfType(t).length, t).toBeGreaterThanOrEqual(2)
    expect(allQuestions().every((q) => TYPES.includes(q.type))).toBe(true)
    const ids = allQuestions().map((q) => q.id)
    // A set drops duplicates, so a repeated id would make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    expect(findQuestion(ids[0])?.id).toBe(ids[0])
    expect(findQuestion(-1)).toBeUndefined()
  })

  it.each(LISTENED)('%s questions have a recording that exists', (type) => {
    for (const q of questionsOfType(type)) {
      // Needed because the loop over the URLs passes on an empty list.
      expect(audioUrls(q).length, String(q.id)).toBeGreaterThan(0)
      audioUrls(q).forEach(mediaExists)
    }
  })

  it('pictures and Read Aloud model readings exist', () => {
    for (const q of allQuestions()) {
      if (typeof p(q).image_url === 'string') mediaExists(p(q).image_url as string)
      for (const url of (p(q).image_urls as string[] | undefined) ?? []) mediaExists(url)
      for (const s of (p(q).sentences as { audio_url: string }[] | undefined) ?? []) mediaExists(s.audio_url)
    }
    expect(questionsOfType('DI').every((q) => typeof p(q).image_url === 'string')).toBe(true)
  })

  it('every blank code is "[" + its expected word + "]" and stands in the text', () => {
    for (const q of questionsOfType('FIB_RW')) {
      const blanks = p(q).blanks as { code: string; answer: string }[]
      // Comparing whole lists also catches a missing, extra or misplaced blank.
      expect(blanks.map((b) => b.code)).toEqual(codes(p(q).text))
      for (const b of blanks) expect(b.code).toBe(`[${b.answer}]`)
    }
    // The two types keep their bracketed text in different prompt fields, but both hold the
    // expected words in the answer's reference.
    for (const [type, field] of [['FIB_R', 'text'], ['FIB_L', 'transcript']] as const) {
      for (const q of questionsOfType(type)) {
        const ref = q.answer?.reference as { code: string; answer: string }[]
        expect(ref.map((r) => r.code)).toEqual(codes(p(q)[field]))
        for (const r of ref) expect(r.code).toBe(`[${r.answer}]`)
      }
    }
  })

  it('HIW references name the bracketed words of the shown text', () => {
    for (const q of questionsOfType('HIW')) {
      const ref = q.answer?.reference as { code: string; answer: string }[]
      expect(ref.map((r) => r.code)).toEqual(codes(p(q).transcript_with_errors))
      // The correct transcript must be free of brackets; only the version with errors marks words.
      expect(codes(p(q).transcript)).toEqual([])
    }
  })

  it('choice references are labels of the options, re-order references a permutation', () => {
    for (const q of allQuestions().filter((x) => ['MCS_R', 'MCS_L', 'HCS', 'SMW', 'MCM_R', 'MCM_L'].includes(x.type))) {
      const labels = (p(q).options as { label: string }[]).map((o) => o.label)
      const ref = q.answer?.reference
      // A single label is wrapped in a list so that both forms go through the same check.
      for (const l of Array.isArray(ref) ? ref : [ref]) expect(labels, String(q.id)).toContain(l)
      // Only the two MCM types hold a list; the other choice types hold one label.
      expect(Array.isArray(ref)).toBe(q.type.startsWith('MCM'))
    }
    for (const q of questionsOfType('RO')) {
      const n = (p(q).paragraphs as string[]).length
      // Sorts a copy, since sort would reorder the shared fixture itself. Positions count from 1:
      // four paragraphs need 1, 2, 3 and 4, each once.
      expect([...(q.answer?.reference as number[])].sort()).toEqual(Array.from({ length: n }, (_, i) => i + 1))
    }
  })

  it('Read Aloud sentences carry linking and weak-form marks', () => {
    const sentences = questionsOfType('RA').flatMap((q) => (p(q).sentences as { text: string }[] | undefined) ?? [])
    // Sentences are optional in a prompt, so this makes sure the loop below has something to
    // check.
    expect(sentences.length).toBeGreaterThanOrEqual(2)
    for (const s of sentences) {
      // Each sentence needs both marks, at least one ((...)) and one **...**.
      expect(s.text).toMatch(/\(\([^)]+\)\)/)
      expect(s.text).toMatch(/\*\*[^*]+\*\*/)
    }
  })
})
