/*
 * Drives `closeStartScreen` through its two injected functions, so neither a native shell nor the
 * Capacitor plugin is needed. The cases cover the shell, a browser and a hide that rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeStartScreen } from './start-screen'

describe('closeStartScreen', () => {
  it('hides the native start screen in the shell', async () => {
    const hide = vi.fn(async () => undefined)
    await closeStartScreen({ isNative: () => true, hide })
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('does nothing in a browser', async () => {
    const hide = vi.fn(async () => undefined)
    await closeStartScreen({ isNative: () => false, hide })
    expect(hide).not.toHaveBeenCalled()
  })

  it('logs a failure instead of breaking the start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The rejection is caught inside, so the promise still resolves and only the warning tells of
    // it.
    await expect(closeStartScreen({ isNative: () => true, hide: () => Promise.reject(new Error('gone')) })).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cannot close the start screen'), expect.any(Error))
    warn.mockRestore()
  })
})
