import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { createState, type StandInState } from './state'

const here = dirname(fileURLToPath(import.meta.url))

export interface StandInOptions {
  /** folder of the built app; nothing is served besides the API when it is absent */
  distDir?: string | null
  logger?: boolean
  /**
   * Every question list of one type holds at least this many rows, made-up questions after the fixtures' own:
   * the benchmark's long list. Tests and the everyday stand-in leave it out.
   */
  questionListRows?: number
}

/** A feature's routes: a default export that receives the API scope and the shared in-memory state. */
export type RouteModule = (api: FastifyInstance, state: StandInState) => void | Promise<void>

/**
 * The local stand-in of the app server: every endpoint the app calls, under /api/v1/, answering with the
 * envelope {code, message, data}. Each file in routes/ adds one feature's endpoints.
 */
export async function buildStandIn({ distDir = join(here, '..', 'dist'), logger = false, questionListRows = 0 }: StandInOptions = {}) {
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024 })
  const state = createState({ questionListRows })
  // the app's scripts, styles and JSON go out compressed, as a production server sends them
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  // the PDF viewer page runs in a sandboxed web view, whose origin is opaque: its scripts and the documents it
  // reads are fetched cross-origin, as from any file host
  app.addHook('onSend', async (req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/api/')) reply.header('Access-Control-Allow-Origin', '*')
  })

  // a test can make its own next call of a path answer with another code (its login's, or its browser's)
  app.post('/__stand-in/next', async (req, reply) => {
    const { path, code, message, data } = req.body as { path: string; code: number; message?: string; data?: unknown }
    state.forced.set(req, reply, path, { code, message: message ?? 'forced', data: data ?? null })
    return { ok: true }
  })
  app.post('/__stand-in/reset', async () => {
    state.reset()
    return { ok: true }
  })

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const path = req.url.replace(/^\/api\/v1\//, '').split('?')[0]
        const forced = state.forced.take(req, path)
        if (forced) return reply.send(forced)
      })
      const dir = join(here, 'routes')
      for (const f of readdirSync(dir).filter((n) => /\.ts$/.test(n) && !n.endsWith('.test.ts')).sort()) {
        const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: RouteModule }
        await mod.default(api, state)
      }
    },
    { prefix: '/api/v1' },
  )

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send({ code: 404, message: 'Not found', data: null })
    return reply.code(404).send('Not found')
  })

  if (distDir) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, preCompressed: false })
  }
  await app.register(fastifyStatic, { root: join(here, 'media'), prefix: '/media/', decorateReply: !distDir })
  return { app, state }
}
