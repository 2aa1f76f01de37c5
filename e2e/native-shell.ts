import type { Page } from '@playwright/test'

/**
 * A scripted Android shell around the app: the web view's Capacitor bridge answers the app plugin (launch
 * address, open-URL, app-state and back-button events) the way the native side does, so a browser test can
 * send links, hides and back presses as a phone would. Every other plugin is absent, as on a phone without it.
 */
export async function startInAndroidShell(page: Page, { launchUrl = '' }: { launchUrl?: string } = {}): Promise<void> {
  await page.addInitScript((launch) => {
    type Callback = (data: unknown, error?: unknown) => void
    const listeners = new Map<string, Map<string, Callback>>()
    let nextId = 1
    const w = window as unknown as Record<string, unknown>
    w.androidBridge = { postMessage: () => undefined }
    const method = (name: string, rtype: 'promise' | 'callback') => ({ name, rtype })
    w.Capacitor = {
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            method('getLaunchUrl', 'promise'),
            method('exitApp', 'promise'),
            method('addListener', 'callback'),
            method('removeListener', 'promise'),
          ],
        },
      ],
      async nativePromise(plugin: string, name: string, options: Record<string, unknown> = {}) {
        if (plugin !== 'App') throw new Error(`${plugin} is not in this shell`)
        if (name === 'getLaunchUrl') return launch ? { url: launch } : undefined
        if (name === 'removeListener') listeners.get(String(options.eventName))?.delete(String(options.callbackId))
        if (name === 'exitApp') (window as unknown as { __shellExited: boolean }).__shellExited = true
        return undefined
      },
      nativeCallback(plugin: string, name: string, options: Record<string, unknown>, callback: Callback) {
        const id = String(nextId++)
        if (plugin === 'App' && name === 'addListener') {
          const event = String(options.eventName)
          if (!listeners.has(event)) listeners.set(event, new Map())
          listeners.get(event)!.set(id, callback)
        }
        return id
      },
    }
    ;(window as unknown as { __shell: unknown }).__shell = {
      emit(event: string, data: unknown) {
        for (const cb of listeners.get(event)?.values() ?? []) cb(data)
      },
      listening: (event: string) => (listeners.get(event)?.size ?? 0) > 0,
    }
  }, launchUrl)
}

type Shell = { emit(event: string, data?: unknown): void; listening(event: string): boolean }

/** Waits until the app listens to the shell's events (start-up has wired them). */
export async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const s = (window as unknown as { __shell: Shell }).__shell
    return s.listening('appUrlOpen') && s.listening('backButton')
  })
}

/** The platform hands the app a link it was opened with. */
export const openLinkInShell = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __shell: Shell }).__shell.emit('appUrlOpen', { url: u }), url)

/** The app goes to the back (false) or comes to the front (true). */
export const setActiveInShell = (page: Page, isActive: boolean) =>
  page.evaluate((a) => (window as unknown as { __shell: Shell }).__shell.emit('appStateChange', { isActive: a }), isActive)

/** A press of the phone's back button. */
export const pressBackButton = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: Shell }).__shell.emit('backButton', { canGoBack: false }))
