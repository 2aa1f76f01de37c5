/*
 * Checks the hand-over between `start` and `next`: one request at most is sent ahead, the first
 * `next` takes it, and a failure sent ahead stays quiet until then. The counting sender shows by
 * its number which request a caller received.
 */
import { describe, expect, it, vi } from 'vitest'
import { aheadRequest } from './ahead'

describe('aheadRequest', () => {
  it('hands the request sent ahead to the first call only; later calls send again', async () => {
    let n = 0
    const send = vi.fn(async () => ++n)
    const r = aheadRequest(send)
    r.start()
    r.start()
    expect(send).toHaveBeenCalledTimes(1)
    await expect(r.next()).resolves.toBe(1)
    await expect(r.next()).resolves.toBe(2)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends on the first call when nothing was sent ahead, and sends nothing ahead after it', async () => {
    const send = vi.fn(async () => 'reply')
    const r = aheadRequest(send)
    await expect(r.next()).resolves.toBe('reply')
    r.start()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('a failure sent ahead reaches the call that takes it, and is no unhandled rejection before', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const r = aheadRequest(() => Promise.reject({ code: 500, message: 'down' }))
    r.start()
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits one timer turn. Without the wait, `next` would attach its handler first and the
    // check below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(r.next()).rejects.toEqual({ code: 500, message: 'down' })
    expect(unhandled).not.toHaveBeenCalled()
    process.off('unhandledRejection', unhandled)
  })
})
