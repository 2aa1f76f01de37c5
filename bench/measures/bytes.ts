/*
 * Measures how many bytes the app's build costs to download, comparing what the server sent with
 * gzip and brotli sizes of the same built files. A fresh phone context first loads the entry page
 * and collects its script and stylesheet responses, which are matched by path to files in the
 * build folder. The set of loaded paths then decides which chunks count as lazily loaded, so that
 * load has to finish before the build folder is walked. The last rows request and add up every
 * built file, whether the entry page used it or not.
 */
import { basename, join } from 'node:path'
import type { Response } from '@playwright/test'
import { ENTRY_DATA_MARK, ENTRY_PAGE } from '../lib/app-page'
import { newPhoneContext } from '../lib/browser'
import { add, filesUnder, servedSize, sizesOf, zero, type Sizes } from '../lib/compress'
import type { BenchEnv } from '../lib/env'
import { naRow, row, single, type Row } from '../lib/summary'

const SECTION = 'bytes'

interface Served {
  /** bytes of the bodies as the stand-in sent them */
  served: number
  /** content-encodings seen ("identity" when none) */
  encodings: Set<string>
  files: Sizes
}

/** What the entry page loads at start, by kind, with the built files behind each response. */
async function entryLoad(env: BenchEnv) {
  const context = await newPhoneContext(env.browser, env.returningUser)
  const responses: Response[] = []
  try {
    const page = await context.newPage()
    // Attached before the navigation, or the responses that arrive first would be missing from the
    // sums.
    page.on('response', (r) => responses.push(r))
    await page.goto(`${env.appOrigin}/`)
    await page.evaluate(([m, ms]) => window.__bench.waitMark(m, ms), [ENTRY_DATA_MARK, 10000] as const)
    // A network that never goes idle must not end the measure: the timeout is swallowed and the
    // responses seen so far are counted.
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.evaluate(() => window.__bench.settle(2, 1000))
    const state = await page.evaluate((p) => window.__bench.pageState(p), ENTRY_PAGE)
    const kinds: Record<'script' | 'stylesheet', Served> = {
      script: { served: 0, encodings: new Set(), files: zero() },
      stylesheet: { served: 0, encodings: new Set(), files: zero() },
    }
    const loaded = new Set<string>()
    // The listener is still attached, so a response pushed while this loop awaits is visited too.
    for (const r of responses) {
      const kind = r.request().resourceType()
      const url = new URL(r.url())
      if (url.origin !== env.appOrigin || (kind !== 'script' && kind !== 'stylesheet')) continue
      await r.finished()
      const sizes = await r.request().sizes()
      // Turns the URL path into the relative form used for built files, so "/assets/a%20b.js"
      // becomes "assets/a b.js"; the lookup in `loaded` later depends on both forms being equal.
      const file = decodeURIComponent(url.pathname).replace(/^\/+/, '')
      loaded.add(file)
      const k = kinds[kind]
      k.served += sizes.responseBodySize
      k.encodings.add(r.headers()['content-encoding'] ?? 'identity')
      k.files = add(k.files, sizesOf(join(env.appDir, file)))
    }
    return { state, kinds, loaded }
  } finally {
    // Closed only after the loop, which still asks the live responses for their sizes; what is
    // returned is plain data.
    await context.close()
  }
}

function encodingNote(s: Served): string {
  return `served with content-encoding ${[...s.encodings].join(', ') || 'none'}`
}

/**
 * JavaScript and CSS the entry page takes at start (as served, and gzip / brotli of the same files), the
 * largest chunk that only a later page loads, and the whole build.
 */
export async function measureBytes(env: BenchEnv): Promise<Row[]> {
  const { state, kinds, loaded } = await entryLoad(env)
  const rows: Row[] = []
  // An absent entry page blanks only its own JS and CSS rows, while the chunk and whole-build rows
  // still follow. A page that is not built keeps its figures, with a note on what they cover.
  const na = state === 'absent' ? 'entry page not on screen after start' : ''
  const shellOnly = state === 'not-built' ? '; entry page not built: the shell and its placeholder' : ''
  for (const [kind, label] of [
    ['script', 'JS'],
    ['stylesheet', 'CSS'],
  ] as const) {
    const k = kinds[kind]
    if (na) {
      rows.push(naRow(SECTION, `entry page ${label}, as served`, 'bytes', na))
      continue
    }
    rows.push(
      row(SECTION, `entry page ${label}, as served`, 'bytes', single(k.served), `${encodingNote(k)}${shellOnly}`),
      row(SECTION, `entry page ${label}, gzip -9`, 'bytes', single(k.files.gzip), 'computed by the benchmark'),
      row(SECTION, `entry page ${label}, brotli -q 11`, 'bytes', single(k.files.brotli), 'computed by the benchmark'),
    )
  }

  const all = filesUnder(env.appDir)
  // Picks by uncompressed size: of unloaded chunks with 300, 900 and 500 raw bytes, the 900 one is
  // reported. With no such chunk, `lazy` is undefined and one n/a row stands in for the three.
  const lazy = all
    .filter((f) => f.endsWith('.js') && !loaded.has(f))
    .map((f) => ({ f, s: sizesOf(join(env.appDir, f)) }))
    .sort((a, b) => b.s.raw - a.s.raw)[0]
  if (lazy) {
    const served = await servedSize(env.appOrigin, lazy.f)
    rows.push(
      row(SECTION, 'largest lazily loaded chunk, as served', 'bytes', single(served.bytes), `${basename(lazy.f)}; content-encoding ${served.encoding}`),
      row(SECTION, 'largest lazily loaded chunk, gzip -9', 'bytes', single(lazy.s.gzip)),
      row(SECTION, 'largest lazily loaded chunk, brotli -q 11', 'bytes', single(lazy.s.brotli)),
    )
  } else rows.push(naRow(SECTION, 'largest lazily loaded chunk', 'bytes', 'the build has no lazily loaded chunk'))

  let total = zero()
  let code = zero()
  let servedTotal = 0
  let servedCode = 0
  const encodings = new Set<string>()
  for (const f of all) {
    const s = sizesOf(join(env.appDir, f))
    const served = await servedSize(env.appOrigin, f)
    encodings.add(served.encoding)
    total = add(total, s)
    servedTotal += served.bytes
    // The pattern is anchored at the end of the name, so "app.js" enters both totals but
    // "app.js.map" only the whole build's.
    if (/\.(js|css)$/.test(f)) {
      code = add(code, s)
      servedCode += served.bytes
    }
  }
  const how = `${all.length} files; content-encoding ${[...encodings].join(', ')}`
  rows.push(
    row(SECTION, 'whole build (every file), as served', 'bytes', single(servedTotal), how),
    row(SECTION, 'whole build (every file), gzip -9', 'bytes', single(total.gzip)),
    row(SECTION, 'whole build (every file), brotli -q 11', 'bytes', single(total.brotli)),
    row(SECTION, 'whole build, JS and CSS only, as served', 'bytes', single(servedCode)),
    row(SECTION, 'whole build, JS and CSS only, gzip -9', 'bytes', single(code.gzip)),
    row(SECTION, 'whole build, JS and CSS only, brotli -q 11', 'bytes', single(code.brotli)),
  )
  return rows
}
