/*
 * Checks which way `openStoreAddress` sends an address: to the injected launcher or to the global
 * `open`, and what it resolves to in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openStoreAddress, type UrlLauncher } from './browser'

afterEach(() => vi.unstubAllGlobals())

describe('openStoreAddress', () => {
  // A boolean becomes the launcher's `completed` answer; an Error makes the call reject.
  const launcher = (completed: boolean | Error) => {
    const openUrl = vi.fn(async () => {
      if (completed instanceof Error) throw completed
      return { completed }
    })
    return { openUrl } satisfies UrlLauncher
  }

  it.each([
    ['a store address on a phone goes to the system', 'market://details?id=a', true, true, { launched: true, tab: false }],
    ['a store address no app takes', 'itms-apps://apps.apple.com/app/id1', true, false, { launched: true, tab: false }],
    // the system browser takes it, which is a tab here
    ['a web address on a phone', 'https://apps.example.com/a', true, true, { launched: false, tab: true }],
    ['a store address in a browser', 'market://details?id=a', false, true, { launched: false, tab: true }],
  ])('%s', async (_name, url, native, completed, expected) => {
    // The injected `native` steers only `openStoreAddress`; `openInSystemBrowser` asks
    // `isNativeShell` itself, so the web address on a phone still reaches this stub.
    const open = vi.fn(() => ({}))
    vi.stubGlobal('open', open)
    const l = launcher(completed)
    const opened = await openStoreAddress(` ${url} `, { native: () => native, launcher: l })
    // Only a launched address passes on `completed`: the `itms-apps:` row gives false, while a tab
    // gives true. The launcher must also receive the address without the blanks added around it.
    expect(opened).toBe(expected.launched ? completed : true)
    expect(l.openUrl.mock.calls).toEqual(expected.launched ? [[{ url }]] : [])
    expect(open.mock.calls.length).toBe(expected.tab ? 1 : 0)
  })

  it('reports false when the system refuses the address', async () => {
    await expect(openStoreAddress('market://details?id=a', { native: () => true, launcher: launcher(new Error('No Activity found')) })).resolves.toBe(false)
  })
})
