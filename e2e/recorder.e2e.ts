/*
 * Builds a harness page into a temporary folder, serves it on a free loopback port and drives
 * `window.harness` from Playwright to check recordings from start to finished file. Each test
 * loads the page anew, starts a recording, waits for its result and, where one succeeds, judges
 * the MP3 by parsing it with `readMp3`. The server, folder and URL are set up before the tests and
 * shared by both groups, which differ in whether the microphone is granted.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import config from '../playwright.config'
import { readMp3 } from './mp3-frames'
import type { RecordingResult } from './harness/recorder'

/*
 * The recorder runs in a real Chromium whose fake microphone plays a speech fixture. The page that drives it
 * is a test harness (e2e/harness/recorder.html), built here with the app's own Vite config, so the worklet,
 * the encoder worker and mp3.wasm are bundled exactly as in the app, and served by Vite's preview server.
 */

const root = fileURLToPath(new URL('..', import.meta.url))
const speech = path.join(root, 'e2e/fixtures/speech-16k.wav')
/**
 * `test.use` replaces `launchOptions` as a whole, so the shared config's options are read here and
 * spread back in below. The non-null assertions mean that config must define `use.launchOptions`.
 */
const base = config.use!.launchOptions!

// no automatic yes to the microphone: each group grants or refuses it through Playwright's permissions
test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []).filter((a) => a !== '--use-fake-ui-for-media-stream'),
      `--use-file-for-fake-audio-capture=${speech}`,
    ],
  },
})

/**
 * Arguments and results cross between Node and the browser by serialization, so the tests wrap a
 * recording's bytes in a `Uint8Array` before parsing them. `start` returns a number that `result`
 * takes to name one recording; with the number left out, the tests expect the outcome of the
 * latest start.
 */
type Harness = {
  checkPermission(): Promise<boolean>
  start(maxMs: number): number
  started(): boolean
  isRecording(): boolean
  stop(): void
  /**
   * A failed recording arrives as a value with an `error` key, not as a rejection, so callers tell
   * the two shapes apart with `'error' in result`.
   */
  result(index?: number): Promise<RecordingResult | { error: { code: string; message: string } }>
  loudness(path: string): Promise<number>
  playBack(path: string): Promise<{ ended: unknown; loaded: unknown }>
}
declare global {
  interface Window {
    harness: Harness
  }
}

let server: PreviewServer
let outDir: string
let harnessUrl: string

test.beforeAll(async () => {
  // A unique folder for each run of this hook, so parallel workers do not empty or overwrite one
  // another's build.
  outDir = mkdtempSync(path.join(tmpdir(), 'recorder-harness-'))
  const configFile = path.join(root, 'vite.config.ts')
  await build({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'e2e/harness/recorder.html') } },
    // the harness opens no page: the page list's lazy page modules stay out of its build
    plugins: [
      {
        name: 'harness-without-pages',
        enforce: 'pre',
        // Marking these imports external leaves them unresolved in the output, which works only
        // while the harness never loads one. Null passes the import on to the next resolver.
        resolveId: (source, importer) =>
          importer?.endsWith('/src/pages.ts') && source.startsWith('./apps/') ? { id: source, external: true } : null,
      },
    ],
  })
  // Port 0 lets the system choose a free port, so the address is known only afterwards, from
  // `resolvedUrls`. `outDir` must be the folder the build wrote to.
  server = await preview({ root, configFile, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
  harnessUrl = new URL('e2e/harness/recorder.html', server.resolvedUrls!.local[0]).href
})

test.afterAll(async () => {
  // Both guards are for a `beforeAll` that failed part way, when the server or even the folder may
  // not exist yet.
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/**
 * With `stopAfterMs` the recording is stopped by hand; without it, `result()` stays pending until
 * the recorder reaches `maxMs`. An error result is thrown, so callers hold a real recording.
 */
async function record(page: Page, maxMs: number, stopAfterMs?: number): Promise<RecordingResult> {
  await page.evaluate((ms) => window.harness.start(ms), maxMs)
  // Waiting here keeps start-up time out of the `stopAfterMs` wait, which would otherwise record
  // less than asked.
  await expect.poll(() => page.evaluate(() => window.harness.started())).toBe(true)
  if (stopAfterMs !== undefined) {
    await page.waitForTimeout(stopAfterMs)
    await page.evaluate(() => window.harness.stop())
  }
  const result = await page.evaluate(() => window.harness.result())
  if ('error' in result) throw new Error(`recording failed: ${result.error.code} ${result.error.message}`)
  return result
}

test.describe('recording with a microphone', () => {
  // Default mode overrides a fully parallel config: these tests run in order, and one failure does
  // not skip the rest as serial mode would.
  test.describe.configure({ mode: 'default' })
  test.use({ permissions: ['microphone'] })

  test('a recording of about 5 s is an mp3 of 16000 Hz mono that lasts as long as it was recorded', async ({ page }) => {
    await page.goto(harnessUrl)
    expect(await page.evaluate(() => window.harness.checkPermission())).toBe(true)
    const result = await record(page, 60_000, 5000)

    expect(result.path).toMatch(/\.mp3$/)
    const mp3 = readMp3(new Uint8Array(result.bytes))
    expect(mp3).toMatchObject({ versions: ['MPEG-2'], layers: [3], sampleRates: [16000], channelModes: ['mono'], trailing: 0 })
    // Relative error below a tenth: for 5000 ms recorded, the file must last more than 4.5 s and
    // less than 5.5 s.
    expect(Math.abs(mp3.seconds * 1000 - result.recordedMs) / result.recordedMs).toBeLessThan(0.1)
    // the fake microphone's speech came through, not silence
    expect(await page.evaluate((p) => window.harness.loudness(p), result.path)).toBeGreaterThan(0.01)
  })

  test('a recording stops by itself at its maximum', async ({ page }) => {
    await page.goto(harnessUrl)
    const result = await record(page, 2000)
    expect(await page.evaluate(() => window.harness.isRecording())).toBe(false)
    const mp3 = readMp3(new Uint8Array(result.bytes))
    expect(mp3.sampleRates).toEqual([16000])
    expect(Math.abs(mp3.seconds - 2) / 2).toBeLessThan(0.1)
  })

  test('a start made while recording takes the recorder over; the first start is told it was replaced', async ({ page }) => {
    await page.goto(harnessUrl)
    const first = await page.evaluate(() => window.harness.start(60_000))
    await expect.poll(() => page.evaluate(() => window.harness.started())).toBe(true)
    const second = await record(page, 1500)
    // The first start's number is needed here, since a plain `result()` now answers for the second
    // recording.
    expect(await page.evaluate((i) => window.harness.result(i), first)).toEqual({
      error: { code: 'replaced', message: 'A later recording took over the recorder' },
    })
    // the file is the second recording's alone
    expect(Math.abs(readMp3(new Uint8Array(second.bytes)).seconds - 1.5) / 1.5).toBeLessThan(0.1)
    expect(await page.evaluate(() => window.harness.isRecording())).toBe(false)
  })

  test('playing a recording back reports its end with its path', async ({ page }) => {
    await page.goto(harnessUrl)
    const result = await record(page, 1500)
    const seconds = readMp3(new Uint8Array(result.bytes)).seconds
    const played = await page.evaluate((p) => window.harness.playBack(p), result.path)
    // The player reports whole seconds, rounded up: a file of 1.6 s must show a duration of 2.
    expect(played.loaded).toEqual({ src: result.path, duration: Math.ceil(seconds) })
    expect(played.ended).toEqual({ src: result.path })
  })
})

test.describe('recording without the microphone', () => {
  test.use({ permissions: [] })

  test('a refused microphone is reported, not waited on', async ({ page }) => {
    await page.goto(harnessUrl)
    expect(await page.evaluate(() => window.harness.checkPermission())).toBe(false)
    // A refusal does not make `start` throw; it is read through `result()`, and the recorder must
    // be idle afterwards.
    await page.evaluate(() => window.harness.start(5000))
    const result = await page.evaluate(() => window.harness.result())
    expect(result).toEqual({ error: { code: 'permission-denied', message: 'Microphone access was refused' } })
    expect(await page.evaluate(() => window.harness.isRecording())).toBe(false)
  })
})
