/*
 * Checks in a DOM that toasts and announcements land in live regions on the document body, which
 * outlive each test because the module keeps them for reuse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { announce, hideToast, toast } from './ui'

// Runs even when an expectation throws, so the fake clock of the announcement test cannot leak
// into another.
afterEach(() => vi.useRealTimers())

describe('the polite live regions', () => {
  it('draw a toast inside a polite region, so that its text is read out as it appears', async () => {
    toast({ title: 'Saved' })
    // Vue renders the toast asynchronously; queried sooner, the notice might not be there yet.
    await nextTick()
    const region = document.querySelector('.app-toast-region')!
    expect([region.getAttribute('role'), region.getAttribute('aria-live')]).toEqual(['status', 'polite'])
    const notice = region.querySelector('.app-toast')!
    expect(notice.textContent).toContain('Saved')
    // a notice is no dialog and no Tab stop
    expect([notice.getAttribute('role'), notice.hasAttribute('tabindex')]).toEqual(['none', false])
    hideToast()
  })

  it('read out an announcement, and the same one again when it is made twice', () => {
    vi.useFakeTimers()
    const region = () => document.querySelector('.app-live-region')
    announce('Moved to position 2 of 4')
    // `announce` writes its text after 50 ms, so 100 ms is past it.
    vi.advanceTimersByTime(100)
    expect(region()?.textContent).toBe('Moved to position 2 of 4')
    announce('Moved to position 2 of 4')
    // emptied first: a screen reader sees a change even for the same text
    expect(region()?.textContent).toBe('')
    vi.advanceTimersByTime(100)
    expect(region()?.textContent).toBe('Moved to position 2 of 4')
    // The second call found the first region still connected and reused it.
    expect(document.querySelectorAll('.app-live-region')).toHaveLength(1)
  })
})
