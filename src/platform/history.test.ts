import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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

  // pages that need no first data, so a push goes on the stack in its own task and loads no page code here
  it.each([
    ['a push adds one entry with the new page', async () => nav.push('apps/pte/subjectlists?id=3'), ['push #/apps/pte/subjectlists?id=3']],
    ['a replace rewrites the entry on top', async () => nav.replace('apps/pte/questions'), ['replace #/apps/pte/questions']],
  ])('%s', async (_, step, expected) => {
    await step()
    expect(calls).toEqual(expected)
  })

  it('a push after a replace keeps one entry per page above the first', async () => {
    await nav.push('apps/pte/questions')
    await nav.replace('apps/pte/subjectlists?id=3')
    await nav.push('apps/pte/rating-details')
    expect(calls).toEqual(['push #/apps/pte/questions', 'replace #/apps/pte/subjectlists?id=3', 'push #/apps/pte/rating-details'])
  })
})
