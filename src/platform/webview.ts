/** Addresses an in-app web view may show: web pages only. */
export function isWebviewUrl(url: string): boolean {
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * The sandbox of an in-app web view. An outside page keeps its own origin (its log-in, its storage); a page of
 * the app's own origin does not, since scripts with the same origin could lift the sandbox and reach the app.
 */
export function webviewSandbox(url: string): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(url.trim()).origin === globalThis.location?.origin
  } catch {
    // an address that does not parse is never shown; keep the strict form
  }
  return sameOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`
}

/**
 * The origin that the messages of a page shown in an in-app web view carry: its own origin, or "null" for a page
 * of the app's origin, which the sandbox gives an opaque one.
 */
export function webviewMessageOrigin(url: string): string {
  try {
    const origin = new URL(url.trim()).origin
    return origin === globalThis.location?.origin ? 'null' : origin
  } catch {
    return ''
  }
}

export interface WebviewMessageChannelOptions {
  /** the frame whose page may speak; read at each message, so it may appear later */
  frame: () => HTMLIFrameElement | null | undefined
  /** the only origin accepted (see `webviewMessageOrigin`) */
  origin: string
  /** one delivery: the list of values the page posted */
  onMessage: (values: unknown[]) => void
  /** a message from anyone else, dropped */
  onRefused?: (origin: string) => void
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>
}

/**
 * The message channel from the page of an in-app web view. Each delivery is a list of posted values; in a
 * browser one message event gives one value. Messages from another window (the app's own included) or another
 * origin never reach `onMessage`. Returns the function that stops listening.
 */
export function listenToWebview({ frame, origin, onMessage, onRefused, target = globalThis.window }: WebviewMessageChannelOptions): () => void {
  if (!target) return () => {}
  const listener = (e: Event) => {
    const event = e as MessageEvent
    const source = frame()?.contentWindow
    if (!source || event.source !== source || !origin || event.origin !== origin) {
      onRefused?.(event.origin)
      return
    }
    onMessage([event.data])
  }
  target.addEventListener('message', listener)
  return () => target.removeEventListener('message', listener)
}

/** An address of the app's own files (a path such as "static/x.html") made absolute against the app's address. */
export function appFileUrl(path: string): string {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/'
  return new URL(path.replace(/^\/+/, ''), base).href
}

/**
 * Whether the web page at `url` answers at all, within `timeoutMs`: a frame fires its load event for the
 * browser's own error page too, so only a request of its own tells an unreachable page apart. The answer of a
 * page of another origin is not readable; reaching it is what counts.
 */
export async function webPageReachable(url: string, timeoutMs: number): Promise<boolean> {
  if (typeof fetch !== 'function') return false
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: abort.signal })
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}
