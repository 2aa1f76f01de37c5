/*
 * Scans the app's source as plain text for `translate` calls with a literal key, and requires the
 * key in both tables unless the call passes a default text. `sourceFiles` collects the files,
 * `literalCalls` finds the calls in each, and `callArguments` splits their arguments to see
 * whether a third one is given. Keys with a template substitution are passed over.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { enMessages } from './en'
import { zhHansMessages } from './zh-Hans'
import { findMessage } from './table'

/**
 * The first dirname gives src/locale, the second src.
 */
const srcDir = dirname(dirname(fileURLToPath(import.meta.url)))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return relative(srcDir, path) === 'locale' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|spec)\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The top-level arguments of a call whose opening parenthesis ends just before `start`. */
function callArguments(source: string, start: number): string[] {
  const args: string[] = []
  let depth = 0
  let quote = ''
  let current = ''
  for (let i = start; i < source.length; i++) {
    const c = source[i]
    if (quote) {
      current += c
      // An escaped character is taken together with its backslash, so an escaped quote does not
      // end the string.
      if (c === '\\') current += source[++i] ?? ''
      else if (c === quote) quote = ''
      continue
    }
    if (c === '"' || c === "'" || c === '`') quote = c
    else if ('([{'.includes(c)) depth++
    else if (')]}'.includes(c)) {
      if (depth === 0) {
        // A trailing comma leaves nothing behind it, which must not count as an argument.
        if (current.trim()) args.push(current.trim())
        return args
      }
      depth--
    } else if (c === ',' && depth === 0) {
      args.push(current.trim())
      current = ''
      continue
    }
    current += c
  }
  return args
}

interface Call {
  file: string
  key: string
  hasDefault: boolean
}

function literalCalls(file: string): Call[] {
  const source = readFileSync(file, 'utf8')
  const calls: Call[] = []
  // The closing quote must equal the opening one, and excluding "$" and the backslash leaves out
  // keys that are not plain text.
  for (const m of source.matchAll(/\btranslate\(\s*(['"`])([^'"`$\\\n]+)\1/g)) {
    const args = callArguments(source, m.index + m[0].indexOf('(') + 1)
    // The default is the third parameter; a literal `undefined` in its place counts as none.
    const defaultText = args[2]
    calls.push({
      file: relative(srcDir, file).split(sep).join('/'),
      key: m[2],
      hasDefault: defaultText !== undefined && defaultText !== 'undefined',
    })
  }
  return calls
}

describe('translate calls in the app', () => {
  it('finds literal calls and tells a default text apart', () => {
    expect(callArguments("'pte.x', [a, (b)], 'text')", 0)).toEqual(["'pte.x'", '[a, (b)]', "'text'"])
    expect(callArguments("'pte.x')", 0)).toEqual(["'pte.x'"])
  })

  it('name only keys of the tables unless they give a default text', () => {
    const calls = sourceFiles(srcDir).flatMap(literalCalls)
    // An empty scan would let the check below pass without testing anything.
    expect(calls.length).toBeGreaterThan(0)
    const missing = calls
      .filter((call) => !call.hasDefault)
      .filter((call) => findMessage(enMessages, call.key) === undefined || findMessage(zhHansMessages, call.key) === undefined)
      .map((call) => `${call.file}: ${call.key}`)
    expect(missing).toEqual([])
  })
})
