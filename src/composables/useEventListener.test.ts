/*
 * Drives the composable with a real page context and the real bus: a test mounts a small page,
 * sends it load, show, hide and unload by hand, and emits events in between. What the handler
 * received, and when, shows the listening span and the lazy marking. The component cases mount
 * without a page context and rely on mount and unmount alone. The bus outlives a test, so the
 * pages made here are unloaded and unmounted after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { AppEventName } from '@/constants/events'
import { bus } from '@/platform/bus'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext, dispatchPageEvent, type PageContext } from '@/platform/page-context'
import { useEventListener, type EventListenerOptions } from './useEventListener'

const made: { page: PageContext; unmount: () => void }[] = []
afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with none. Without the unload, a listener would stay on the bus and hear the same event name
  // in later tests.
  for (const m of made.splice(0)) {
    dispatchPageEvent(m.page, 'unload')
    m.unmount()
  }
})

/**
 * The page comes back mounted but not loaded, so the composable has registered its hooks and is
 * not yet on the bus.
 */
function listenOnPage(name: AppEventName, handler: (v?: unknown) => unknown, options: EventListenerOptions = {}) {
  const page = createPageContext('apps/pte/subjectlists', {})
  const Page = defineComponent({
    setup() {
      useEventListener(name, handler, options)
      return () => h('div')
    },
  })
  // The context is provided under the key the lifecycle hooks look up, which ties the composable
  // to this page instead of to the component's mount.
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  made.push({ page, unmount: () => wrapper.unmount() })
  return { page, wrapper }
}

/**
 * Load attaches the listener, then the first show finds nothing pending, so opening a page by
 * itself never calls a lazy handler.
 */
function open(page: PageContext) {
  dispatchPageEvent(page, 'load', {})
  page.visible = true
  dispatchPageEvent(page, 'show')
}

function hide(page: PageContext) {
  page.visible = false
  dispatchPageEvent(page, 'hide')
}

function show(page: PageContext) {
  page.visible = true
  dispatchPageEvent(page, 'show')
}

describe('useEventListener on a page', () => {
  it('lazy: three events while hidden give one call without a value at the next show', () => {
    const handler = vi.fn()
    const { page } = listenOnPage('show-question-result', handler, { lazy: true })
    open(page)
    hide(page)
    // Each event sets the same pending flag and drops its value, so 1, 2 and 3 end as one call.
    bus.emit('show-question-result', 1)
    bus.emit('show-question-result', 2)
    bus.emit('show-question-result', 3)
    expect(handler).not.toHaveBeenCalled()
    show(page)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith()
    // The show above cleared the flag, so another hide and show without an event in between adds
    // no call.
    hide(page)
    show(page)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('lazy: an event while the page is visible waits for the page to be hidden and shown again', () => {
    const handler = vi.fn()
    const { page } = listenOnPage('answerSubmitted', handler, { lazy: true })
    open(page)
    bus.emit('answerSubmitted')
    // Lazy marks the event whatever the page's visibility; the call comes from the show hook,
    // which has already run for this opening.
    expect(handler).not.toHaveBeenCalled()
    hide(page)
    show(page)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('listens from load to unload only, and unloading leaves the other listeners of the name', () => {
    const mine = vi.fn()
    const other = vi.fn()
    const a = listenOnPage('show-question-result', mine)
    const b = listenOnPage('show-question-result', other)
    // Nobody is listening before load, so this value is lost rather than delivered later.
    bus.emit('show-question-result', 1)
    expect(mine).not.toHaveBeenCalled()
    open(a.page)
    open(b.page)
    bus.emit('show-question-result', 7)
    expect(mine).toHaveBeenCalledWith(7)
    dispatchPageEvent(a.page, 'unload')
    bus.emit('show-question-result', 8)
    // Still the single call with 7: the unload took this handler off the bus, while the other
    // page's handler received 8.
    expect(mine).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenLastCalledWith(8)
  })

  it('reports a failing asynchronous handler instead of losing it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { page } = listenOnPage('answerSubmitted', () => Promise.reject(new Error('boom')))
    open(page)
    bus.emit('answerSubmitted')
    // The rejection reaches the log through a catch on the handler's promise, which runs as a
    // microtask after emit has returned. These turns let it run before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('handler of "answerSubmitted" failed'), expect.any(Error))
  })
})

describe('useEventListener in a component', () => {
  it('follows mount and unmount', () => {
    const handler = vi.fn()
    const Comp = defineComponent({
      setup() {
        useEventListener('setFocus', handler, { inComponent: true })
        return () => h('div')
      },
    })
    const wrapper = mount(Comp)
    bus.emit('setFocus', 'x')
    expect(handler).toHaveBeenCalledWith('x')
    wrapper.unmount()
    bus.emit('setFocus', 'y')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('with lazy warns and never calls the handler', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const handler = vi.fn()
    const Comp = defineComponent({
      setup() {
        useEventListener('answerSubmitted', handler, { lazy: true, inComponent: true })
        return () => h('div')
      },
    })
    const wrapper = mount(Comp)
    bus.emit('answerSubmitted')
    // The listener is attached and marks the event, but no show hook is registered on this path,
    // so nothing ever turns the mark into a call.
    expect(handler).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[useEventListener] lazy is not supported in component'))
    wrapper.unmount()
  })
})
