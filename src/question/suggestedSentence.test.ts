/*
 * Checks which sentence a record suggests, and that smart selection needs both a stored true and
 * such a sentence. The stored choice is written before the call, because the default argument
 * reads it at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { smartSelectionFor, suggestedSentence } from './suggestedSentence'
import type { QuestionRecord } from './types'

afterEach(() => storage.clear())

/**
 * Taking `unknown` and casting lets in shapes the type forbids, such as a null entry.
 */
const ra = (sentences: unknown): QuestionRecord => ({ id: 1, type: 'RA', prompt: { sentences } as QuestionRecord['prompt'] })

describe('smart selection of a record', () => {
  it.each([
    ['a sentence, smart stored', ra([{ title: 'A sentence.' }]), true, true],
    ['a sentence, free stored', ra([{ title: 'A sentence.' }]), false, false],
    ['no sentences, smart stored', ra(undefined), true, false],
    ['an empty list, smart stored', ra([]), true, false],
    ['only a null entry, smart stored', ra([null]), true, false],
  ])('%s: %s', (_case, record, stored, expected) => {
    storage.set('isSmartMode', stored)
    expect(smartSelectionFor(record)).toBe(expected)
  })

  it('takes the first usable entry as the suggested sentence', () => {
    expect(suggestedSentence(ra([null, { title: 'Second.' }]))?.title).toBe('Second.')
    expect(suggestedSentence(null)).toBeUndefined()
  })
})
