import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { repoRoot } from './paths'

const configFile = join(repoRoot, 'vite.config.ts')

/** Folders of one benchmark run's builds, outside the repository so that dist/ and other runs stay untouched. */
export interface Builds {
  app: string
  pages: string
  /** removes both folders */
  dispose(): void
}

/**
 * The production build of the app, made with the project's own Vite config, and the benchmark's own pages
 * (the bare page and the recorder harness) built with the same config, so both run the same stack.
 */
export async function buildAll(): Promise<Builds> {
  const base = mkdtempSync(join(tmpdir(), 'pte-bench-'))
  const app = join(base, 'app')
  const pages = join(base, 'pages')
  await build({ configFile, logLevel: 'warn', build: { outDir: app, emptyOutDir: true } })
  const input = {
    bare: join(repoRoot, 'bench', 'pages', 'bare.html'),
    recorder: join(repoRoot, 'bench', 'pages', 'recorder.html'),
  }
  await build({
    configFile,
    logLevel: 'warn',
    root: join(repoRoot, 'bench', 'pages'),
    publicDir: false,
    build: { outDir: pages, emptyOutDir: true },
    plugins: [
      {
        name: 'bench-pages-only',
        // the app's config names its own pages as inputs; a merge would keep them, so they are replaced here
        config(config) {
          config.build ??= {}
          config.build.rollupOptions = { ...config.build.rollupOptions, input }
        },
      },
    ],
  })
  return { app, pages, dispose: () => rmSync(base, { recursive: true, force: true }) }
}
