import { createLogger } from './log'

const log = createLogger('platform/answer-files')

/**
 * Recordings that must outlive the page: the blobs of `temp-files.ts` go with the page that made them, so an
 * answer still waiting for the server keeps its recording here, in IndexedDB, under a key of its own.
 */
export interface AnswerFileStore {
  put(key: string, blob: Blob): Promise<void>
  get(key: string): Promise<Blob | undefined>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

const DB_NAME = 'answer-files'
const STORE = 'files'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = tx.onerror = () => reject(tx.error)
  })
}

/** The store over the browser's IndexedDB (the phone's web view has it too). */
export function indexedDbFileStore(factory: IDBFactory): AnswerFileStore {
  let opened: Promise<IDBDatabase> | null = null
  function db(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    }).catch((e: unknown) => {
      // a later call tries again: the database may be blocked only for a moment
      opened = null
      throw e
    })
    return opened
  }
  async function write(work: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await db()).transaction(STORE, 'readwrite')
    work(tx.objectStore(STORE))
    await committed(tx)
  }
  return {
    put: (key, blob) => write((s) => s.put(blob, key)),
    async get(key) {
      const value: unknown = await done((await db()).transaction(STORE).objectStore(STORE).get(key))
      return value instanceof Blob ? value : undefined
    },
    remove: (key) => write((s) => s.delete(key)),
    clear: () => write((s) => s.clear()),
  }
}

/** A store that lasts as long as the run: for tests, and where IndexedDB is switched off. */
export function memoryFileStore(): AnswerFileStore {
  const files = new Map<string, Blob>()
  return {
    put: async (key, blob) => void files.set(key, blob),
    get: async (key) => files.get(key),
    remove: async (key) => void files.delete(key),
    clear: async () => files.clear(),
  }
}

function defaultStore(): AnswerFileStore {
  try {
    if (globalThis.indexedDB) return indexedDbFileStore(globalThis.indexedDB)
  } catch {
    // reading indexedDB throws where storage is switched off
  }
  log.warn('no IndexedDB: answers waiting for the server are kept for this run only')
  return memoryFileStore()
}

let store: AnswerFileStore | null = null
const chosen = () => (store ??= defaultStore())

/** The app's store, chosen at its first use. */
export const answerFiles: AnswerFileStore = {
  put: (key, blob) => chosen().put(key, blob),
  get: (key) => chosen().get(key),
  remove: (key) => chosen().remove(key),
  clear: () => chosen().clear(),
}
