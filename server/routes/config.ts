/*
 * Answers GET /config with the JSON fixture, read from disk on each request, so an edit shows
 * without a restart.
 */
import { readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../app'
import { ok } from '../envelope'

const fixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'config.json')

const routes: RouteModule = (api) => {
  api.get('/config', async () => ok(JSON.parse(readFileSync(fixture, 'utf8'))))
}
export default routes
