/*
 * Counts the calls to `processJson` to check that the composable builds a record once per real
 * change of input. A build writes the smart choice back into a ref that the composable also
 * watches, so a careless change there would build everything twice. The records come from the
 * server's fixtures, and the stored smart choice is set before a build reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import RA from '../../../server/fixtures/questions/RA.json'
import FIB_RW from '../../../server/fixtures/questions/FIB_RW.json'
import { STORAGE_IS_SMART_MODE } from '@/constants/storage-keys'
import { storage } from '@/platform/storage'
import * as processing from '@/question/processJson'
import type { QuestionRecord } from '@/question/types'
import { useProcessedQuestion } from './useProcessedQuestion'

const withSentence = RA.find((r) => Array.isArray(r.prompt.sentences)) as QuestionRecord
const withoutSentence = RA.find((r) => !('sentences' in r.prompt)) as QuestionRecord

/**
 * Runs the composable in its own effect scope, so that `stop` ends its watcher outside a
 * component. The smart choice starts on, which makes a build that turns it off a visible change.
 */
function build(record: QuestionRecord, { exam = false, oneLine = false } = {}) {
  const origin = ref(record)
  const oneLineMode = ref(oneLine)
  const isSmartMode = ref(true)
  const scope = effectScope()
  const view = scope.run(() => useProcessedQuestion({ origin: () => origin.value, exam: () => exam, oneLineMode, isSmartMode }))!
  return { view, origin, oneLineMode, isSmartMode, stop: () => scope.stop() }
}

afterEach(() => {
  vi.restoreAllMocks()
  // A stored choice left behind would decide the smart mode of later tests.
  storage.remove(STORAGE_IS_SMART_MODE)
})

describe('useProcessedQuestion', () => {
  it.each([
    ['a Read Aloud record without a sentence', withoutSentence, undefined, false],
    ['a Read Aloud record with smart selection stored off', withSentence, false, false],
    ['a Read Aloud record with a sentence', withSentence, undefined, true],
    ['a text with drop-downs', FIB_RW[0] as QuestionRecord, undefined, true],
  ])('builds %s once, also when the build changes the smart choice', async (_, record, stored, smart) => {
    if (stored !== undefined) storage.set(STORAGE_IS_SMART_MODE, stored)
    const spy = vi.spyOn(processing, 'processJson')
    const { view, isSmartMode, stop } = build(record)
    // The first build runs at once; waiting lets the watcher run again after the written-back
    // choice, where a second build would show.
    await nextTick()
    await nextTick()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(isSmartMode.value).toBe(smart)
    expect(view.nodes.value.length).toBeGreaterThan(0)
    stop()
  })

  it('builds again when an input changes: the one-sentence switch, then a new record', async () => {
    const spy = vi.spyOn(processing, 'processJson')
    const { origin, oneLineMode, stop } = build(withSentence)
    oneLineMode.value = true
    // Without this wait both changes would reach the watcher together and give two builds, not
    // three.
    await nextTick()
    // Inputs are compared by identity, so a copy with equal content counts as a new record.
    origin.value = { ...withSentence }
    await nextTick()
    expect(spy).toHaveBeenCalledTimes(3)
    stop()
  })
})
