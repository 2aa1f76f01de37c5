/** Synchronous key-value storage; values are kept as JSON so numbers and booleans come back typed. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  /**
   * A text kept by itself, not as JSON, for keys that the native side reads too ("token", "lang"). A value
   * that an older version kept JSON-quoted reads as its text.
   */
  getText(key: string): string | undefined
  setText(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

function backing(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    // storage can be switched off (private mode); the app then runs without persistence
    return undefined
  }
}

const memory = new Map<string, string>()

function read(key: string): string | null {
  const s = backing()
  return s ? s.getItem(key) : (memory.get(key) ?? null)
}

function write(key: string, raw: string): void {
  const s = backing()
  if (s) s.setItem(key, raw)
  else memory.set(key, raw)
}

export const storage: KeyValueStorage = {
  get<T>(key: string): T | undefined {
    const raw = read(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      // a value written by something else than this module: hand back the text itself
      return raw as unknown as T
    }
  },
  set(key, value) {
    if (value === undefined) return this.remove(key)
    write(key, JSON.stringify(value))
  },
  getText(key) {
    const raw = read(key)
    if (raw === null) return undefined
    if (raw.startsWith('"')) {
      try {
        const quoted: unknown = JSON.parse(raw)
        if (typeof quoted === 'string') return quoted
      } catch {
        // a text that merely begins with a quote
      }
    }
    return raw
  },
  setText(key, value) {
    write(key, value)
  },
  remove(key) {
    const s = backing()
    if (s) s.removeItem(key)
    else memory.delete(key)
  },
  clear() {
    backing()?.clear()
    memory.clear()
  },
}
