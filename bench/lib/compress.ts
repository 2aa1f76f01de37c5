import { readdirSync, readFileSync, statSync } from 'node:fs'
import { request } from 'node:http'
import { join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** A file's size as it lies in the build and compressed the two ways a server would. */
export interface Sizes {
  raw: number
  gzip: number
  brotli: number
}

export const zero = (): Sizes => ({ raw: 0, gzip: 0, brotli: 0 })

export function add(a: Sizes, b: Sizes): Sizes {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }
}

const cache = new Map<string, Sizes>()

/** gzip at level 9 and brotli at quality 11, the settings of a static pre-compression step. */
export function sizesOf(file: string): Sizes {
  const known = cache.get(file)
  if (known) return known
  const data = readFileSync(file)
  const sizes = {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }).length,
  }
  cache.set(file, sizes)
  return sizes
}

/** Every file under a folder, as paths relative to it with "/" separators. */
export function filesUnder(dir: string): string[] {
  const out: string[] = []
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name)
      if (statSync(p).isDirectory()) walk(p)
      else out.push(relative(dir, p).split('\\').join('/'))
    }
  }
  walk(dir)
  return out.sort()
}

/**
 * The body size of a file as a server sends it to a browser that accepts brotli and gzip, with its
 * content-encoding; read from the raw socket, so nothing is decompressed on the way.
 */
export function servedSize(origin: string, file: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}/${file.split('/').map(encodeURIComponent).join('/')}`,
      { headers: { 'accept-encoding': 'br, gzip, deflate' } },
      (res) => {
        let bytes = 0
        res.on('data', (c: Buffer) => (bytes += c.length))
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end()
  })
}
