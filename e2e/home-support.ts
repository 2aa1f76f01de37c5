import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'

const config = JSON.parse(readFileSync(new URL('../server/fixtures/config.json', import.meta.url), 'utf8')) as Record<string, unknown> & {
  banner: unknown
}

/** The stand-in's init config, as the app stores it after a run that loaded it. */
export const storedConfig = config

/** A later start: an init config is on the phone already (`banner` replaced when given). */
export async function storeInitConfig(page: Page, banner: unknown = config.banner): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('init', value), JSON.stringify({ ...config, banner }))
}

/** Answers one API path (without the /api/v1/ prefix) with this data, for this page only. */
export async function replyWith(page: Page, path: string, data: unknown, code = 200, message = 'success'): Promise<void> {
  await page.route(`**/api/v1/${path}`, (route) => route.fulfill({ json: { code, message, data } }))
}

/** Holds a request back until `release` is called; gives the release. */
export async function holdBack(page: Page, path: string): Promise<(how?: 'continue' | 'fail') => Promise<void>> {
  const held: Route[] = []
  let released: 'continue' | 'fail' | null = null
  await page.route(`**/api/v1/${path}`, async (route) => {
    if (released === 'continue') return route.continue()
    if (released === 'fail') return route.fulfill({ json: { code: 500, message: 'config down', data: null } })
    held.push(route)
  })
  return async (how = 'continue') => {
    released = how
    for (const r of held.splice(0)) {
      if (how === 'continue') await r.continue()
      else await r.fulfill({ json: { code: 500, message: 'config down', data: null } })
    }
  }
}

/** Outside addresses the app handed to the system browser in this page. */
export async function catchOutsideOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    window.open = ((url?: string | URL) => {
      opened.push(String(url))
      return null
    }) as typeof window.open
  })
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
}

/** The attributes of the usage-statistics events of one name sent so far. */
export function statsOf(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(
    (n) =>
      (window as unknown as { __appStats: { sentEvents(): { name: string; attributes?: unknown }[] } }).__appStats
        .sentEvents()
        .filter((e) => e.name === n)
        .map((e) => e.attributes),
    name,
  )
}

/** The top page's query, read from the address. */
export function queryOf(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.split('?')[1] ?? '')
}
