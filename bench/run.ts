/*
 * `npm run bench`: builds the app for production, serves it with the stand-in, drives the machine's Chromium
 * and prints one table of medians (with min and max) over the runs; the table also goes to bench/results.json.
 * Nothing here asserts a figure. BENCH_RUNS sets the runs per figure (10 by default; publish 10 or more),
 * BENCH_ONLY a comma list of sections to run (startup, bytes, practice, interaction, lists, exam, scroll, memory,
 * recorder). BENCH_BASELINE names a commit whose build the start-up section measures in turn with this one.
 */
import { writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { returningUserState } from './lib/app-page'
import { chromiumPath, CPU_SLOWDOWN, launchBrowser } from './lib/browser'
import { buildBaseline, type BaselineBuild } from './lib/baseline'
import { buildAll } from './lib/build'
import type { BenchEnv, Measurement } from './lib/env'
import { benchDir } from './lib/paths'
import { loginSeeded, startStandIn } from './lib/stand-in'
import { naRow, type Row } from './lib/summary'
import { renderTable } from './lib/table'
import { measureBytes } from './measures/bytes'
import { measureExam } from './measures/exam'
import { measureInteraction } from './measures/interaction'
import { measureLists } from './measures/lists'
import { measureMemory } from './measures/memory'
import { measurePractice } from './measures/practice'
import { measureRecorder } from './measures/recorder'
import { measureScroll } from './measures/scroll'
import { measureStartup } from './measures/startup'

const measurements: [name: string, section: string, fn: Measurement][] = [
  ['startup', 'start-up', measureStartup],
  ['bytes', 'bytes', measureBytes],
  ['practice', 'practice page', measurePractice],
  ['interaction', 'interaction', measureInteraction],
  ['lists', 'lists', measureLists],
  ['exam', 'exam runner', measureExam],
  ['scroll', 'scrolling', measureScroll],
  ['memory', 'memory', measureMemory],
  ['recorder', 'recorder', measureRecorder],
]

function log(message: string) {
  process.stderr.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${message}\n`)
}

async function main() {
  const started = Date.now()
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 10) || 10)
  const only = new Set((process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean))

  log('building the app and the benchmark pages')
  const builds = await buildAll()
  const baselineRef = process.env.BENCH_BASELINE?.trim()
  let baselineBuild: BaselineBuild | null = null
  if (baselineRef) {
    log(`building ${baselineRef} as the baseline`)
    baselineBuild = buildBaseline(baselineRef)
  }
  const app = await startStandIn(builds.app)
  const pages = await startStandIn(builds.pages)
  const baselineApp = baselineBuild ? await startStandIn(baselineBuild.appDir) : null
  const browser = await launchBrowser()
  const chromium = `${chromiumPath()} ${browser.version()}`
  const rows: Row[] = []
  try {
    const login = await loginSeeded(app.origin)
    const base = { runs, appDir: builds.app, pagesDir: builds.pages, appOrigin: app.origin, pagesOrigin: pages.origin, browser, login, log }
    const env: BenchEnv = { ...base, returningUser: await returningUserState(browser, app.origin, login) }
    if (baselineBuild && baselineApp) {
      const baselineLogin = await loginSeeded(baselineApp.origin)
      env.baseline = {
        commit: baselineBuild.commit,
        origin: baselineApp.origin,
        returningUser: await returningUserState(browser, baselineApp.origin, baselineLogin),
      }
    }
    for (const [name, section, fn] of measurements) {
      if (only.size && !only.has(name)) continue
      log(`${section}...`)
      const t = Date.now()
      try {
        rows.push(...(await fn(env)))
      } catch (e) {
        // one broken measurement leaves the others' figures standing
        rows.push(naRow(section, 'every figure', 'ms', `failed: ${(e as Error).message.split('\n')[0]}`))
      }
      log(`${section} done in ${((Date.now() - t) / 1000).toFixed(0)} s`)
    }
  } finally {
    await browser.close()
    await app.close()
    await pages.close()
    await baselineApp?.close()
    builds.dispose()
    baselineBuild?.dispose()
  }

  const table = renderTable(rows)
  process.stdout.write(`${table}\n`)
  const results = {
    date: new Date().toISOString(),
    runsPerFigure: runs,
    ...(baselineBuild ? { baseline: baselineBuild.commit } : {}),
    cpuSlowdown: CPU_SLOWDOWN,
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version, chromium },
    seconds: Math.round((Date.now() - started) / 1000),
    rows,
    table,
  }
  writeFileSync(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`)
  log(`done in ${results.seconds} s; written to bench/results.json`)
}

main().catch((e: unknown) => {
  log(`failed: ${(e as Error)?.stack ?? String(e)}`)
  process.exitCode = 1
})
