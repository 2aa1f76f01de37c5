import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../app'
import { paged } from '../envelope'
import { allQuestions, type BankQuestion } from '../question-bank'
import { SECTIONS, attemptsOf, userKey } from './content'

/* The paged question list of the question-bank pages, with its search, filters and sorts. */

const configFixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'config.json')

type Query = Record<string, string | string[] | undefined>

/** One value of a query key; a repeated key gives its last value. */
function one(q: Query, key: string): string {
  const v = q[key]
  return String((Array.isArray(v) ? v[v.length - 1] : v) ?? '').trim()
}

/** Every value of a repeated query key (`tag_id=3&tag_id=5`). */
function many(q: Query, key: string): string[] {
  const v = q[key]
  return (Array.isArray(v) ? v : v === undefined ? [] : [v]).map(String).filter(Boolean)
}

/** The tag names behind the ids of the config's "tag_id" column. */
function tagNames(ids: string[]): Set<string> {
  const config = JSON.parse(readFileSync(configFixture, 'utf8')) as { question_filter_option?: { key: string; option: { id: unknown; name: string }[] }[] }
  const column = config.question_filter_option?.find((c) => c.key === 'tag_id')
  return new Set((column?.option ?? []).filter((o) => ids.includes(String(o.id))).map((o) => o.name))
}

/** A search text: digits (with or without "#") name an id; anything else is part of a title, any case. */
function matchesKeyword(q: BankQuestion, kw: string): boolean {
  const id = /^#?(\d+)$/.exec(kw)
  if (id) return q.id === Number(id[1])
  return String(q.title ?? '').toLowerCase().includes(kw.toLowerCase())
}

/** Ids of made-up rows start above every fixture's. */
const MADE_UP_ID = 1_000_000

/** A list of one type made up to `rows` rows with questions that exist only in the list (the benchmark's long list). */
function madeUp<T>(entries: T[], type: string, rows: number, entry: (i: number) => T): T[] {
  if (!type || entries.length >= rows) return entries
  return [...entries, ...Array.from({ length: rows - entries.length }, (_, i) => entry(entries.length + i + 1))]
}

const routes: RouteModule = (api, state) => {
  api.get('/questions', async (req) => {
    const q = req.query as Query
    const attempts = attemptsOf(state, userKey(state, req))
    const counts = new Map<number, number>()
    for (const a of attempts) counts.set(a.question_id, (counts.get(a.question_id) ?? 0) + 1)

    const type = one(q, 'type')
    const forecast = one(q, 'forecast')
    const section = one(q, 'section')
    const kw = one(q, 'kw')
    const practice = one(q, 'practice')
    const createdIn = one(q, 'created_in')
    const tags = many(q, 'tag_id')
    const names = tags.length ? tagNames(tags) : null

    let rows = allQuestions().filter((item) => {
      if (type && item.type !== type) return false
      if (forecast === 'latest' && Array.isArray(item.repos) && !item.repos.includes('forecast')) return false
      if (section && !(Object.hasOwn(SECTIONS, section) && SECTIONS[section].includes(item.type))) return false
      if (kw && !matchesKeyword(item, kw)) return false
      const practised = (counts.get(item.id) ?? 0) > 0
      if (practice === '1' && !practised) return false
      if (practice === '2' && practised) return false
      if (createdIn === '7days' && item.recent !== true) return false
      if (names && !(item.tags ?? []).some((t) => names.has(t.name))) return false
      return true
    })
    const sort = one(q, 'sort')
    if (sort === 'newest') rows = [...rows].sort((a, b) => b.id - a.id)
    else if (sort === 'most_practiced') rows = [...rows].sort((a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0) || a.id - b.id)

    const found = rows.map((item) => ({
      id: item.id,
      type: item.type,
      title: item.title ?? '',
      tags: item.tags ?? [],
      practiced_num: counts.get(item.id) ?? 0,
      is_read: (counts.get(item.id) ?? 0) > 0,
    }))
    const entries = kw
      ? found
      : madeUp(found, type, state.settings.questionListRows, (n) => ({
          id: MADE_UP_ID + n,
          type,
          title: `Practice question ${n}`,
          tags: [],
          practiced_num: 0,
          is_read: false,
        }))
    return paged(entries, { page: one(q, 'page'), page_size: one(q, 'page_size') })
  })
}
export default routes
