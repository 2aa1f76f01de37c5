import type { MessageTable } from './table'

/** The languages of the interface: English, and Simplified Chinese for everything else. */
export type Language = 'zh' | 'en'

// each table is a chunk of its own: a start loads the one it shows, a change of language the other
const loaders: Record<Language, () => Promise<MessageTable>> = {
  en: () => import('./en').then((m) => m.enMessages),
  zh: () => import('./zh-Hans').then((m) => m.zhHansMessages),
}
const tables: Partial<Record<Language, MessageTable>> = {}
const loading: Partial<Record<Language, Promise<void>>> = {}

/** Loads the table of `code` once; resolves when it is in. A load that failed is tried again at the next call. */
export function loadTable(code: Language): Promise<void> {
  loading[code] ??= loaders[code]().then(
    (t) => {
      tables[code] = t
    },
    (e: unknown) => {
      delete loading[code]
      throw e
    },
  )
  return loading[code]
}

/** The table of `code`, once loaded. */
export function loadedTable(code: Language): MessageTable | undefined {
  return tables[code]
}
