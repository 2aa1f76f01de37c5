/*
 * Checks which addresses a web view may show, which sandbox and message origin a page gets, and
 * which messages get through to the app. Sandbox and origin belong together: a page of the app's
 * own origin is sandboxed without `allow-same-origin`, so its messages carry the origin `null`.
 * Messages are simulated on a plain event target, without a real frame.
 */
import { describe, expect, it } from 'vitest'
import { isWebviewUrl, listenToWebview, webviewMessageOrigin, webviewSandbox } from './webview'

describe('isWebviewUrl', () => {
  it.each([
    ['https://www.example.com/agreement', true],
    [' http://example.com ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/hosts', false],
    ['mailto:a@b.cn', false],
    ['/static/page.html', false],
    ['', false],
  ])('%j may be shown: %s', (url, ok) => {
    expect(isWebviewUrl(url)).toBe(ok)
  })
})

describe('webviewSandbox', () => {
  it('lets an outside page keep its origin', () => {
    expect(webviewSandbox('https://www.example.com/x').split(' ')).toContain('allow-same-origin')
  })

  it("keeps a page of the app's own origin apart from the app", () => {
    const own = `${location.origin}/static/x.html`
    const tokens = webviewSandbox(own).split(' ')
    expect(tokens).not.toContain('allow-same-origin')
    expect(tokens).toContain('allow-scripts')
    expect(tokens).not.toContain('allow-top-navigation')
  })
})

describe('listenToWebview', () => {
  function channel(origin = 'https://engine.example.com') {
    // An empty object is enough, because the listener compares the source by identity only.
    const framed = {}
    const frame = { contentWindow: framed } as unknown as HTMLIFrameElement
    const target = new EventTarget()
    const got: unknown[][] = []
    const refused: string[] = []
    const stop = listenToWebview({
      frame: () => frame,
      origin,
      onMessage: (v) => got.push(v),
      onRefused: (o) => refused.push(o),
      target: target as unknown as Window,
    })
    // A plain `Event` has no `data`, `origin` or `source`, so they are assigned here. Left out,
    // the last two default to the accepted origin and frame, and a case overrides just the one it
    // tests.
    const post = (data: unknown, from: { source?: unknown; origin?: string } = {}) =>
      target.dispatchEvent(Object.assign(new Event('message'), { data, origin: from.origin ?? origin, source: from.source ?? framed }))
    return { got, refused, stop, post }
  }

  it('delivers what the framed page posts, one value a delivery', () => {
    const { got, post, stop } = channel()
    post({ type: 'GO_BACK' })
    post('{"type":"GO_BACK"}')
    // Each delivery is a list of one value, and a JSON string arrives as text, unparsed.
    expect(got).toEqual([[{ type: 'GO_BACK' }], ['{"type":"GO_BACK"}']])
    stop()
  })

  // Each case breaks one condition and keeps the other valid, so the window check and the origin
  // check are proved separately.
  it.each([
    ['the app window itself', { source: window }],
    ['another origin', { origin: 'https://evil.example.com' }],
  ])('drops a message from %s', (_name, from) => {
    const { got, refused, post, stop } = channel()
    post({ type: 'GO_BACK' }, from)
    expect(got).toEqual([])
    expect(refused).toHaveLength(1)
    stop()
  })

  it('hears nothing once stopped', () => {
    const { got, post, stop } = channel()
    stop()
    post({ type: 'GO_BACK' })
    expect(got).toEqual([])
  })

  it('expects an opaque origin from a page of the app itself', () => {
    expect(webviewMessageOrigin(`${location.origin}/x.html`)).toBe('null')
    expect(webviewMessageOrigin('https://engine.example.com/m/a.html')).toBe('https://engine.example.com')
  })
})
