import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'questions')

/** One question as the app server sends it (the app's `QuestionRecord`); the fixtures hold them by type. */
export interface BankQuestion {
  id: number
  type: string
  title?: string
  tags?: { name: string; color?: string }[]
  prompt?: Record<string, unknown>
  answer?: { reference?: unknown; analysis?: string }
  /** question banks the question belongs to; every bank when absent */
  repos?: string[]
  [field: string]: unknown
}

let cache: { list: BankQuestion[]; byId: Map<number, BankQuestion> } | null = null

function load() {
  if (cache) return cache
  const list: BankQuestion[] = []
  const byId = new Map<number, BankQuestion>()
  for (const file of readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    const records = JSON.parse(readFileSync(join(dir, file), 'utf8')) as BankQuestion[]
    for (const q of records) {
      if (!Number.isInteger(q.id)) throw new Error(`question without an integer id in ${file}`)
      if (byId.has(q.id)) throw new Error(`question id ${q.id} appears twice (${file})`)
      byId.set(q.id, q)
      list.push(q)
    }
  }
  list.sort((a, b) => a.id - b.id)
  cache = { list, byId }
  return cache
}

/**
 * Every question of the fixtures, ordered by id. The records are shared: callers copy before they change one
 * (structuredClone), so one request never alters what the next one reads.
 */
export function allQuestions(): readonly BankQuestion[] {
  return load().list
}

/** The question with this id, or undefined. */
export function findQuestion(id: number): BankQuestion | undefined {
  return load().byId.get(id)
}

/** The questions of one type, ordered by id. */
export function questionsOfType(type: string): BankQuestion[] {
  return load().list.filter((q) => q.type === type)
}
