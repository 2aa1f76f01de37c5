/*
 * Registers handlers on a fresh page context and dispatches to them, covering two rules: a back
 * press goes to the newest handler first and ends at a `true`, while other events run through the
 * whole list.
 */
import { describe, expect, it, vi } from 'vitest'
import { addPageHandler, createPageContext, dispatchPageEvent } from './page-context'

describe('page events', () => {
  it('offers a back press to the dialogs placed on the page before the page itself, and stops at the first that keeps it', () => {
    const page = createPageContext('apps/x', {})
    const own = vi.fn(() => true)
    const dialog = vi.fn(() => true)
    // The order of these two calls matters: the list [own, dialog] is reversed for a back press,
    // so `dialog` answers first.
    addPageHandler(page, 'backPress', own)
    addPageHandler(page, 'backPress', dialog)
    expect(dispatchPageEvent(page, 'backPress')).toBe(true)
    expect(dialog).toHaveBeenCalledTimes(1)
    expect(own).not.toHaveBeenCalled()
  })

  it('reaches the page when no dialog keeps the press', () => {
    const page = createPageContext('apps/x', {})
    const own = vi.fn(() => false)
    addPageHandler(page, 'backPress', own)
    // Only a strict `true` keeps the press, so `undefined` passes it on to `own`.
    addPageHandler(page, 'backPress', () => undefined)
    expect(dispatchPageEvent(page, 'backPress')).toBe(false)
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('calls every handler of other events, even after one fails', () => {
    const page = createPageContext('apps/x', {})
    const second = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    addPageHandler(page, 'show', () => {
      throw new Error('boom')
    })
    addPageHandler(page, 'show', second)
    dispatchPageEvent(page, 'show')
    expect(second).toHaveBeenCalledTimes(1)
  })
})
