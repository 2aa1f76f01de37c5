import { execSync } from 'node:child_process'
import { chromium, devices, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test'
import { installPageHelpers } from './in-page'

/** The machine's Chromium, found as the browser tests find it: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

/**
 * The flags of the browser tests; a fake microphone plays `fakeAudioFile` when one is given, and `jsFlags` go to
 * V8 (the memory figures run once more with its optimising compilers off).
 */
export function launchBrowser({ fakeAudioFile, jsFlags }: { fakeAudioFile?: string; jsFlags?: string } = {}): Promise<Browser> {
  const args = [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ]
  if (fakeAudioFile) args.push(`--use-file-for-fake-audio-capture=${fakeAudioFile}`)
  if (jsFlags) args.push(`--js-flags=${jsFlags}`)
  return chromium.launch({ executablePath: chromiumPath(), args })
}

/** The phone of the browser tests, in English so the controls are found by their English texts. */
export const phone: BrowserContextOptions = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
}

/**
 * A fresh context (no cache, its own storage) with the page helpers installed before any script of the page.
 * `storageState` gives it the local storage of a returning user.
 */
export async function newPhoneContext(
  browser: Browser,
  storageState?: BrowserContextOptions['storageState'],
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, storageState, permissions: ['microphone'] })
  // functions handed to the page keep their names through a helper that only exists in Node
  await context.addInitScript('globalThis.__name ??= (f) => f')
  await context.addInitScript(installPageHelpers)
  return context
}

/** The CPU slowdown of the start-up and page figures: a mid-range phone on a desktop machine. */
export const CPU_SLOWDOWN = 4

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** The JS heap of the page after garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

export async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page)
}
