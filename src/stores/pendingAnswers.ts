import { isApiError } from '@/api/errors'
import type { AnswerPayload } from '@/api/practice'
import { STORAGE_PENDING_ANSWERS } from '@/constants/storage-keys'
import { answerFiles, type AnswerFileStore } from '@/platform/answer-files'
import { createLogger } from '@/platform/log'
import { storage as appStorage, type KeyValueStorage } from '@/platform/storage'
import { readTempFile, releaseTempFile, saveTempFile } from '@/platform/temp-files'
import { isRecord } from '@/utils/server-record'

const log = createLogger('stores/pendingAnswers')

/** What an answer is sent as: a recording's path, or the typed answer. */
export type PendingAnswerBody = { audio: string } | AnswerPayload

/**
 * An answer that was given and whose reply has not come: kept in the app's storage until it does, so a page
 * closed during its upload (or before its debounce ran out) sends it at its next open.
 */
export interface PendingAnswer {
  /** this keeping; a later one of the same `key` replaces it */
  id: string
  /** what it answers: "exam:<test>:<question>" or "practice:<question>" */
  key: string
  questionId: number
  /** the test of an exam answer, 0 for practice */
  testId: number
  duration: number
  mode: string
  text: string
  /** the typed answer */
  json?: AnswerPayload
  /** the recording: kept with the answer's files, or a path of the phone's own that outlives the page */
  file?: { kept: true } | { path: string }
  keptAt: number
}

export type NewPendingAnswer = Omit<PendingAnswer, 'id' | 'file' | 'json' | 'keptAt'> & { json?: AnswerPayload }

export interface KeptTicket {
  id: string
  /** false when the recording could not be kept: the answer then lives only as long as the page */
  stored: Promise<boolean>
}

/** What a send at the next open came to. */
export type SendOutcome = 'sent' | 'kept' | 'dropped'

export function examAnswerKey(testId: number, questionId: number): string {
  return `exam:${testId}:${questionId}`
}

export function practiceAnswerKey(questionId: number): string {
  return `practice:${questionId}`
}

function readEntry(value: unknown): PendingAnswer | null {
  if (!isRecord(value)) return null
  const { id, key, questionId, testId, duration, mode, text, json, file, keptAt } = value
  if (typeof id !== 'string' || typeof key !== 'string' || typeof questionId !== 'number' || !(questionId > 0)) return null
  const kept = isRecord(file) && file.kept === true ? { kept: true as const } : undefined
  const path = isRecord(file) && typeof file.path === 'string' && file.path ? { path: file.path } : undefined
  const body = kept ?? path
  if (!body && !isRecord(json)) return null
  return {
    id,
    key,
    questionId,
    testId: typeof testId === 'number' ? testId : 0,
    duration: typeof duration === 'number' ? duration : 0,
    mode: typeof mode === 'string' ? mode : '',
    text: typeof text === 'string' ? text : '',
    ...(body ? { file: body } : { json: json as AnswerPayload }),
    keptAt: typeof keptAt === 'number' ? keptAt : 0,
  }
}

/** The server replied and turned the answer down: sending it again would get the same answer. */
function refusedByServer(e: unknown): boolean {
  return isApiError(e) && typeof e.code === 'number' && isRecord(e.raw) && e.raw.code === e.code
}

export interface PendingAnswerOptions {
  storage?: KeyValueStorage
  files?: AnswerFileStore
  now?: () => number
}

/**
 * The answers waiting for their reply. The list (with typed answers) is written at once, so it survives any
 * close that follows; a recording follows into the answer files a moment later.
 */
export function createPendingAnswers({ storage = appStorage, files = answerFiles, now = () => Date.now() }: PendingAnswerOptions = {}) {
  let seq = 0
  const sending = new Set<string>()

  function all(): PendingAnswer[] {
    const stored = storage.get<unknown>(STORAGE_PENDING_ANSWERS)
    return Array.isArray(stored) ? stored.flatMap((v) => readEntry(v) ?? []) : []
  }

  function write(list: PendingAnswer[]) {
    if (list.length) storage.set(STORAGE_PENDING_ANSWERS, list)
    else storage.remove(STORAGE_PENDING_ANSWERS)
  }

  function removeWhere(test: (entry: PendingAnswer) => boolean) {
    const list = all()
    const gone = list.filter(test)
    if (!gone.length) return
    try {
      write(list.filter((entry) => !test(entry)))
    } catch (e) {
      // the reply still counts; the entry is dropped or sent again at the next open
      log.warn('kept answers not rewritten', e)
      return
    }
    dropFiles(gone)
  }

  function dropFiles(gone: PendingAnswer[]) {
    for (const entry of gone) {
      if (entry.file && 'kept' in entry.file) files.remove(entry.id).catch((e: unknown) => log.warn('kept recording not removed', e))
    }
  }

  /** Keeps an answer about to be sent; `filePath` is its recording. An earlier one of the same key goes. */
  function keep(answer: NewPendingAnswer, filePath?: string): KeptTicket {
    const id = `${now().toString(36)}-${(++seq).toString(36)}-${Math.random().toString(36).slice(2, 8)}`
    const blob = filePath ? readTempFile(filePath) : undefined
    const file = blob ? { kept: true as const } : filePath ? { path: filePath } : undefined
    const { json, ...rest } = answer
    const replaced = all().filter((e) => e.key === answer.key)
    const entry: PendingAnswer = { ...rest, id, ...(file ? { file } : { json: json ?? {} }), keptAt: now() }
    try {
      write([...all().filter((e) => e.key !== answer.key), entry])
    } catch (e) {
      // a full storage must not stop the answer from being sent: it then lives as long as the page
      log.warn('answer not kept', e)
      // an earlier answer of the question is not what the next open should send
      removeWhere((kept) => kept.key === answer.key)
      return { id, stored: Promise.resolve(false) }
    }
    dropFiles(replaced)
    const stored = blob
      ? files.put(id, blob).then(
          () => {
            // acknowledged while it was written: the file is no one's any more
            if (!all().some((e) => e.id === id)) void files.remove(id).catch(() => undefined)
            return true
          },
          (e: unknown) => {
            log.warn('recording not kept', e)
            return false
          },
        )
      : Promise.resolve(true)
    return { id, stored }
  }

  /** The reply of this keeping's answer came: it is no longer kept. A newer keeping of its key stays. */
  function acknowledge(id: string) {
    removeWhere((e) => e.id === id)
  }

  /** Sends a kept answer; it stays kept only when no reply came at all. */
  async function send(entry: PendingAnswer, sender: (body: PendingAnswerBody) => Promise<unknown>): Promise<SendOutcome> {
    if (sending.has(entry.id)) return 'kept'
    if (!all().some((e) => e.id === entry.id)) return 'dropped'
    sending.add(entry.id)
    let tempPath = ''
    try {
      let body: PendingAnswerBody
      if (entry.file && 'kept' in entry.file) {
        const blob = await files.get(entry.id).catch((e: unknown) => {
          log.warn('kept recording not read', e)
          return undefined
        })
        if (!blob) {
          log.warn('a kept answer lost its recording', { key: entry.key })
          acknowledge(entry.id)
          return 'dropped'
        }
        tempPath = saveTempFile(blob, 'mp3')
        body = { audio: tempPath }
      } else if (entry.file) body = { audio: entry.file.path }
      else body = entry.json ?? {}
      try {
        await sender(body)
      } catch (e) {
        if (!refusedByServer(e)) return 'kept'
        log.warn('the server turned a kept answer down', { key: entry.key })
        acknowledge(entry.id)
        return 'dropped'
      }
      acknowledge(entry.id)
      return 'sent'
    } finally {
      sending.delete(entry.id)
      if (tempPath) releaseTempFile(tempPath)
    }
  }

  return {
    keep,
    acknowledge,
    send,
    /** the kept answers that `test` picks, oldest first */
    list: (test: (entry: PendingAnswer) => boolean = () => true) => all().filter(test).sort((a, b) => a.keptAt - b.keptAt),
    /** the user gave the answer up (a dropped recording) */
    forgetWhere: removeWhere,
    /** a cancelled test takes no answers: nothing of it is sent any more */
    forgetTest: (testId: number) => removeWhere((e) => testId > 0 && e.testId === testId),
    /** Logout: nothing of the user's answers stays on the phone. */
    async clear() {
      storage.remove(STORAGE_PENDING_ANSWERS)
      await files.clear().catch((e: unknown) => log.warn('kept recordings not cleared', e))
    },
  }
}

export type PendingAnswers = ReturnType<typeof createPendingAnswers>

export const pendingAnswers: PendingAnswers = createPendingAnswers()
