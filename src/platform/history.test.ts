import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bindBrowserHistory } from './history'
import { nav } from './navigation'

/** A window whose history notes each call as "push <url>" or "replace <url>". */
function fakeWindow(calls: string[]) {
  const history = {
    pushState: (_s: unknown, _t: string, url: string) => void calls.push(`push ${url}`),
    replaceState: (_s: unknown, _t: string, url: string) => void calls.push(`replace ${url}`),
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
    calls.length = 0
  })
  afterEach(() => unbind())
  // a push of the practice page loads its code beside its first requests: let that load end before the
  // environment goes, or a slow machine sees it land after the teardown
  afterAll(() => import('@/apps/pte/practice.vue'))

  it.each([
    ['a push adds one entry with the new page', async () => nav.push('apps/pte/practice?id=3'), ['push #/apps/pte/practice?id=3']],
    ['a replace rewrites the entry on top', async () => nav.replace('apps/pte/questions'), ['replace #/apps/pte/questions']],
  ])('%s', async (_, step, expected) => {
    await step()
    expect(calls).toEqual(expected)
  })

  it('a push after a replace keeps one entry per page above the first', async () => {
    await nav.push('apps/pte/questions')
    await nav.replace('apps/pte/practice?id=3')
    await nav.push('apps/pte/rating-details')
    expect(calls).toEqual(['push #/apps/pte/questions', 'replace #/apps/pte/practice?id=3', 'push #/apps/pte/rating-details'])
  })
})
