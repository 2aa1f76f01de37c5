import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../app'
import { ok } from '../envelope'

interface Entry {
  word: string
  [field: string]: unknown
}

const fixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'dictionary.json')
let entries: Map<string, Entry> | null = null

function dictionary(): Map<string, Entry> {
  if (!entries) {
    const list = JSON.parse(readFileSync(fixture, 'utf8')) as Entry[]
    entries = new Map(list.map((e) => [e.word.toLowerCase(), e]))
  }
  return entries
}

/** The entry of a word, trying a few plain English endings, so "parks" and "declined" find their headword. */
export function lookUp(word: string): Entry | undefined {
  const w = word.trim().toLowerCase()
  if (!w) return undefined
  const d = dictionary()
  const candidates = [w, w.replace(/s$/, ''), w.replace(/es$/, ''), w.replace(/d$/, ''), w.replace(/ed$/, ''), w.replace(/ing$/, '')]
  for (const c of candidates) {
    const e = d.get(c)
    if (e) return e
  }
  return undefined
}

const routes: RouteModule = (api) => {
  // a word that is not in the dictionary answers an entry without `word`
  api.get('/dictionary/queryv2', async (req) => {
    const { word = '' } = req.query as { word?: string }
    return ok(lookUp(String(word)) ?? {})
  })
}
export default routes
