import type { Browser, BrowserContextOptions } from '@playwright/test'
import type { Row } from './summary'
import type { LoginRecord } from './stand-in'

/** What every measurement gets: the builds, the servers, the browser and the returning user's storage. */
export interface BenchEnv {
  /** runs per figure (at least 10 for the published figures) */
  runs: number
  appDir: string
  pagesDir: string
  appOrigin: string
  pagesOrigin: string
  browser: Browser
  login: LoginRecord
  /** local storage of a logged-in user who has opened the app before */
  returningUser: Exclude<BrowserContextOptions['storageState'], string | undefined>
  /** another commit's build (BENCH_BASELINE), served by a stand-in of its own, measured in turn with this one */
  baseline?: {
    commit: string
    origin: string
    returningUser: Exclude<BrowserContextOptions['storageState'], string | undefined>
  }
  log(message: string): void
}

/** One measurement of the table: a function of the environment that gives its rows. */
export type Measurement = (env: BenchEnv) => Promise<Row[]>
