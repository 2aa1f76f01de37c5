/*
 * Drives the app-state module through its native branch, with the Capacitor plugin replaced by a
 * script. `freshAppState` loads a new copy of the module, starts it and hooks in spies; each test
 * then emits plugin events and looks at which spies ran and which link is held. The hoisted
 * `shell` object is the state shared between the mock and the tests, so the launch address has to
 * be set before the module starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the native shell's app plugin, scripted: the launch address and the two events the app listens to
const shell = vi.hoisted(() => ({
  launchUrl: '' as string,
  listeners: new Map<string, (e: Record<string, unknown>) => void>(),
}))
vi.mock('./native', () => ({ isNativeShell: () => true, nativeBridge: () => undefined }))
vi.mock('@capacitor/app', () => ({
  App: {
    // Read when `startAppState` runs; a start without a link yields undefined, which the module
    // turns into the empty text.
    getLaunchUrl: async () => (shell.launchUrl ? { url: shell.launchUrl } : undefined),
    addListener: async (name: string, fn: (e: Record<string, unknown>) => void) => {
      shell.listeners.set(name, fn)
      return { remove: async () => undefined }
    },
  },
}))

const LINK = 'rerudovir://open?page=event&id=7'

async function freshAppState(launchUrl = '') {
  // Visibility, held link and the `started` flag live at module level. Without the reset, the
  // second `startAppState` would return early and register no listeners.
  vi.resetModules()
  shell.launchUrl = launchUrl
  shell.listeners.clear()
  const state = await import('./app-state')
  await state.startAppState()
  const links = vi.fn()
  const shows = vi.fn()
  state.onLinkWhileVisible(links)
  state.onAppShow(shows)
  const emit = (name: string, e: Record<string, unknown>) => shell.listeners.get(name)?.(e)
  return { state, links, shows, emit }
}

beforeEach(() => vi.restoreAllMocks())

describe('app state in the native shell', () => {
  it('holds the launch address at a cold start; the same address reported again is no news', async () => {
    const { state, links, emit } = await freshAppState(LINK)
    expect(state.launchArguments()).toBe(LINK)
    // `receiveLink` drops an address equal to the one held, so the listener stays silent although
    // the app is visible.
    emit('appUrlOpen', { url: LINK })
    expect(links).not.toHaveBeenCalled()
  })

  it('a link that arrives while the app is in the back waits for the show', async () => {
    const { state, links, shows, emit } = await freshAppState()
    emit('appStateChange', { isActive: false })
    emit('appUrlOpen', { url: LINK })
    // The link is already stored here, but `receiveLink` announces it only while the app is
    // visible; the show listener is the one to pick it up.
    expect(links).not.toHaveBeenCalled()
    emit('appStateChange', { isActive: true })
    expect(shows).toHaveBeenCalledTimes(1)
    expect(state.launchArguments()).toBe(LINK)
  })

  it('a link that arrives after the app came to the front is announced at once', async () => {
    const { state, links, emit } = await freshAppState()
    emit('appStateChange', { isActive: false })
    emit('appStateChange', { isActive: true })
    emit('appUrlOpen', { url: LINK })
    expect(links).toHaveBeenCalledTimes(1)
    expect(state.launchArguments()).toBe(LINK)
  })

  it('hands a link to the deep-link handling once: a second look finds nothing until another link arrives', async () => {
    const { state, emit } = await freshAppState(LINK)
    expect(state.takeLaunchArguments()).toBe(LINK)
    // The repeat returns before `setLaunchArguments`, so the taken mark stays set. The different
    // address below clears that mark and can be taken once.
    emit('appUrlOpen', { url: LINK })
    expect(state.takeLaunchArguments()).toBe('')
    emit('appUrlOpen', { url: 'rerudovir://open?page=mp3' })
    expect(state.takeLaunchArguments()).toBe('rerudovir://open?page=mp3')
    expect(state.takeLaunchArguments()).toBe('')
  })
})
