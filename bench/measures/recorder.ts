import { execFile, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as delay } from 'node:timers/promises'
import { promisify } from 'node:util'
import { readMp3 } from '../../e2e/mp3-frames'
import type { Browser, Page } from '@playwright/test'
import { launchBrowser, newPhoneContext } from '../lib/browser'
import type { BenchEnv } from '../lib/env'
import { speechWav } from '../lib/paths'
import { naRow, ratioOf, row, summarize, type Row } from '../lib/summary'
import { markTime, threadCpuMs, threadWork, traceEvents, TRACE_CATEGORIES } from '../lib/trace'
import type { BenchRecording } from '../pages/recorder'
import { MARK_CAPTURE_STARTED, MARK_PATH_READY, MARK_STOP } from '../pages/recorder-marks'

const SECONDS = 40
const SECTION = `recorder, ${SECONDS}-second recording from the fake microphone, no CPU slowdown`
/** recordings side by side, each in its own browser: they are mostly waiting for the microphone */
const PARALLEL = 5

const execFileAsync = promisify(execFile)

interface RecorderRun {
  audioSeconds: number
  /** the worker's CPU time from the capture's start to the file: encoding the blocks and the last frames */
  workerEncodingCpuMs: number
  workerBusyMs: number
  mainBusyMs: number
  mainLongestMs: number
  stopToPathMs: number
  longestTaskMs: number
}

type Outcome = RecorderRun | { error: string }

/** One recording on the recorder page, traced from its start to its file. */
async function traceRecording(browser: Browser, page: Page): Promise<Outcome> {
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.evaluate((ms) => window.benchRecorder.start(ms), (SECONDS + 20) * 1000)
    await page.waitForFunction(() => window.benchRecorder.started(), null, { timeout: 10000, polling: 50 })
    await page.waitForTimeout(SECONDS * 1000)
    const result = (await page.evaluate(() => window.benchRecorder.stop())) as BenchRecording | { error: string }
    const trace = traceEvents((await browser.stopTracing()).toString('utf8'))
    if ('error' in result) return result
    const mp3 = readMp3(new Uint8Array(Buffer.from(result.mp3, 'base64')))
    const [captured, stopped, ready] = [MARK_CAPTURE_STARTED, MARK_STOP, MARK_PATH_READY].map((m) => markTime(trace, m))
    if (captured === undefined || stopped === undefined || ready === undefined) return { error: 'the recording marks are not in the trace' }
    // the worker's whole part in this recording: its start, the wasm load, every block and the last frames
    const worker = threadWork(trace, /^DedicatedWorker/, { to: ready })
    // what it does once the capture runs: encoding. The native reference leaves out its own start and the loading
    // of its libraries too; what of the worker's start still runs then counts here as well. Its CPU time, as the
    // reference's: the recordings run side by side and ffmpeg runs alone, so wall time would count the others.
    const encodingCpuMs = threadCpuMs(trace, /^DedicatedWorker/, { from: captured, to: ready })
    const main = threadWork(trace, /^CrRendererMain$/, { from: captured, to: stopped })
    if (worker.busyMs === 0) return { error: 'no worker work in the trace: is the encoder still in a worker?' }
    return {
      audioSeconds: mp3.seconds,
      workerEncodingCpuMs: encodingCpuMs,
      workerBusyMs: worker.busyMs,
      mainBusyMs: main.busyMs,
      mainLongestMs: main.longestTaskMs,
      stopToPathMs: result.stopToPathMs,
      longestTaskMs: result.longestTaskMs,
    }
  } catch (e) {
    await browser.stopTracing().catch(() => undefined)
    return { error: (e as Error).message.split('\n')[0] }
  }
}

/**
 * A fresh browser opens the recorder page and records twice: the first recording (the worker and the wasm start
 * cold) and a later one on the same page, as most recordings are made.
 */
async function recordTwice(env: BenchEnv): Promise<{ first: Outcome; later: Outcome }> {
  const browser = await launchBrowser({ fakeAudioFile: speechWav })
  try {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${env.pagesOrigin}/recorder.html`)
    await page.waitForFunction(() => !!window.benchRecorder)
    if (!(await page.evaluate(() => window.benchRecorder.checkPermission()))) {
      const refused = { error: 'microphone refused' }
      return { first: refused, later: refused }
    }
    const first = await traceRecording(browser, page)
    const later = 'error' in first ? first : await traceRecording(browser, page)
    return { first, later }
  } catch (e) {
    const error = { error: (e as Error).message.split('\n')[0] }
    return { first: error, later: error }
  } finally {
    await browser.close()
  }
}

function hasLibmp3lame(): boolean {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-encoders'], { encoding: 'utf8' })
  return r.status === 0 && /libmp3lame/.test(r.stdout)
}

/** The fixture played in a loop for `seconds`, as 16 kHz mono float PCM in `dir`; null when ffmpeg cannot make it. */
function loopedPcm(dir: string, seconds: number): string | null {
  const pcm = join(dir, 'speech.f32')
  const made = spawnSync('ffmpeg', ['-hide_banner', '-nostdin', '-loglevel', 'error', '-stream_loop', '-1', '-i', speechWav, '-t', String(seconds), '-ac', '1', '-ar', '16000', '-f', 'f32le', '-y', pcm])
  return made.status === 0 ? pcm : null
}

/**
 * The same PCM encoded once by ffmpeg's libmp3lame at the recorder's 16 kHz mono 32 kbit/s: seconds of audio per
 * second of ffmpeg's own CPU time ("-benchmark" utime + stime), or null when it failed.
 */
async function ffmpegSpeed(pcm: string, out: string, seconds: number): Promise<number | null> {
  const args = ['-hide_banner', '-nostdin', '-benchmark', '-f', 'f32le', '-ar', '16000', '-ac', '1', '-i', pcm, '-c:a', 'libmp3lame', '-b:a', '32k', '-ar', '16000', '-ac', '1', '-f', 'mp3', '-y', out]
  try {
    const { stderr } = await execFileAsync('ffmpeg', args, { encoding: 'utf8' })
    const m = /utime=([\d.]+)s stime=([\d.]+)s/.exec(stderr)
    const cpu = m ? Number(m[1]) + Number(m[2]) : 0
    return cpu > 0 ? seconds / cpu : null
  } catch {
    return null
  }
}

/**
 * The recorder of the app through `useRecorder`, on the benchmark's recorder page, for the first recording in a
 * fresh browser and for a later one on the same page: encoding speed in the worker (seconds of audio per second
 * of the worker thread's CPU time once the capture runs, from a Chromium trace), the time from `stopRecording` to
 * the file path, the main thread while recording; and ffmpeg, run during the recordings, as the native reference
 * of both.
 */
export async function measureRecorder(env: BenchEnv): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'pte-bench-ffmpeg-'))
  const pcm = hasLibmp3lame() ? loopedPcm(dir, SECONDS) : null
  const results: { first: Outcome; later: Outcome }[] = []
  const nativeSpeeds: number[] = []
  try {
    while (results.length < env.runs) {
      const batch = Math.min(PARALLEL, env.runs - results.length)
      const pages = Promise.all(Array.from({ length: batch }, () => recordTwice(env)))
      // the native reference encodes while the recordings run, twice per page, spread over both of its recordings,
      // so that it sees the same machine as each of them
      const natives = 2 * batch
      const native = pcm
        ? Array.from({ length: natives }, (_, i) =>
            delay(((i + 1) * 2 * SECONDS * 1000) / (natives + 1)).then(() => ffmpegSpeed(pcm, join(dir, `out-${i}.mp3`), SECONDS)),
          )
        : []
      results.push(...(await pages))
      for (const speed of await Promise.all(native)) if (speed !== null) nativeSpeeds.push(speed)
      env.log(`recorder: ${results.length} of ${env.runs} pages, two recordings each`)
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  const of = (which: 'first' | 'later') => {
    const all = results.map((r) => r[which])
    const ok = all.filter((r): r is RecorderRun => !('error' in r))
    const errors = all.filter((r): r is { error: string } => 'error' in r)
    const failed = errors.length ? `${errors.length} runs failed: ${errors[0].error}` : ''
    const speed = summarize(ok.map((r) => r.audioSeconds / (r.workerEncodingCpuMs / 1000)))
    const audio = summarize(ok.map((r) => r.audioSeconds))
    const note = [failed, audio && `mp3 length ${audio.median.toFixed(1)} s; the worker thread's CPU time from the capture's start to the file`]
      .filter(Boolean)
      .join('; ')
    return { ok, errors, speed, note }
  }
  const first = of('first')
  const later = of('later')
  const ok = first.ok
  const errors = first.errors

  const rows: Row[] = [
    row(SECTION, 'encoding speed in the worker, first recording in a fresh browser (audio s per worker CPU s)', 'speed', first.speed, first.note),
    row(SECTION, 'encoding speed in the worker, a later recording on the same page', 'speed', later.speed, later.note),
  ]
  const noNative = 'ffmpeg with libmp3lame not on this machine'
  const ffmpeg = pcm ? summarize(nativeSpeeds) : null
  rows.push(
    pcm
      ? row(SECTION, 'ffmpeg libmp3lame, same PCM, 16 kHz mono 32 kbit/s', 'speed', ffmpeg, 'native reference, run during the recordings; its own "-benchmark" utime + stime')
      : naRow(SECTION, 'ffmpeg libmp3lame, same PCM, 16 kHz mono 32 kbit/s', 'speed', noNative),
    pcm
      ? row(SECTION, 'worker / ffmpeg encoding speed, first recording', 'ratio', ratioOf(first.speed, ffmpeg), 'ratio of medians')
      : naRow(SECTION, 'worker / ffmpeg encoding speed, first recording', 'ratio', noNative),
    pcm
      ? row(SECTION, 'worker / ffmpeg encoding speed, later recording', 'ratio', ratioOf(later.speed, ffmpeg), 'ratio of medians')
      : naRow(SECTION, 'worker / ffmpeg encoding speed, later recording', 'ratio', noNative),
  )
  rows.push(
    row(SECTION, 'worker busy during the first recording', 'ms', ok.map((r) => r.workerBusyMs), 'its start and the wasm load included'),
    row(SECTION, 'worker busy during the later recording', 'ms', later.ok.map((r) => r.workerBusyMs)),
    row(SECTION, 'stopRecording -> file path ready, first recording', 'ms', ok.map((r) => r.stopToPathMs)),
    row(SECTION, 'stopRecording -> file path ready, later recording', 'ms', later.ok.map((r) => r.stopToPathMs)),
    row(SECTION, 'longest main-thread task while recording (longtask)', 'ms', ok.map((r) => r.longestTaskMs), '0 = no task of 50 ms or more; first recording'),
    row(SECTION, 'longest main-thread task while recording (trace)', 'ms', ok.map((r) => r.mainLongestMs), 'first recording'),
    row(SECTION, 'main thread busy during the recording (trace)', 'ms', ok.map((r) => r.mainBusyMs), 'first recording'),
  )
  if (ok.length === 0 && errors.length) return rows.map((r) => (r.summary ? r : { ...r, note: `n/a (${errors[0].error})` }))
  return rows
}
