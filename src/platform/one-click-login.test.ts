/*
 * Runs the login wrapper once with no native bridge and once with a fake one put on the global
 * `appNative`. The wrapper looks the bridge up on each call, so a fake set inside a test counts
 * although the module was imported before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { oneClickLogin } from './one-click-login'

const inject = (bridge: unknown) => ((globalThis as { appNative?: unknown }).appNative = { oneClick: bridge })

afterEach(() => {
  delete (globalThis as { appNative?: unknown }).appNative
})

describe('the one-click login stand-in', () => {
  it('fails its pre-login in a browser, so the login page keeps its form', async () => {
    await expect(oneClickLogin.preLogin()).rejects.toMatchObject({ code: 'unavailable' })
    expect(() => oneClickLogin.close()).not.toThrow()
  })

  it('hands calls to an injected bridge and turns its failures into {code, message}', async () => {
    const close = vi.fn()
    inject({
      preLogin: () => Promise.resolve(),
      // With no `code` or `message` here, the wrapper falls back to `errCode` and `errMsg`, and
      // 30002 stays a number.
      login: () => Promise.reject({ errCode: 30002, errMsg: 'user chose another way' }),
      close,
    })
    await expect(oneClickLogin.preLogin()).resolves.toBeUndefined()
    await expect(oneClickLogin.login({} as never)).rejects.toEqual({ code: 30002, message: 'user chose another way' })
    oneClickLogin.close()
    expect(close).toHaveBeenCalledTimes(1)
  })
})
