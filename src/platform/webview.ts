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

/** An address of the app's own files (a path such as "static/x.html") made absolute against the app's address. */
export function appFileUrl(path: string): string {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/'
  return new URL(path.replace(/^\/+/, ''), base).href
}
