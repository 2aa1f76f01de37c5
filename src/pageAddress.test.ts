/*
 * Tests the addresses built by `pageAddress`, then scans the project's sources for page paths that
 * the page list lacks. The scan works on plain text, so it also covers paths written in Vue
 * templates or in strings that the `PagePath` type does not check.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { parseAddress } from '@/platform/url'
import { pageAddress, readPageQuery } from './pageAddress'

// `./pages` imports this component statically, so the stub keeps the real one from loading when
// the page list is imported below. The other pages sit behind lazy globs and are not loaded.
vi.mock('./app/NotBuiltPage.vue', () => ({ default: {} }))

describe('pageAddress', () => {
  it.each([
    ['a page without values', pageAddress('apps/mine/mine'), '/apps/mine/mine'],
    ['values in the order given', pageAddress('apps/pte/practice', { id: 7, type: 'RA', repo: 'full' }), '/apps/pte/practice?id=7&type=RA&repo=full'],
    ['missing values left out', pageAddress('apps/pte/practice', { id: 7, type: undefined, repo: null }), '/apps/pte/practice?id=7'],
    ['a flag as its text', pageAddress('apps/pte/subjectlists', { isExam: 1 }), '/apps/pte/subjectlists?isExam=1'],
    ['an empty text kept', pageAddress('apps/common/activity', { id: '' }), '/apps/common/activity?id='],
    [
      'reserved characters encoded',
      pageAddress('apps/common/webview', { url: 'https://x.test/a?b=1&c=2#d' }),
      '/apps/common/webview?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2%23d',
    ],
  ])('builds %s', (_case, built, address) => {
    expect(built).toBe(address)
  })

  it('gives the page back exactly the values it was given', () => {
    // These values hold the characters that separate parts of an address. The "%20" must come back
    // as those three characters, not as a space, so encoding and decoding have to happen exactly
    // once each.
    const values = { titlename: 'Part 1 & 2 = ?', url: '/f/a b.pdf', type: 'pdf', downloadurl: 'https://x.test/%20' }
    const { path, query } = parseAddress(pageAddress('apps/clouddisk/pdfwebview', values))
    expect(path).toBe('apps/clouddisk/pdfwebview')
    expect(readPageQuery('apps/clouddisk/pdfwebview', query)).toEqual(values)
  })
})

const ROOT = join(__dirname, '..')
const FOLDERS = ['src', 'e2e', 'bench']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(at)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [at] : []
  })
}

describe('the page list', () => {
  it('holds every page that the code names', async () => {
    const { pageList } = await import('./pages')
    const known = new Set(pageList.map((p) => p.path))
    const unknown: string[] = []
    for (const file of FOLDERS.flatMap((f) => sourceFiles(join(ROOT, f)))) {
      // a logger's name is its file's path, not a page; comments give made-up addresses as examples
      const text = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '')
        .replace(/(createLogger\(|logSource: )'[^']*'/g, '')
      // The match ends at the first character outside the class, so '/apps/pte/practice?id=7'
      // yields "apps/pte/practice". A path completed at run time, such as `apps/pte/${name}`,
      // yields "apps/pte/" and is reported as unknown.
      for (const m of text.matchAll(/['"`#]\/?(apps\/[\w/-]+)/g)) {
        if (!known.has(m[1])) unknown.push(`${relative(ROOT, file)}: ${m[1]}`)
      }
    }
    expect(unknown).toEqual([])
  })
})
