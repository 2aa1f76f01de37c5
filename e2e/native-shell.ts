import type { Page } from '@playwright/test'

/**
 * A scripted Android shell around the app: the web view's Capacitor bridge answers the app plugin (launch
 * address, open-URL, app-state and back-button events) the way the native side does, so a browser test can
 * send links, hides and back presses as a phone would, and carries out the native HTTP plugin's requests (a
 * JSON reply parsed, a file in base64, a multipart form built from its entries), noting each one. Every other
 * plugin is absent, as on a phone without it.
 */
export async function startInAndroidShell(page: Page, { launchUrl = '' }: { launchUrl?: string } = {}): Promise<void> {
  await page.addInitScript((launch) => {
    type NativeHttpOptions = {
      url: string
      method?: string
      headers?: Record<string, string>
      data?: unknown
      dataType?: string
      responseType?: string
    }
    type FormEntry = { key: string; value: string; type: string; fileName?: string; contentType?: string }
    const httpCalls: { url: string; method: string; headers: Record<string, string> }[] = []
    const webFetch = window.fetch.bind(window)
    const toBase64 = (bytes: Uint8Array) => {
      let bin = ''
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(bin)
    }
    async function nativeHttp(options: NativeHttpOptions) {
      const method = (options.method ?? 'GET').toUpperCase()
      const headers = { ...(options.headers ?? {}) }
      httpCalls.push({ url: options.url, method, headers: { ...headers } })
      let body: BodyInit | undefined
      if (options.dataType === 'formData') {
        const form = new FormData()
        for (const e of options.data as FormEntry[]) {
          if (e.type === 'base64File') {
            const bytes = Uint8Array.from(atob(e.value), (c) => c.charCodeAt(0))
            form.append(e.key, new Blob([bytes], { type: e.contentType }), e.fileName)
          } else form.append(e.key, e.value)
        }
        for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
        body = form
      } else if (options.data !== undefined && method !== 'GET') {
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
      }
      const res = await webFetch(options.url, { method, headers, body })
      const replyHeaders: Record<string, string> = {}
      res.headers.forEach((v, k) => (replyHeaders[k] = v))
      let data: unknown
      if ((res.headers.get('content-type') ?? '').includes('application/json')) {
        const text = await res.text()
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      } else if (options.responseType === 'blob' || options.responseType === 'arraybuffer') {
        data = toBase64(new Uint8Array(await res.arrayBuffer()))
      } else data = await res.text()
      return { status: res.status, data, headers: replyHeaders, url: res.url }
    }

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
        { name: 'CapacitorHttp', methods: [method('request', 'promise'), method('get', 'promise'), method('post', 'promise')] },
      ],
      async nativePromise(plugin: string, name: string, options: Record<string, unknown> = {}) {
        if (plugin === 'CapacitorHttp') {
          const verb = name === 'request' ? undefined : name.toUpperCase()
          return nativeHttp({ ...(options as NativeHttpOptions), ...(verb ? { method: verb } : {}) })
        }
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
      httpCalls,
    }
  }, launchUrl)
}

type Shell = {
  emit(event: string, data?: unknown): void
  listening(event: string): boolean
  httpCalls: { url: string; method: string; headers: Record<string, string> }[]
}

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

/** The requests the app sent through the native HTTP plugin, in order. */
export const nativeHttpCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: Shell }).__shell.httpCalls.map((c) => ({ ...c, headers: { ...c.headers } })))
