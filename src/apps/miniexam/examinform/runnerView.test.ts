/*
 * Checks the runner's texts and its Next bar by calling the view functions with plain values, no
 * component mounted. The expected strings are the English ones, so the language is set before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { chipOf, instructionOf, nextShownIn, type ChipState } from './runnerView'

beforeEach(() => setLanguage('en'))

/**
 * With every countdown at 0 and nothing playing, a row below changes just the fields it is about.
 */
const idle: ChipState = { phase: 'idle', type: 'RA', promptPlaying: false, preparation: 0, wait: 0, played: false }

describe('what the runner shows', () => {
  // The first row also has 3 s of preparation left: a playing prompt wins over the countdown.
  it.each([
    [{ promptPlaying: true, preparation: 3 }, 'Playing audio...', 'recording'],
    [{ preparation: 25 }, 'Preparation: 00:25"', 'idle'],
    [{ wait: 70 }, 'Preparation: 01:10"', 'idle'],
    [{ type: 'SGD' }, 'Audio will play soon...', 'recording'],
    [{ type: 'SGD', played: true }, 'Recording will start soon...', 'recording'],
    [{ type: 'SWT' }, 'Start Answering', 'recording'],
    [{ phase: 'recording' }, 'Recording...', 'recording'],
    [{ phase: 'done' }, 'Answer complete', 'done'],
  ] as [Partial<ChipState>, string, string][])('the chip of %j reads %j', (state, text, icon) => {
    expect(chipOf({ ...idle, ...state })).toMatchObject({ text, icon })
  })

  // The seconds come from the type's timing; SGD shows its 120 s answer as 2 minutes.
  it.each([
    ['RA', 'You have 2 seconds to prepare. Then, in 40 seconds, please read the text aloud as naturally as possible.'],
    ['SGD', 'You will hear a discussion among three people. After the audio ends, you will have 10 seconds to prepare and 2 minute to summarize the discussion.'],
    ['ASQ', ''],
    ['WFD', ''],
  ])('the instruction of %s reads %j', (type, text) => {
    expect(instructionOf(type)).toBe(text)
  })

  it.each([
    ['RA', 'recording', false],
    ['RA', 'done', true],
    ['WFD', 'idle', true],
    ['SWT', 'idle', false],
    ['SWT', 'answering', true],
  ] as const)('Next for %s in %s shows: %s', (type, phase, shown) => {
    expect(nextShownIn(type, phase)).toBe(shown)
  })
})
