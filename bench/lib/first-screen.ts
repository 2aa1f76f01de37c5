/*
 * The static copy of a page's first screen: its markup and every style rule it has at that moment, written out as
 * one HTML file without a script. Served beside the built app, it paints what the app paints with nothing but the
 * browser's own work: the floor of the app's start-up.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'

/** The address, under the app's origin, where the copy is served from the app's build folder. */
export const FIRST_SCREEN_FILE = 'bench-first-screen.html'

/**
 * Runs in the page (handed to `page.evaluate`, so it uses nothing from outside its body). Drops the scripts, the
 * module preloads and the style sheets' own elements, and the elements wholly below the viewport; puts every rule
 * of every sheet, in document order, into one style element, with the addresses in `url()` made absolute from
 * the sheet's own address, so the copy loads the same pictures and fonts from the same server.
 */
export function serialiseFirstScreen(): string {
  const below = 'data-bench-below'
  const viewportBottom = window.innerHeight
  // an element wholly below the first screen, with no fixed descendant drawn on it (the tab bar), is left out
  for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    const rect = el.getBoundingClientRect()
    if (rect.height === 0 && rect.width === 0) continue
    if (rect.top < viewportBottom) continue
    if (el.parentElement?.closest(`[${below}]`)) continue
    const onScreen = Array.from(el.querySelectorAll('*')).some((d) => {
      const r = d.getBoundingClientRect()
      return r.top < viewportBottom && r.bottom > 0 && (r.width > 0 || r.height > 0)
    })
    if (!onScreen) el.setAttribute(below, '')
  }

  const absolute = (text: string, base: string) =>
    text.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, address: string) =>
      address.startsWith('data:') ? whole : `url(${quote}${new URL(address, base).href}${quote})`,
    )
  const rules: string[] = []
  const sheets = [...Array.from(document.styleSheets), ...document.adoptedStyleSheets]
  for (const sheet of sheets) {
    const base = sheet.href ?? document.baseURI
    for (const rule of Array.from(sheet.cssRules)) rules.push(absolute(rule.cssText, base))
  }

  const copy = document.documentElement.cloneNode(true) as HTMLElement
  copy.querySelectorAll(`[${below}], script, link[rel="modulepreload"], link[rel="stylesheet"], style`).forEach((el) => el.remove())
  for (const img of Array.from(copy.querySelectorAll('img'))) {
    const src = img.getAttribute('src')
    if (src) img.setAttribute('src', new URL(src, document.baseURI).href)
  }
  const style = document.createElement('style')
  style.textContent = rules.join('\n')
  copy.querySelector('head')!.append(style)
  return `<!doctype html>\n${copy.outerHTML}`
}

/** Writes the copy of the page's first screen into the app's build folder; gives its size in bytes. */
export async function writeFirstScreen(page: Page, appDir: string): Promise<number> {
  const html = await page.evaluate(serialiseFirstScreen)
  writeFileSync(join(appDir, FIRST_SCREEN_FILE), html)
  return Buffer.byteLength(html)
}
