/*
 * Keeps favourite words and bookmarked questions for each account in nested maps held by the
 * shared server state. Each handler first gets the caller's own map through own and answers 401
 * without one, then validates its input and reads or changes that map directly. The insertion
 * order of a map is the only record of age, so the lists reverse it before filtering and paging.
 * Failures are returned as envelopes built by fail rather than thrown.
 */
import type { FastifyRequest } from 'fastify'
import { Section, typesOfSection } from '../../src/question/questionTypes'
import type { RouteModule } from '../app'
import { fail, ok, paged } from '../envelope'
import { findQuestion } from '../question-bank'
import { accountOf } from './auth'
import { lookUp } from './dictionary'

/**
 * A snapshot taken when the word is added; phonetic and definition are empty lists if the
 * dictionary has no entry for it.
 */
interface FavoriteWordRow {
  word: string
  phonetic: unknown[]
  definition: unknown[]
  material_name: string
}

interface QuestionFavoriteRow {
  question_id: number
  question_type: string
  question_title: string
  color: string
  repo: string
  material_name: string
}

/** Favourites per account, newest last (lists are answered newest first). */
interface FavoritesStore {
  /**
   * The outer key is the account's uuid, the inner key the trimmed word with its case kept, so
   * 'Reef' and 'reef' are two favourites.
   */
  words: Map<string, Map<string, FavoriteWordRow>>
  questions: Map<string, Map<number, QuestionFavoriteRow>>
}

/**
 * Checked by the add route only; the test switch further down stores colours without this check.
 */
const COLORS = new Set(['red', 'green', 'yellow', 'blue'])

const SECTIONS: Record<string, string[]> = Object.fromEntries(
  [Section.speaking, Section.writing, Section.reading, Section.listening].map((section) => [section, typesOfSection(section)]),
)

/**
 * Turns a comma-separated value into trimmed, non-empty parts: 'coral, ,reef' gives ['coral',
 * 'reef']. Null or undefined gives an empty list, and a plain number such as 101 gives ['101'], so
 * a single id need not be sent as text.
 */
function listOf(text: unknown): string[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

const routes: RouteModule = (api, state) => {
  const store = () =>
    state.store<FavoritesStore>('favorites', () => ({ words: new Map(), questions: new Map() }))

  /** The caller's favourites; null for a missing or unknown token. */
  function own<K, V>(all: Map<string, Map<K, V>>, req: FastifyRequest): Map<K, V> | null {
    const account = accountOf(state, req)
    if (!account) return null
    const key = account.uuid
    // Even a read creates the empty map. Callers get the stored map itself, not a copy, so their
    // changes need no writing back.
    if (!all.has(key)) all.set(key, new Map())
    return all.get(key)!
  }

  const needLogin = () => fail(401, 'Please log in')

  api.post('/word/favorites/add', async (req) => {
    const words = own(store().words, req)
    if (!words) return needLogin()
    const word = String((req.body as { word?: unknown } | null)?.word ?? '').trim()
    if (!word) return fail(422, 'word is required')
    const entry = lookUp(word)
    // Setting an existing key would leave it at its old place in the map. Deleting it first makes
    // a word added again the newest: coral, reef, coral lists as coral, reef.
    words.delete(word)
    words.set(word, {
      word,
      phonetic: (entry?.phonetic as unknown[]) ?? [],
      definition: (entry?.definition as unknown[]) ?? [],
      material_name: 'Dictionary',
    })
    return ok(null)
  })

  api.post('/word/favorites/remove', async (req) => {
    const words = own(store().words, req)
    if (!words) return needLogin()
    for (const w of listOf((req.body as { word?: unknown } | null)?.word)) words.delete(w)
    return ok(null)
  })

  api.get('/word/favorites/status', async (req) => {
    const words = own(store().words, req)
    if (!words) return needLogin()
    return ok(words.has(String((req.query as { word?: string }).word ?? '').trim()))
  })

  api.get('/word/favorites/count', async (req) => {
    const words = own(store().words, req)
    if (!words) return needLogin()
    return ok({ count: words.size })
  })

  api.get('/word/favorites', async (req) => {
    const words = own(store().words, req)
    if (!words) return needLogin()
    // The values are spread into a new array first, because reverse works in place and a map
    // iterator has no such method.
    return paged([...words.values()].reverse(), req.query as { page?: string; page_size?: string })
  })

  api.post('/question/favorites/add', async (req) => {
    const questions = own(store().questions, req)
    if (!questions) return needLogin()
    const body = (req.body ?? {}) as { question_id?: unknown; color?: unknown }
    const q = findQuestion(Number(body.question_id))
    if (!q) return fail(404, 'Question not found')
    const color = String(body.color ?? '')
    if (!COLORS.has(color)) return fail(422, 'Unknown bookmark colour')
    // Unlike a word, a question bookmarked again keeps its place: the stored row is recoloured in
    // place, and only a new question gets a row built from the bank. Its repo is the first one the
    // question names, or 'full' when it names none.
    const existing = questions.get(q.id)
    if (existing) existing.color = color
    else
      questions.set(q.id, {
        question_id: q.id,
        question_type: q.type,
        question_title: q.title ?? '',
        color,
        repo: Array.isArray(q.repos) && q.repos.length ? String(q.repos[0]) : 'full',
        material_name: 'Question Bank',
      })
    return ok(null)
  })

  api.post('/question/favorites/remove', async (req) => {
    const questions = own(store().questions, req)
    if (!questions) return needLogin()
    // The parts are text but the map's keys are numbers, so without the conversion '101' would
    // never match 101. Ids that are not bookmarked are passed over silently.
    for (const id of listOf((req.body as { question_id?: unknown } | null)?.question_id)) questions.delete(Number(id))
    return ok(null)
  })

  api.get('/question/favorites/status', async (req) => {
    const questions = own(store().questions, req)
    if (!questions) return needLogin()
    const row = questions.get(Number((req.query as { question_id?: string }).question_id))
    return ok(row ? { color: row.color } : {})
  })

  api.get('/question/favorites/count', async (req) => {
    const questions = own(store().questions, req)
    if (!questions) return needLogin()
    return ok({ count: questions.size })
  })

  // test switch: the caller's bookmarks become these rows as given (no repo, any repo, any colour), newest first
  api.post('/__stand-in/question-favorites', async (req) => {
    const questions = own(store().questions, req)
    if (!questions) return needLogin()
    const rows = (req.body as { rows?: unknown } | null)?.rows
    if (!Array.isArray(rows)) return fail(422, 'rows must be a list')
    questions.clear()
    // Rows arrive newest first while the map keeps the newest last, so they go in backwards: ids
    // 3, 2, 1 are inserted as 1, 2, 3. If an id occurs twice, the values of the row given earlier
    // win.
    for (const row of [...rows].reverse()) {
      const r = row as QuestionFavoriteRow
      // question_id comes after the spread so that the numeric form replaces an id sent as text
      // and agrees with the map key.
      questions.set(Number(r.question_id), { ...r, question_id: Number(r.question_id) })
    }
    return ok({ count: questions.size })
  })

  api.get('/question/favorites', async (req) => {
    const questions = own(store().questions, req)
    if (!questions) return needLogin()
    const query = req.query as { question_section?: string; color?: string; page?: string; page_size?: string }
    // Null means no section filter. An unknown section becomes an empty list instead, which
    // matches no row, so the answer is an empty page rather than every bookmark.
    const types = query.question_section ? (SECTIONS[query.question_section] ?? []) : null
    const colors = listOf(query.color)
    const rows = [...questions.values()]
      .reverse()
      .filter((r) => !types || types.includes(r.question_type))
      .filter((r) => !colors.length || colors.includes(r.color))
    return paged(rows, query)
  })
}
export default routes
