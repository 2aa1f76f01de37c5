/*
 * Checks how `bindBrowserHistory` mirrors the real `nav` stack into a browser history, with
 * `pressBack` mocked so that a test picks the outcome of a press. The first group only records the
 * history calls as text; the second runs against a small model of a tab, where a press travels
 * through a later popstate to `pressBack` and back into new entries. `nav` is shared by all the
 * tests, so each group restarts it before binding and unbinds afterwards, or an old binding would
 * go on following the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const back = vi.hoisted(() => ({ pressBack: vi.fn() }))
vi.mock('./back-key', () => back)

import type { BackResult } from './back-key'
import { bindBrowserHistory } from './history'
import { nav } from './navigation'

/** A window whose history notes each call as "push <url>" or "replace <url>". */
function fakeWindow(calls: string[]) {
  const history = {
    pushState: (_s: unknown, _t: string, url: string) => void calls.push(`push ${url}`),
    replaceState: (_s: unknown, _t: string, url: string) => void calls.push(`replace ${url}`),
    // Only notes the call and fires no popstate, so a binding that steps back here would go on
    // waiting; this fake suits stacks that grow or keep their depth.
    go: (n: number) => void calls.push(`go ${n}`),
  }
  return { history, addEventListener: () => {}, removeEventListener: () => {} } as unknown as Window
}

describe('the browser history of the page stack', () => {
  let calls: string[]
  let unbind: () => void

  beforeEach(async () => {
    await nav.restart('apps/index/index')
    calls = []
    unbind = bindBrowserHistory(fakeWindow(calls))
    // Binding itself writes the floor and the bottom entry. Emptying the array in place drops
    // those two calls while the fake window goes on writing to the same array.
    calls.length = 0
  })
  afterEach(() => unbind())

  // pages that need no first data, so a push goes on the stack in its own task and loads no page code here
  it.each([
    ['a push adds one entry with the new page', async () => nav.push('apps/pte/subjectlists?id=3'), ['push #/apps/pte/subjectlists?id=3']],
    ['a replace rewrites the entry on top', async () => nav.replace('apps/pte/questions'), ['replace #/apps/pte/questions']],
  ])('%s', async (_, step, expected) => {
    await step()
    expect(calls).toEqual(expected)
  })

  // The depth goes 0, 1, 1, 2: the replace leaves two pages on the stack, so it rewrites the entry
  // of depth 1 instead of adding one.
  it('a push after a replace keeps one entry per page above the first', async () => {
    await nav.push('apps/pte/questions')
    await nav.replace('apps/pte/subjectlists?id=3')
    await nav.push('apps/pte/rating-details')
    expect(calls).toEqual(['push #/apps/pte/questions', 'replace #/apps/pte/subjectlists?id=3', 'push #/apps/pte/rating-details'])
  })
})

/**
 * A browser tab's session history: the site the tab showed before the app, then the app's entries. `go` moves
 * in a later task and fires popstate, as a browser does; going back past the app's first entry leaves it.
 */
function tabHistory(startState: unknown = null) {
  const entries: { state: unknown; url: string }[] = [
    { state: 'the page before', url: 'https://before.test/' },
    { state: startState, url: '#/apps/index/index' },
  ]
  let index = 1
  let onPop: ((e: PopStateEvent) => void) | undefined
  const tab = { left: false }
  const history = {
    get state() {
      return entries[index].state
    },
    pushState(state: unknown, _t: string, url: string) {
      // A push drops the entries ahead of the current one, as a browser does. After a press has
      // moved to the floor, the new entry thus takes the old one's place.
      entries.splice(index + 1)
      entries.push({ state, url })
      index++
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state, url }
    },
    go(n: number) {
      setTimeout(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + n))
        // Index 0 is the foreign page: reaching it counts as leaving, and the app gets no
        // popstate.
        if (index === 0) tab.left = true
        else onPop?.({ state: entries[index].state } as PopStateEvent)
      })
    },
    back() {
      history.go(-1)
    },
  }
  const win = {
    history,
    addEventListener: (_: string, fn: (e: PopStateEvent) => void) => (onPop = fn),
    removeEventListener: () => (onPop = undefined),
  } as unknown as Window
  /** the app's entries from the oldest, with the current one marked */
  const view = () => entries.slice(1).map((e, i) => `${JSON.stringify(e.state)} ${e.url}${i + 1 === index ? ' <' : ''}`)
  return { win, tab, view, press: () => history.back() }
}

/**
 * Two timer rounds: the first lets the press fire popstate and its promises run; the second covers
 * the further `back()` that a "quit" answer queues.
 */
const settle = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setTimeout(r, 0)))

describe("the browser's back button on the bottom page", () => {
  let unbind = () => {}
  beforeEach(async () => {
    await nav.restart('apps/mine/mine')
    back.pressBack.mockReset()
  })
  afterEach(() => unbind())

  it('is a back press of the app, which stays after it, with the entry of its page back on top', async () => {
    const t = tabHistory()
    unbind = bindBrowserHistory(t.win)
    expect(t.view()).toEqual(['{"appFloor":true} #/apps/mine/mine', '{"appDepth":0} #/apps/mine/mine <'])
    // a sheet closes, then the press-again notice
    for (const result of ['kept', 'quit-prompt'] as BackResult[]) {
      // Has to be queued before the press, because the popstate handler calls `pressBack` as soon
      // as it runs.
      back.pressBack.mockResolvedValueOnce(result)
      t.press()
      await settle()
      expect(t.tab.left).toBe(false)
      // The same two entries after each round show that repeated presses do not make the history
      // grow.
      expect(t.view()).toEqual(['{"appFloor":true} #/apps/mine/mine', '{"appDepth":0} #/apps/mine/mine <'])
    }
    expect(back.pressBack.mock.calls).toEqual([['backbutton'], ['backbutton']])
  })

  it('leaves the app when the press is the second one of a tab page', async () => {
    const t = tabHistory()
    unbind = bindBrowserHistory(t.win)
    back.pressBack.mockResolvedValueOnce('quit')
    t.press()
    await settle()
    expect(t.tab.left).toBe(true)
  })

  it('keeps the floor while the press restarts the app at the home page', async () => {
    await nav.restart('apps/pte/questions')
    const t = tabHistory()
    unbind = bindBrowserHistory(t.win)
    // The restart happens while the floor's entry is current. If the binding followed the stack at
    // that moment, it would overwrite the floor with the home address.
    back.pressBack.mockImplementationOnce(async () => {
      await nav.restart('apps/index/index')
      return 'home'
    })
    t.press()
    await settle()
    expect(t.view()).toEqual(['{"appFloor":true} #/apps/pte/questions', '{"appDepth":0} #/apps/index/index <'])
  })

  it('adds no second floor after a reload', () => {
    // An `appDepth` already in the state marks a reload, so binding rewrites that entry and pushes
    // nothing.
    const t = tabHistory({ appDepth: 0 })
    unbind = bindBrowserHistory(t.win)
    expect(t.view()).toEqual(['{"appDepth":0} #/apps/mine/mine <'])
  })
})
