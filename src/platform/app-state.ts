import { App } from '@capacitor/app'
import { createLogger } from './log'
import { isNativeShell } from './native'

const log = createLogger('platform/app-state')

/** The query parameter that carries a deep link into the browser build: `/?deeplink=rerudovir%3A%2F%2Fopen...`. */
export const DEEPLINK_PARAM = 'deeplink'

type Listener = () => void

const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()
let visible = true
let launchArgs = ''
// the launch arguments were handed to the deep-link handling: one link opens one page
let launchArgsTaken = false
let started = false

function run(list: Set<Listener>, what: string) {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (e) {
      log.error(`${what} listener failed`, e)
    }
  }
}

/** Runs each time the app comes to the front; gives the function that stops it. */
export function onAppShow(fn: Listener): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

/** Runs each time the app goes to the back; gives the function that stops it. */
export function onAppHide(fn: Listener): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

export function isAppVisible(): boolean {
  return visible
}

/**
 * The app came to the front (true) or went to the back (false). The platform's own events arrive here, and
 * tests drive the app's show and hide through it; a repeat of the current state does nothing.
 */
export function setAppVisibility(nowVisible: boolean): void {
  if (nowVisible === visible) return
  visible = nowVisible
  run(nowVisible ? showListeners : hideListeners, nowVisible ? 'show' : 'hide')
}

/** The address that started or woke the app (a deep link), or the empty text. */
export function launchArguments(): string {
  return launchArgs
}

export function setLaunchArguments(text: string): void {
  launchArgs = text
  launchArgsTaken = false
}

export function clearLaunchArguments(): void {
  launchArgs = ''
  launchArgsTaken = false
}

/**
 * The launch arguments for the one handling they get: the empty text once they were taken, until another link
 * arrives or a hide clears them.
 */
export function takeLaunchArguments(): string {
  if (launchArgsTaken) return ''
  launchArgsTaken = true
  return launchArgs
}

const linkListeners = new Set<Listener>()

/**
 * Runs when a link reaches the app while it is already in front. A phone may report the app's return to the
 * front before the link that woke it, and the show would then have found no link.
 */
export function onLinkWhileVisible(fn: Listener): () => void {
  linkListeners.add(fn)
  return () => linkListeners.delete(fn)
}

/** A link the platform opened the app with; the one already held (the launch address again) is no news. */
export function receiveLink(url: string): void {
  if (!url || url === launchArgs) return
  setLaunchArguments(url)
  if (visible) run(linkListeners, 'link')
}

/** The browser's launch argument, taken out of the address so that a reload does not open it again. */
function takeBrowserDeepLink(): string {
  const loc = globalThis.location
  if (!loc) return ''
  const params = new URLSearchParams(loc.search)
  const link = params.get(DEEPLINK_PARAM) ?? ''
  if (params.has(DEEPLINK_PARAM)) {
    params.delete(DEEPLINK_PARAM)
    const qs = params.toString()
    try {
      globalThis.history?.replaceState(globalThis.history.state, '', `${loc.pathname}${qs ? `?${qs}` : ''}${loc.hash}`)
    } catch (e) {
      log.warn('cannot tidy the address', e)
    }
  }
  return link
}

/** The part of `@capacitor/app` that show, hide and links come from. */
export interface AppEventsPlugin {
  getLaunchUrl(): Promise<{ url?: string } | undefined>
  addListener(event: 'appUrlOpen', fn: (e: { url?: string }) => void): Promise<unknown>
  addListener(event: 'appStateChange', fn: (e: { isActive: boolean }) => void): Promise<unknown>
}

export interface AppStateOptions {
  /** true inside the Android or iOS shell */
  native?: () => boolean
  /** a plugin proxy is never awaited: it would take the await for a call of its own `then` */
  plugin?: AppEventsPlugin
}

/**
 * Connects the app's show and hide and its launch arguments to the platform: Capacitor's app-state and
 * open-URL events in the native shell (the link that started the app, then each link that reaches it), the
 * document's visibility and the `deeplink` parameter in a browser. Called once at start.
 */
export async function startAppState({
  native = isNativeShell,
  plugin = App as unknown as AppEventsPlugin,
}: AppStateOptions = {}): Promise<void> {
  if (started) return
  started = true
  if (native()) {
    try {
      setLaunchArguments((await plugin.getLaunchUrl())?.url ?? '')
      await plugin.addListener('appUrlOpen', (e) => receiveLink(e.url ?? ''))
      await plugin.addListener('appStateChange', (e) => setAppVisibility(e.isActive))
    } catch (e) {
      log.error('app state events unavailable', e)
    }
    return
  }
  setLaunchArguments(takeBrowserDeepLink())
  const doc = globalThis.document
  if (!doc) return
  visible = doc.visibilityState !== 'hidden'
  doc.addEventListener('visibilitychange', () => setAppVisibility(doc.visibilityState !== 'hidden'))
}
