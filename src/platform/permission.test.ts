/*
 * Checks how the browser's microphone permission is read and asked for, and which platform's rules
 * are picked. The web cases build a permission object over a hand-made navigator passed in as a
 * dependency, so no browser global is replaced. The platform cases swap imported modules instead,
 * and so have to load the module under test again for each row.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebMicrophonePermission } from './permission'

/**
 * Leaving out `state` or `media` removes that whole API from the navigator. An Error as `state`
 * makes the query reject with it, and any `media` other than 'ok' becomes the name of the
 * DOMException thrown.
 */
function fakeNavigator({ state, media }: { state?: PermissionState | Error; media?: 'ok' | string }) {
  let stoppedTracks = 0
  const nav = {
    permissions:
      state === undefined
        ? undefined
        : {
            query: async () => {
              if (state instanceof Error) throw state
              return { state }
            },
          },
    mediaDevices:
      media === undefined
        ? undefined
        : {
            getUserMedia: async () => {
              if (media !== 'ok') throw new DOMException('no', media)
              return { getTracks: () => [{ stop: () => stoppedTracks++ }] }
            },
          },
  }
  // The count is handed out as a function because it changes after this returns; a plain number
  // would stay 0.
  return { navigator: () => nav as unknown as Navigator, stoppedTracks: () => stoppedTracks }
}

describe('web microphone permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
  ] as const)('reads %s from the browser', async (state, expected) => {
    const p = createWebMicrophonePermission(fakeNavigator({ state }))
    await expect(p.query()).resolves.toBe(expected)
  })

  it('asks the browser once and reads the same live status after that', async () => {
    const status = { state: 'prompt' as PermissionState }
    const query = vi.fn(async () => status)
    const p = createWebMicrophonePermission({ navigator: () => ({ permissions: { query } }) as unknown as Navigator })
    await expect(p.query()).resolves.toBe('prompt')
    // The query handed out this very object, so changing it acts like the browser updating a live
    // status.
    status.state = 'granted'
    await expect(p.query()).resolves.toBe('granted')
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('asks again after a query that failed', async () => {
    // A plain Error is rethrown, unlike a TypeError. The kept promise must be dropped as well, or
    // the second read would await the same rejection.
    const query = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue({ state: 'denied' })
    const p = createWebMicrophonePermission({ navigator: () => ({ permissions: { query } }) as unknown as Navigator })
    await expect(p.query()).rejects.toThrow('busy')
    await expect(p.query()).resolves.toBe('denied')
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('counts a browser that cannot tell as not decided yet', async () => {
    await expect(createWebMicrophonePermission(fakeNavigator({})).query()).resolves.toBe('prompt')
    const unknownName = createWebMicrophonePermission(fakeNavigator({ state: new TypeError('bad name') }))
    await expect(unknownName.query()).resolves.toBe('prompt')
  })

  it('asks through the microphone and lets it go at once', async () => {
    const nav = fakeNavigator({ media: 'ok' })
    await expect(createWebMicrophonePermission(nav).request()).resolves.toBe(true)
    expect(nav.stoppedTracks()).toBe(1)
  })

  it.each(['NotAllowedError', 'NotFoundError'])('a %s answers false', async (name) => {
    await expect(createWebMicrophonePermission(fakeNavigator({ media: name })).request()).resolves.toBe(false)
  })

  it('has no settings page to open in a browser', async () => {
    await expect(createWebMicrophonePermission(fakeNavigator({})).openSettings()).resolves.toBe(false)
  })
})

describe('whose permission rules apply', () => {
  it.each([
    [false, 'android', 'web'],
    [true, 'android', 'android'],
    [true, 'ios', 'ios'],
  ])('in the native shell: %s, on %s, the rules are those of %s', async (native, os, expected) => {
    // The import at the top has already loaded the module, so without a reset the dynamic import
    // would return that copy. The mocks must also come before the import, because the module calls
    // `isNativeShell` while it loads.
    vi.resetModules()
    vi.doMock('./native', () => ({ isNativeShell: () => native, nativeBridge: () => undefined }))
    vi.doMock('./system', () => ({ getSystemInfo: () => ({ platform: os }) }))
    const { permissionPlatform } = await import('./permission')
    expect(permissionPlatform()).toBe(expected)
    vi.doUnmock('./native')
    vi.doUnmock('./system')
  })
})
