/*
 * Calls the scorer directly with hand-made questions, no server involved, to pin down the marks of
 * a dictation and the set of blocks in a spoken answer's record.
 */
import { describe, expect, it } from 'vitest'
import { scoreAnswer } from './scoring'

const wfd = { id: 1, type: 'WFD', answer: { reference: 'The library opens at nine on weekdays.' } }

describe('the stand-in scorer', () => {
  it('marks a dictation word by word', () => {
    const r = scoreAnswer(wfd, { text: 'the library opens weekdays' }) as {
      overall: { score: number; max: number }
      content_analysis: { words: { text: string; result: string }[] }
    }
    // Case and punctuation are dropped before comparing, so "the" matches "The" and "weekdays"
    // matches "weekdays.": 4 of 7.
    expect(r.overall).toEqual({ score: 4, max: 7 })
    expect(r.content_analysis.words.map((w) => w.result)).toEqual([
      'correct', 'correct', 'correct', 'missing', 'missing', 'missing', 'correct',
    ])
  })

  it('gives a spoken answer every block the speaking report reads', () => {
    const r = scoreAnswer({ id: 2, type: 'RA', prompt: { text: 'Parks cool the air in summer.' } }, { audio_duration: 20 })
    expect(Object.keys(r).sort()).toEqual(['ability_analysis', 'grammar_analysis', 'overall', 'pronunciation_analysis', 'recognized_text', 'scores'])
  })
})
