import { execFileSync, execSync } from 'node:child_process'
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { repoRoot } from './paths'

/** The production build of another commit of the app, to be measured beside this one. */
export interface BaselineBuild {
  /** the commit as given, and its short hash */
  ref: string
  commit: string
  appDir: string
  dispose(): void
}

/**
 * Builds the app as it is at `ref` (BENCH_BASELINE) with that commit's own Vite config, in a temporary folder:
 * the commit's files come out of git without a checkout, so the work tree and its git state stay untouched, and
 * this work tree's node_modules serve it.
 */
export function buildBaseline(ref: string): BaselineBuild {
  const commit = execFileSync('git', ['rev-parse', '--short', `${ref}^{commit}`], { cwd: repoRoot, encoding: 'utf8' }).trim()
  const base = mkdtempSync(join(tmpdir(), 'pte-bench-baseline-'))
  const src = join(base, 'src')
  const appDir = join(base, 'app')
  execSync(`mkdir -p '${src}' && git archive '${commit}' | tar -x -C '${src}'`, { cwd: repoRoot })
  symlinkSync(join(repoRoot, 'node_modules'), join(src, 'node_modules'))
  execFileSync(join(repoRoot, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], { cwd: src, stdio: ['ignore', 'ignore', 'inherit'] })
  return { ref, commit, appDir, dispose: () => rmSync(base, { recursive: true, force: true }) }
}
