import { describe, expect, it } from 'vitest'
import { isWebviewUrl, webviewSandbox } from './webview'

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
