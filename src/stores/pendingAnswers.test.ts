/*
 * Exercises the keeper of unanswered uploads: what survives a reopen, what each kind of send
 * result does to the list, and when recordings are removed. A reopen is played by creating a
 * second keeper over the same app storage and the same in-memory file store, since the entries
 * live there and not in the keeper. The list is written during `keep`, while a recording is
 * written after it returns, so tests that need the file wait for `ticket.stored`. Time is faked,
 * which fixes `keptAt` unless a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_PENDING_ANSWERS } from '@/constants/storage-keys'
import { memoryFileStore, type AnswerFileStore } from '@/platform/answer-files'
import { storage } from '@/platform/storage'
import { isTempFile, readTempFile, saveTempFile } from '@/platform/temp-files'
import { createPendingAnswers, examAnswerKey, practiceAnswerKey, type NewPendingAnswer, type PendingAnswerBody } from './pendingAnswers'

/**
 * Shared by the keepers of one test, so a reopened one finds the recordings of the first; each
 * test gets an empty one.
 */
let files: AnswerFileStore

/** The app as it opens again: what it kept is all there is; the page's blobs are gone. */
const reopen = () => createPendingAnswers({ files, now: () => Date.now() })

const typed: NewPendingAnswer = { key: examAnswerKey(7, 5), questionId: 5, testId: 7, duration: 61, mode: '', text: '', json: { text: 'My essay' } }
/**
 * Has no `json`: the recording's path goes to `keep` as a second argument and decides how the
 * entry is stored.
 */
const spoken: NewPendingAnswer = { key: practiceAnswerKey(9), questionId: 9, testId: 0, duration: 12, mode: 'one-sentence', text: 'some words' }

/**
 * The path returned has a blob behind it, so `keep` takes the branch that copies the recording
 * into the answer files.
 */
function recording(content = 'mp3-bytes') {
  return saveTempFile(new Blob([content], { type: 'audio/mpeg' }), 'mp3')
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-05T10:00:00Z') })
  storage.remove(STORAGE_PENDING_ANSWERS)
  files = memoryFileStore()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('an answer kept until its reply', () => {
  it('a typed answer is there at the next open and is sent as it was typed', async () => {
    // Nothing is awaited here: the list is written before `keep` returns, so a close right after
    // it loses no typed answer.
    createPendingAnswers({ files }).keep(typed)
    const again = reopen()
    const [entry] = again.list()
    const sender = vi.fn(async (_body: PendingAnswerBody) => ({ id: 1 }))
    expect(await again.send(entry!, sender)).toBe('sent')
    expect(sender).toHaveBeenCalledWith({ text: 'My essay' })
    expect(again.list()).toEqual([])
  })

  it('a recording outlives the page: it is sent from a new temporary file, let go after the send', async () => {
    const ticket = createPendingAnswers({ files }).keep(spoken, recording('the answer'))
    // Without this wait the reopened keeper could look for the recording before it was written,
    // and would drop the answer.
    expect(await ticket.stored).toBe(true)
    const again = reopen()
    const [entry] = again.list()
    let sentPath = ''
    let sentText = ''
    // The temporary file is released when `send` ends, so its content has to be read inside the
    // sender.
    await again.send(entry!, async (body) => {
      sentPath = (body as { audio: string }).audio
      sentText = await readTempFile(sentPath)!.text()
    })
    expect(sentText).toBe('the answer')
    expect(sentPath).toMatch(/\.mp3$/)
    expect(isTempFile(sentPath)).toBe(false)
    expect(await files.get(entry!.id)).toBeUndefined()
  })

  it('a path of the phone’s own (no blob behind it) is kept as the path', async () => {
    // `readTempFile` finds no blob for this path, so the entry holds the path itself and nothing
    // is written to the answer files.
    createPendingAnswers({ files }).keep(spoken, '/data/user/0/app/cache/rec-1.mp3')
    const sender = vi.fn(async (_body: PendingAnswerBody) => null)
    const again = reopen()
    await again.send(again.list()[0]!, sender)
    expect(sender).toHaveBeenCalledWith({ audio: '/data/user/0/app/cache/rec-1.mp3' })
  })

  // Only a rejection whose `code` is a number equal to `raw.code` counts as the server's refusal.
  // 422 with raw code 422 drops the answer; 400 with a raw value that has no code stays kept, as
  // does a rejection without a code. The last column is the number of entries left.
  it.each([
    ['the reply came', async () => ({ id: 3 }), 'sent', 0],
    ['the network failed', async () => Promise.reject(new Error('offline')), 'kept', 1],
    ['the upload did not leave the phone', async () => Promise.reject({ code: 400, message: 'timeout', raw: { errMsg: 'timeout' } }), 'kept', 1],
    ['a reply that is no envelope (a proxy’s page)', async () => Promise.reject({ message: 'failed', raw: '<html>' }), 'kept', 1],
    ['the server turned it down', async () => Promise.reject({ code: 422, message: 'closed', raw: { code: 422, message: 'closed' } }), 'dropped', 0],
  ] as const)('a send where %s comes to %j', async (_case, sender, outcome, left) => {
    const keeper = createPendingAnswers({ files })
    keeper.keep(spoken, recording())
    expect(await keeper.send(keeper.list()[0]!, sender)).toBe(outcome)
    expect(keeper.list()).toHaveLength(left)
  })

  it('a full storage keeps nothing and throws nothing: the answer is still sent by its page', async () => {
    // Only writing fails; reading and removing still work, as they would on a full storage.
    const full: typeof storage = {
      ...storage,
      set: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    const keeper = createPendingAnswers({ storage: full, files })
    const ticket = keeper.keep(spoken, recording())
    // False because the list could not be written: `keep` returns before it tries to write the
    // recording.
    expect(await ticket.stored).toBe(false)
    expect(keeper.list()).toEqual([])
    expect(() => keeper.acknowledge(ticket.id)).not.toThrow()
  })

  it('a later answer to the same question replaces the earlier one and its recording', async () => {
    const keeper = createPendingAnswers({ files })
    const first = keeper.keep(spoken, recording('first'))
    await first.stored
    const second = keeper.keep({ ...spoken, duration: 20 }, recording('second'))
    await second.stored
    // `keep` does not wait for the removal of the replaced recording, so pending work is run out
    // before looking.
    await vi.runAllTimersAsync()
    expect(keeper.list().map((e) => [e.id, e.duration])).toEqual([[second.id, 20]])
    expect(await files.get(first.id)).toBeUndefined()
    // the late reply of the first answer leaves the second kept
    keeper.acknowledge(first.id)
    // Acknowledging goes by id, not by key: both keepings share "practice:9", yet the first id
    // matches no entry any more.
    expect(keeper.list().map((e) => e.id)).toEqual([second.id])
  })

  it('an answer acknowledged before its recording was written leaves no file behind', async () => {
    const keeper = createPendingAnswers({ files })
    const ticket = keeper.keep(spoken, recording())
    // Runs before the callback that follows the file write. That callback then finds no entry with
    // this id and removes the file it has just written.
    keeper.acknowledge(ticket.id)
    await ticket.stored
    await vi.runAllTimersAsync()
    expect(await files.get(ticket.id)).toBeUndefined()
    expect(keeper.list()).toEqual([])
  })

  it('a kept answer whose recording is missing is dropped without a send', async () => {
    const keeper = createPendingAnswers({ files })
    const ticket = keeper.keep(spoken, recording())
    await ticket.stored
    // The entry still says its recording is kept, so `send` finds out only when it reads the file,
    // before calling the sender.
    await files.remove(ticket.id)
    const sender = vi.fn(async () => null)
    expect(await keeper.send(keeper.list()[0]!, sender)).toBe('dropped')
    expect(sender).not.toHaveBeenCalled()
  })

  it('the same keeping is not sent twice at once', async () => {
    const keeper = createPendingAnswers({ files })
    keeper.keep(typed)
    const entry = keeper.list()[0]!
    let release: () => void = () => undefined
    // A typed answer needs no file read, so `send` reaches this sender before its first await, and
    // `release` is already the real resolver when it is called below.
    const slow = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const first = keeper.send(entry, slow)
    // The id is still marked as being sent, so this call returns "kept" at once and leaves the
    // entry to the first one.
    expect(await keeper.send(entry, slow)).toBe('kept')
    release()
    expect(await first).toBe('sent')
    expect(slow).toHaveBeenCalledTimes(1)
  })

  it('lists the oldest first and skips what is not an answer', () => {
    const keeper = createPendingAnswers({ files, now: () => Date.now() })
    keeper.keep({ ...typed, key: examAnswerKey(7, 6), questionId: 6 })
    // Gives the two entries different `keptAt` values; with the clock standing still there would
    // be no older one.
    vi.advanceTimersByTime(5000)
    keeper.keep(typed)
    const list = storage.get<unknown[]>(STORAGE_PENDING_ANSWERS)!
    // The good entries are put back newest first, so the expected [6, 5] can only come from
    // sorting by `keptAt`. The first bad value fails because its `questionId` is a text, the other
    // two because they are no records.
    storage.set(STORAGE_PENDING_ANSWERS, [{ id: 'x', key: 'k', questionId: 'NaN', json: {} }, null, 'text', ...list.reverse()])
    expect(reopen().list().map((e) => e.questionId)).toEqual([6, 5])
  })

  it('clearing (logout) removes the list and every recording', async () => {
    const keeper = createPendingAnswers({ files })
    const ticket = keeper.keep(spoken, recording())
    await ticket.stored
    keeper.keep(typed)
    await keeper.clear()
    // Undefined, not an empty list: the key itself is removed.
    expect(storage.get(STORAGE_PENDING_ANSWERS)).toBeUndefined()
    expect(await files.get(ticket.id)).toBeUndefined()
  })
})
