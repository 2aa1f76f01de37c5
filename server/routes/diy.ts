/*
 * Serves the DIY answer templates: the connector options per category, and create, list, delete
 * and PDF download for an account's own templates. The options are read from a JSON fixture once,
 * when the module loads; the templates live in memory in the shared `state`. The handlers that
 * touch templates go through `own`, which resolves the caller's account and returns its live
 * array, so a push or splice there is the whole save.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../app'
import { fail, ok, paged } from '../envelope'
import { makePdf } from '../pdf'
import { accountOf } from './auth'

interface MainEntry {
  connector: string
  content: string
}

interface TemplateRow {
  id: number
  created_at: number
  type: string
  name: string
  introduction: { content: string }
  conclusion: { content: string }
  main: MainEntry[]
}

const options = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'diy.json'), 'utf8'),
) as Record<string, unknown>

/**
 * The accepted categories. Both the options lookup and template creation check against this set,
 * so a new category must be added here as well as to the fixture.
 */
const TYPES = new Set(['di_data', 'di_image', 'di_process', 'rl'])

/**
 * Turns anything that isn't a string into '', so a malformed body can't put numbers or objects
 * into a stored row.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The template's lines as the PDF shows them: numbered, each connector right before its sentence. */
function linesOf(t: TemplateRow): string[] {
  return [
    t.name,
    '',
    `1: ${t.introduction.content}`,
    ...t.main.map((m, i) => `${i + 2}: ${m.connector}${m.content}`),
    `${t.main.length + 2}: ${t.conclusion.content}`,
  ]
}

/** DIY answer templates: option lists per category, templates kept in memory per account, their PDFs. */
const routes: RouteModule = (api, state) => {
  // One `nextId` counter serves all accounts, so a template id is never shared by two of them.
  const store = () => state.store('diy', () => ({ nextId: 1, byAccount: new Map<string, TemplateRow[]>() }))
  // Returns null when the request has no account, which the callers turn into a 401. Otherwise it
  // returns the stored array itself, not a copy, creating an empty one on the account's first
  // request.
  const own = (req: FastifyRequest): TemplateRow[] | null => {
    const account = accountOf(state, req)
    if (!account) return null
    const all = store().byAccount
    if (!all.has(account.uuid)) all.set(account.uuid, [])
    return all.get(account.uuid)!
  }

  api.get('/anwser_diy/config', async (req) => {
    const type = String((req.query as { type?: unknown }).type ?? '')
    if (!TYPES.has(type)) return fail(422, 'Unknown template category')
    // A known category that the fixture lacks answers with null data instead of an error.
    return ok(options[type] ?? null)
  })

  api.post('/anwser_diy/tpls/create', async (req) => {
    const mine = own(req)
    if (!mine) return fail(401, 'Please log in')
    const body = (req.body ?? {}) as Record<string, unknown>
    const type = text(body.type)
    // Trimmed before the check below, so a name of spaces counts as empty and is refused.
    const name = text(body.name).trim()
    if (!TYPES.has(type)) return fail(422, 'Unknown template category')
    if (!name) return fail(422, 'The template needs a name')
    // Anything but an array becomes an empty list. The `m?.` lets a null entry through as a pair
    // of empty strings instead of throwing.
    const main = (Array.isArray(body.main) ? body.main : []).map((m: Record<string, unknown>) => ({
      connector: text(m?.connector),
      content: text(m?.content),
    }))
    const row: TemplateRow = {
      id: store().nextId++,
      created_at: Math.floor(Date.now() / 1000),
      type,
      name,
      introduction: { content: text((body.introduction as Record<string, unknown> | undefined)?.content) },
      conclusion: { content: text((body.conclusion as Record<string, unknown> | undefined)?.content) },
      main,
    }
    mine.push(row)
    return ok({ id: row.id })
  })

  api.get('/anwser_diy/tpls', async (req) => {
    const mine = own(req)
    if (!mine) return fail(401, 'Please log in')
    // Rows are appended on creation, so reversing gives newest first. The copy matters: `reverse`
    // works in place and would otherwise flip the stored order on each request.
    return paged([...mine].reverse(), req.query as { page?: string; page_size?: string })
  })

  api.post('/anwser_diy/tpls/:id/delete', async (req) => {
    const mine = own(req)
    if (!mine) return fail(401, 'Please log in')
    // An id that isn't a number becomes NaN, which equals no row's id, so it ends in the 404
    // below.
    const id = Number((req.params as { id: string }).id)
    const i = mine.findIndex((t) => t.id === id)
    if (i < 0) return fail(404, 'Template not found')
    mine.splice(i, 1)
    return ok(null)
  })

  // a file download, not an envelope: the owner's token gets the PDF, anything else HTTP 401
  api.get('/anwser_diy/tpls/:id/download_pdf', async (req, reply) => {
    const mine = own(req)
    const id = Number((req.params as { id: string }).id)
    // `mine` is null without a login, so a missing login, an unknown id and another account's
    // template all leave `row` undefined and get the same 401.
    const row = mine?.find((t) => t.id === id)
    if (!row) return reply.code(401).type('text/plain').send('Unauthorized')
    return reply.type('application/pdf').send(makePdf([linesOf(row)]))
  })
}

export default routes
