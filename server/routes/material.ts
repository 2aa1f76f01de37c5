/*
 * Serves study files from a JSON fixture that is read once when the module loads. A share code
 * leads to a material id, and that id selects the tags and the files. The file list takes the code
 * itself again, so it does not rely on an earlier check_code call.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../app'
import { fail, ok, paged } from '../envelope'

interface FileRow {
  url: string
  name: string
  type: string
  updated_at: number
  size: number
  tags: number[]
  material: number
}

interface ClouddiskFixture {
  codes: Record<string, number>
  materials: Record<string, { name: string; tags: { id: number; name: string }[] | null }>
  files: FileRow[]
}

/**
 * The path is built from this module's own location, so the working directory does not matter. A
 * missing or malformed file throws on import.
 */
const fixture = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'clouddisk.json'), 'utf8'),
) as ClouddiskFixture

/** The server's own files get absolute addresses, as a file host's would be. */
function absolute(req: FastifyRequest, url: string): string {
  return url.startsWith('/') ? `${req.protocol}://${req.host}${url}` : url
}

/** Shared study files by share code: two codes, one material with tags and one whose tags are null. */
const routes: RouteModule = (api) => {
  api.post('/material/check_code', async (req) => {
    const code = String((req.body as { code?: unknown } | null)?.code ?? '')
    const id = fixture.codes[code]
    // Compared with undefined rather than tested for truth, so an id of 0 would still count as
    // found.
    if (id === undefined) return fail(422, 'This share code does not exist or has expired')
    return ok({ material_id: id })
  })

  api.get('/material/tags', async (req) => {
    const id = String((req.query as { material_id?: unknown }).material_id ?? '')
    const material = fixture.materials[id]
    if (!material) return fail(404, 'No such material')
    return ok(material.tags)
  })

  api.get('/material/files', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const id = fixture.codes[String(q.code ?? '')]
    if (id === undefined) return fail(422, 'This share code does not exist or has expired')
    // A missing or empty tag means no filter. The text is converted because the rows hold numeric
    // tags: '2' has to become 2 for includes to match.
    const tag = q['tags[]'] ? Number(q['tags[]']) : null
    // Tags and the material id serve only the selection and are taken out of each row, which gets
    // the material's name instead.
    const rows = fixture.files
      .filter((f) => f.material === id && (tag === null || f.tags.includes(tag)))
      .map(({ tags: _t, material, ...f }) => ({
        ...f,
        url: absolute(req, f.url),
        material_name: fixture.materials[String(material)]?.name ?? '',
      }))
    return paged(rows, q)
  })
}

export default routes
