/*
 * Drives a navigator with no rendering: the tests call its methods and play the page host
 * themselves, reporting new pages as mounted. Every test starts on the index page with an empty
 * event list, so only its own steps are recorded. A navigation changes the stack first, and the
 * new page's load and show follow once it is mounted, which is why most steps run through `go`.
 * The last group swaps in a navigator with a `prepare` hook, whose promise the test settles by
 * hand under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, PREPARE_WAIT_MS, type Navigator, type PreparedPage } from './navigator'
import { addPageHandler, type PageContext, type PageEventName } from './page-context'

/**
 * The index, courses and mine pages are tab pages. That comes from the navigator's own module, as
 * only `pageExists` is passed in here. `apps/nowhere` is left out on purpose for the refusal test.
 */
const KNOWN = new Set(['apps/index/index', 'apps/courses/index', 'apps/mine/mine', 'apps/a', 'apps/b', 'apps/c', 'apps/auth/login'])

let nav: Navigator
/**
 * The handlers set by `watch` read this variable when an event fires, so a test can assign a new
 * list midway and pages already watched write into that one.
 */
let events: string[]

/** Records every life-cycle event of a page as "path:event". */
function watch(ctx: PageContext) {
  for (const name of ['load', 'show', 'hide', 'unload'] as PageEventName[]) {
    addPageHandler(ctx, name, () => void events.push(`${ctx.path.replace('apps/', '')}:${name}`))
  }
}

/** What the page host does for a new page: the page's handlers register, then it mounts. */
function mountNew() {
  // Tab pages off the stack are kept in `tabs`, and one in use may be in both collections; the
  // `loaded` check keeps it from being mounted twice.
  for (const ctx of [...nav.stack, ...nav.tabs.values()]) {
    if (!ctx.loaded && !ctx.unloaded) {
      // Handlers have to be in place first, because `pageMounted` fires load, and show too if the
      // page is on top.
      watch(ctx)
      nav.pageMounted(ctx)
    }
  }
}

const paths = () => nav.stack.map((p) => p.path)

/**
 * The navigation has already been started by the time this runs, since the call is evaluated as
 * the argument. If it is refused, the rejection passes through and nothing is mounted.
 */
async function go(step: Promise<void>) {
  await step
  mountNew()
}

beforeEach(async () => {
  nav = createNavigator({ pageExists: (p) => KNOWN.has(p) })
  events = []
  await go(nav.restart('apps/index/index'))
  // Drops the load and show of the index page, so no test has to list them.
  events = []
})

describe('the page stack', () => {
  it('pushes, replaces and goes back by a count', async () => {
    await go(nav.push('/apps/a?id=1'))
    await go(nav.push('apps/b'))
    expect(paths()).toEqual(['apps/index/index', 'apps/a', 'apps/b'])
    expect(nav.top()!.query).toEqual({})
    expect(nav.stack[1].query).toEqual({ id: '1' })

    await go(nav.replace('apps/c?x=%E4%B8%AD'))
    expect(paths()).toEqual(['apps/index/index', 'apps/a', 'apps/c'])
    expect(nav.top()!.query).toEqual({ x: '中' })
    // The address is built from the decoded query and encoded again, so it equals what was passed
    // to `replace`.
    expect(nav.currentAddress()).toBe('apps/c?x=%E4%B8%AD')

    await nav.back(2)
    expect(paths()).toEqual(['apps/index/index'])
  })

  it('never goes back past the bottom page', async () => {
    await go(nav.push('apps/a'))
    await go(nav.push('apps/b'))
    // A count beyond the stack is cut down: ten steps from three pages end at the bottom one. Only
    // a call made on the bottom page itself is refused.
    await nav.back(10)
    expect(paths()).toEqual(['apps/index/index'])
    await expect(nav.back(1)).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  // A count that is not a positive number is taken as 1, so three pages become two.
  it.each([Number.NaN, 0, -3])('goes back one page for a count of %s', async (delta) => {
    await go(nav.push('apps/a'))
    await go(nav.push('apps/b'))
    await nav.back(delta)
    expect(paths()).toEqual(['apps/index/index', 'apps/a'])
  })

  it('refuses unknown pages, and tab pages by push or replace', async () => {
    await expect(nav.push('apps/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    // This page exists, so the refusal comes from its being a tab page, not from `pageExists`.
    await expect(nav.push('apps/mine/mine')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    await expect(nav.replace('apps/courses/index')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    await expect(nav.switchTab('apps/a')).rejects.toMatchObject({ errMsg: expect.stringContaining('switchTab:fail') })
    expect(paths()).toEqual(['apps/index/index'])
  })

  it('switching tabs closes the other pages and keeps tab pages alive', async () => {
    const home = nav.top()!
    await go(nav.push('apps/a'))
    await go(nav.switchTab('apps/mine/mine?ignored=1'))
    expect(paths()).toEqual(['apps/mine/mine'])
    const mine = nav.top()!
    await go(nav.switchTab('/apps/index/index'))
    // `toBe` compares identity: the same context object has to return, not a new one for the same
    // path.
    expect(nav.top()).toBe(home)
    await go(nav.switchTab('apps/mine/mine'))
    expect(nav.top()).toBe(mine)
    expect(home.unloaded).toBe(false)
    // The mine page is opened twice but loads once. The index page's own load is missing because
    // it happened before the list was emptied.
    expect(events.filter((e) => e.endsWith(':load'))).toEqual(['a:load', 'mine/mine:load'])
  })

  it('restarting closes every page, tab pages included', async () => {
    await go(nav.switchTab('apps/mine/mine'))
    // The contexts are copied out beforehand, as the restart empties the map and they could not be
    // reached afterwards.
    const tabs = [...nav.tabs.values()]
    await go(nav.push('apps/a'))
    await go(nav.restart('/apps/b?k=v'))
    expect(paths()).toEqual(['apps/b'])
    expect(nav.top()!.query).toEqual({ k: 'v' })
    expect(tabs.every((t) => t.unloaded)).toBe(true)
    expect(nav.tabs.size).toBe(0)
  })

  it('tells its listeners of every change', async () => {
    const kinds: string[] = []
    const off = nav.onChange((c) => kinds.push(`${c.kind}:${c.page.path}`))
    await go(nav.push('apps/a'))
    await go(nav.replace('apps/b'))
    await nav.back(1)
    await go(nav.switchTab('apps/mine/mine'))
    await go(nav.restart('apps/index/index'))
    off()
    await go(nav.push('apps/a'))
    // A back step reports the page it arrives at, not the one it closed. The push made after
    // `off()` leaves no entry.
    expect(kinds).toEqual(['push:apps/a', 'replace:apps/b', 'back:apps/index/index', 'tab:apps/mine/mine', 'restart:apps/index/index'])
  })
})

describe('interceptors', () => {
  // The second push lands on the login page, and the replace swaps that for another login page, so
  // the stack stays three long. The whole address is rewritten, which is why `id=2` does not
  // survive in the query.
  it('may rewrite the address of a push or a replace, keeping its kind', async () => {
    const seen: string[] = []
    nav.addInterceptor((req) => {
      seen.push(`${req.kind} ${req.url}`)
      if (req.url.startsWith('/apps/b')) req.url = '/apps/auth/login'
    })
    await go(nav.push('/apps/a'))
    await go(nav.push('/apps/b?id=2'))
    await go(nav.replace('/apps/b'))
    expect(paths()).toEqual(['apps/index/index', 'apps/a', 'apps/auth/login'])
    expect(nav.top()!.query).toEqual({})
    expect(seen).toEqual(['push /apps/a', 'push /apps/b?id=2', 'replace /apps/b'])
  })

  it('may cancel a navigation; a removed interceptor is no longer asked', async () => {
    // Only `false` cancels; `undefined` lets the request go on. The error's prefix follows the
    // kind of navigation.
    const remove = nav.addInterceptor((req) => (req.url.includes('apps/a') ? false : undefined))
    await expect(nav.push('apps/a')).rejects.toMatchObject({ errMsg: 'navigateTo:fail cancelled' })
    await expect(nav.replace('apps/a')).rejects.toMatchObject({ errMsg: 'redirectTo:fail cancelled' })
    expect(paths()).toEqual(['apps/index/index'])
    remove()
    await go(nav.push('apps/a'))
    expect(paths()).toEqual(['apps/index/index', 'apps/a'])
  })

  it('are not asked for tab switches, restarts and going back', async () => {
    let asked = 0
    // This one refuses whatever it is asked, so a tab switch or restart that consulted it would
    // fail as well as raise the count.
    nav.addInterceptor(() => {
      asked++
      return false
    })
    await go(nav.switchTab('apps/mine/mine'))
    await go(nav.restart('apps/a'))
    expect(asked).toBe(0)
    expect(paths()).toEqual(['apps/a'])
  })

  // The first turns `apps/a` into `apps/b`, the second makes that `apps/b?from=second`, and only
  // the final address is opened.
  it('run in the order they were added, each seeing the last rewrite', async () => {
    nav.addInterceptor((req) => void (req.url = 'apps/b'))
    nav.addInterceptor((req) => void (req.url = `${req.url}?from=second`))
    await go(nav.push('apps/a'))
    expect(nav.top()!.path).toBe('apps/b')
    expect(nav.top()!.query).toEqual({ from: 'second' })
  })
})

describe('the life cycle', () => {
  it('a pushed page loads then shows after the page below hides; back unloads it and shows the one below', async () => {
    await go(nav.push('apps/a?id=7'))
    expect(events).toEqual(['index/index:hide', 'a:load', 'a:show'])
    events = []
    await nav.back(1)
    expect(events).toEqual(['a:hide', 'a:unload', 'index/index:show'])
  })

  it('hands the query to load', async () => {
    let query: unknown
    // Not run through `go`, because the test's own handler has to be added before the page is
    // mounted.
    await nav.push('apps/a?id=7&type=RA')
    const ctx = nav.top()!
    addPageHandler(ctx, 'load', (q) => (query = q))
    nav.pageMounted(ctx)
    expect(query).toEqual({ id: '7', type: 'RA' })
  })

  it('a replaced page unloads before the new one loads', async () => {
    await go(nav.push('apps/a'))
    events = []
    await go(nav.replace('apps/b'))
    expect(events).toEqual(['a:hide', 'a:unload', 'b:load', 'b:show'])
  })

  it('going back several pages unloads them from the top down', async () => {
    await go(nav.push('apps/a'))
    await go(nav.push('apps/b'))
    events = []
    await nav.back(2)
    // Page a has no hide here: it was already hidden when b covered it, and a page is not hidden
    // twice.
    expect(events).toEqual(['b:hide', 'b:unload', 'a:unload', 'index/index:show'])
  })

  it('a tab switch hides the tab page it leaves and unloads the rest; coming back shows without a new load', async () => {
    await go(nav.push('apps/a'))
    events = []
    await go(nav.switchTab('apps/mine/mine'))
    // The index page is absent for the same reason: the push of a had hidden it before the switch.
    expect(events).toEqual(['a:hide', 'a:unload', 'mine/mine:load', 'mine/mine:show'])
    events = []
    await go(nav.switchTab('apps/index/index'))
    expect(events).toEqual(['mine/mine:hide', 'index/index:show'])
  })

  it('the app going to the back hides the top page; coming to the front shows it again', async () => {
    await go(nav.push('apps/a'))
    events = []
    nav.setAppVisible(false)
    // The repeated call checks that an unchanged state fires nothing; otherwise a second hide
    // would appear in the list.
    nav.setAppVisible(false)
    expect(nav.isAppVisible()).toBe(false)
    nav.setAppVisible(true)
    expect(events).toEqual(['a:hide', 'a:show'])
  })

  it('a page that mounts while the app is in the back shows only when the app comes to the front', async () => {
    nav.setAppVisible(false)
    // Going to the back has just hidden the index page. Clearing that here also shows that the
    // push does not hide it again.
    events = []
    await go(nav.push('apps/a'))
    expect(events).toEqual(['a:load'])
    nav.setAppVisible(true)
    expect(events).toEqual(['a:load', 'a:show'])
  })

  // Both pages are pushed before either is mounted, so a loads while b is already on top. Never
  // having been shown, it gets no hide, and its first show comes with the step back.
  it('a page mounting below the top loads but does not show until it comes on top', async () => {
    await nav.push('apps/a')
    await nav.push('apps/b')
    mountNew()
    expect(events).toEqual(['index/index:hide', 'a:load', 'b:load', 'b:show'])
    events = []
    await nav.back(1)
    expect(events).toEqual(['b:hide', 'b:unload', 'a:show'])
  })

  it('a failing handler does not stop the others', async () => {
    await nav.push('apps/a')
    const ctx = nav.top()!
    const calls: string[] = []
    const errors: unknown[] = []
    const orig = console.error
    // The failure is expected to be reported through `console.error`, so it is caught in a list
    // and counted instead of printed.
    console.error = (...a: unknown[]) => void errors.push(a)
    addPageHandler(ctx, 'load', () => {
      throw new Error('boom')
    })
    addPageHandler(ctx, 'load', () => void calls.push('second'))
    nav.pageMounted(ctx)
    console.error = orig
    expect(calls).toEqual(['second'])
    expect(errors).toHaveLength(1)
  })
})

describe('a page that asks for its first data before it is shown', () => {
  /** A page `apps/a` whose first data is answered when the test says so. */
  function preparing() {
    // The promise executor runs at once, so both functions are set before `preparing` returns; the
    // `!` tells the type checker so.
    let answer!: (v: unknown) => void
    let refuse!: (e: unknown) => void
    const ready = new Promise((res, rej) => ((answer = res), (refuse = rej)))
    const asked: string[] = []
    // Replaces the navigator made by the outer `beforeEach`. The new one has an empty stack, so
    // each test restarts on the index page after calling this.
    nav = createNavigator({
      pageExists: (p) => KNOWN.has(p),
      prepare: (path, query): PreparedPage | undefined => {
        if (path !== 'apps/a') return undefined
        asked.push(String(query.id))
        // `data` gives a different value from the one `ready` resolves with, so the test can tell
        // which of them reaches `preloaded`.
        return { ready, data: () => ({ id: query.id }) }
      },
    })
    return { answer, refuse, asked }
  }

  beforeEach(() => {
    // With fake timers the waiting limit can be reached exactly, without the test really waiting.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('stays under the page on screen until its data has come, and is handed that data', async () => {
    const { answer, asked } = preparing()
    await go(nav.restart('apps/index/index'))
    // Not awaited, since the push settles only after the answer below. The data is asked for
    // during the call itself, so `asked` is filled on the next line.
    const pushed = nav.push('apps/a?id=7')
    expect(asked).toEqual(['7'])
    await vi.advanceTimersByTimeAsync(PREPARE_WAIT_MS / 2)
    expect(paths()).toEqual(['apps/index/index'])
    answer('record')
    await pushed
    expect(paths()).toEqual(['apps/index/index', 'apps/a'])
    expect(nav.top()!.preloaded).toEqual({ id: '7' })
  })

  // Neither case may keep the user from the page: the wait ends at `PREPARE_WAIT_MS`, and a
  // rejected `ready` ends it too without failing the push.
  it.each([
    ['its data is slow', (_: ReturnType<typeof preparing>) => vi.advanceTimersByTimeAsync(PREPARE_WAIT_MS)],
    ['its request failed', async (p: ReturnType<typeof preparing>) => p.refuse(new Error('offline'))],
  ])('is shown all the same when %s', async (_, settle) => {
    const p = preparing()
    await go(nav.restart('apps/index/index'))
    const pushed = nav.push('apps/a?id=7')
    await settle(p)
    await pushed
    expect(paths()).toEqual(['apps/index/index', 'apps/a'])
  })

  it('waits the same way on a replace; pages without first data are shown at once', async () => {
    const { answer } = preparing()
    await go(nav.restart('apps/index/index'))
    const pushed = nav.push('apps/b')
    // Checked before awaiting: a page without first data is on the stack as soon as the call
    // returns.
    expect(paths()).toEqual(['apps/index/index', 'apps/b'])
    await go(pushed)
    const replaced = nav.replace('apps/a?id=1')
    // Lets pending promise callbacks run, so that a replace which did not wait would have a chance
    // to show itself.
    await Promise.resolve()
    expect(paths()).toEqual(['apps/index/index', 'apps/b'])
    answer('record')
    await replaced
    expect(paths()).toEqual(['apps/index/index', 'apps/a'])
  })

  it.each([
    ['the same page', 'apps/a?id=7'],
    ['another page with first data', 'apps/a?id=8'],
    ['a page without first data', 'apps/b'],
  ])('takes no second push while one waits: %s', async (_, second) => {
    const { answer, asked } = preparing()
    await go(nav.restart('apps/index/index'))
    const first = nav.push('apps/a?id=7')
    await expect(nav.push(second)).rejects.toMatchObject({ errMsg: expect.stringContaining('on its way') })
    answer('record')
    await first
    expect(paths()).toEqual(['apps/index/index', 'apps/a'])
    // The refused push never reached `prepare`: with `apps/a?id=8` as the second address, an 8
    // would be listed here.
    expect(asked).toEqual(['7'])
    // once it is in, the next push goes as usual
    await go(nav.push('apps/b'))
    expect(paths()).toEqual(['apps/index/index', 'apps/a', 'apps/b'])
  })

  it('takes pushes again once the user left the page of a waiting push', async () => {
    const { answer } = preparing()
    await go(nav.restart('apps/index/index'))
    await go(nav.push('apps/b'))
    const dropped = nav.push('apps/a?id=7')
    // Leaving the page a push was started from frees the navigator for the next push, even though
    // the old request is still unanswered.
    await nav.back(1)
    await go(nav.push('apps/b'))
    expect(paths()).toEqual(['apps/index/index', 'apps/b'])
    // The late answer must not bring page a in on top of the new b; the waiting push is rejected
    // as cancelled instead.
    answer('record')
    await expect(dropped).rejects.toMatchObject({ errMsg: 'navigateTo:fail cancelled' })
    expect(paths()).toEqual(['apps/index/index', 'apps/b'])
  })

  it('is dropped when the user goes back meanwhile', async () => {
    const { answer } = preparing()
    await go(nav.restart('apps/index/index'))
    await go(nav.push('apps/b'))
    const pushed = nav.push('apps/a?id=7')
    await nav.back(1)
    // The answer comes when b, where the push began, is gone, so the index page stays alone on the
    // stack.
    answer('record')
    await expect(pushed).rejects.toMatchObject({ errMsg: 'navigateTo:fail cancelled' })
    expect(paths()).toEqual(['apps/index/index'])
  })
})
