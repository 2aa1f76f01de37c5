/*
 * Guards the sample data and the two functions that read it. The first group checks that the
 * samples agree with themselves, for instance that each blank's code is in its text and each named
 * media file is on disk. The second checks the conversion into records, and the third sends typed
 * input through buildAnswerPayload into markLocally, so it covers the whole path from input to
 * mark.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildAnswerPayload } from '@/api/practice'
import { findSample, sampleQuestions, type SampleQuestion } from './samples'
import { markLocally, sampleToRecord } from './sample-record'

/**
 * Four steps up lead from the practice folder through pte, apps and src to the project root.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', '..', 'public')

/**
 * Both sides are sorted before comparing, so the order here is free, but a sample added or removed
 * must be entered here too.
 */
const TWENTY = ['FIB_L', 'HCS', 'HIW', 'MCM_L', 'MCS_L', 'SMW', 'SST', 'WFD', 'FIB_R', 'FIB_RW', 'MCM_R', 'MCS_R', 'RO', 'SWT', 'WE', 'ASQ', 'DI', 'RA', 'RL', 'RS']

/**
 * Absent and empty addresses are dropped; ASQ's picture is '' and would otherwise be looked up as
 * the public folder itself.
 */
function mediaOf(s: SampleQuestion): string[] {
  return [s.questionRecord, s.questionImg, ...(s.audios ?? []).map((a) => a.audio_url)].filter((u): u is string => !!u)
}

describe('sampleQuestions', () => {
  it('holds one sample for each of the 20 types and none for SGD, RTS or other texts', () => {
    expect(Object.keys(sampleQuestions).sort()).toEqual([...TWENTY].sort())
    expect(findSample('SGD')).toBeUndefined()
    expect(findSample('RTS')).toBeUndefined()
    // A name every object inherits must not be taken for a sample.
    expect(findSample('toString')).toBeUndefined()
    expect(findSample('')).toBeUndefined()
  })

  it.each([
    ['FIB_L', 4],
    ['FIB_R', 6],
    ['FIB_RW', 5],
  ])('%s has %i blanks, each written in its text by its code', (type, count) => {
    const s = findSample(type)!
    expect(s.fillBlanks).toHaveLength(count)
    for (const b of s.fillBlanks!) {
      // Marking reads the right word from the code, so code and answer must name the same word.
      expect(b.code).toBe(`[${b.answer}]`)
      expect(s.question).toContain(b.code)
    }
  })

  it('gives FIB_RW four words per blank and FIB_R a bank of 11 words', () => {
    expect(findSample('FIB_RW')!.fillBlanks!.every((b) => b.options?.length === 4 && b.options.includes(b.answer))).toBe(true)
    expect(findSample('FIB_R')!.options).toHaveLength(11)
  })

  it.each([
    ['HCS', 'ABCD'],
    ['MCS_L', 'ABCD'],
    ['SMW', 'ABCD'],
    ['MCS_R', 'ABCD'],
    ['MCM_L', 'ABCDEF'],
    ['MCM_R', 'ABCDEFG'],
  ])('%s offers the options %s', (type, letters) => {
    expect(Object.keys(findSample(type)!.options!).join('')).toBe(letters)
  })

  it('has six HIW corrections, five RO paragraphs, six WFD and seven RS recordings, four RL key points', () => {
    expect(findSample('HIW')!.corrections).toHaveLength(6)
    expect(findSample('RO')!.parts).toHaveLength(5)
    // Sorted, the answer must be 0 to 4: each paragraph is used exactly once.
    expect([...(findSample('RO')!.answer as number[])].sort()).toEqual([0, 1, 2, 3, 4])
    expect(findSample('WFD')!.audios).toHaveLength(6)
    expect(findSample('RS')!.audios).toHaveLength(7)
    expect(findSample('RL')!.answer).toHaveLength(4)
  })

  it('ships every audio file and picture it names', () => {
    // Collecting the missing addresses, rather than stopping at the first, lets a failure list all
    // of them.
    const missing = Object.values(sampleQuestions)
      .flatMap(mediaOf)
      .filter((url) => !existsSync(join(publicDir, url)))
    expect(missing).toEqual([])
  })
})

describe('sampleToRecord', () => {
  it('makes a record without id that carries its type and kind', () => {
    const r = sampleToRecord('FIB_R', findSample('FIB_R')!)
    expect(r).toMatchObject({ id: 0, type: 'FIB_R', kind: 'FIB_R', title: 'The First Maps' })
    expect(r.answer?.reference).toHaveLength(6)
    expect(r.prompt?.options).toHaveLength(11)
  })

  it('says HIW with the corrected words and shows it with the printed ones', () => {
    const r = sampleToRecord('HIW', findSample('HIW')!)
    expect(r.prompt?.transcript_with_errors).toContain('[noon]')
    expect(r.prompt?.transcript).toContain('only at night')
    // A bracket left in the spoken text would mean a correction whose code was not found and
    // replaced.
    expect(r.prompt?.transcript).not.toContain('[')
  })

  it('turns the RO answer into 1-based numbers and the SST model answer into plain text', () => {
    expect(sampleToRecord('RO', findSample('RO')!).answer?.reference).toEqual([2, 4, 1, 5, 3])
    expect(sampleToRecord('SST', findSample('SST')!).answer?.reference).not.toMatch(/<p>/)
  })

  it('gives choices as labelled options', () => {
    const r = sampleToRecord('MCM_R', findSample('MCM_R')!)
    expect(r.prompt?.options?.[0]).toEqual({ label: 'A', text: 'People spend more money on travelling.' })
    expect(r.answer?.reference).toEqual(['B', 'D', 'F'])
  })
})

describe('markLocally', () => {
  // Records are made from the real samples, so a changed sample answer can change the marks
  // expected below.
  const record = (type: string) => sampleToRecord(type, findSample(type)!)

  it.each([
    ['MCS_R', [{ answer: 'B', input: 'B' }], { score: 1, max: 1 }],
    ['MCS_L', [{ answer: 'C', input: 'A' }], { score: 0, max: 1 }],
    ['MCM_L', [{ input: 'ACD' }], { score: 1, max: 3 }],
    ['RO', [{ input: '1,3,0,4,2' }], { score: 4, max: 4 }],
    ['HIW', [{ input: ['[keep]', '[noon]'] }], { score: 2, max: 6 }],
    ['FIB_L', [{ answer: 'important', input: 'important' }, { answer: 'replay', input: 'repay' }], { score: 1, max: 2 }],
    ['WFD', [{ input: 'The final report must be handed in' }], { score: 7, max: 13 }],
    ['SWT', [{ input: 'Boredom is useful.' }], null],
  ])('%s %j scores %j', (type, payloads, mark) => {
    // RO is typed with positions from 0 and still earns 4 of 4 against a reference counted from 1,
    // so the payload must have been shifted on the way. WFD gets 7 of 13 for the first seven words
    // of its sentence.
    expect(markLocally(record(type), buildAnswerPayload(type, payloads))).toEqual(mark)
  })
})
