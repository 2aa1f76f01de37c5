// @vitest-environment jsdom
// DOMPurify walks the tree with a NodeIterator, which happy-dom does not keep in step with removals; the
// sanitising is checked on jsdom, the DOM its own tests use.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The mock is hoisted above the imports, so the component and this test get the same spy in place
// of the real tap handler.
vi.mock('@/utils/richTextTap', () => ({ onRichTextNodeTap: vi.fn() }))

import { onRichTextNodeTap } from '@/utils/richTextTap'
import UxRichText from './UxRichText.vue'
import { isWebAddress, renderMarkdown, sanitizeHtml } from './renderMarkdown'

describe('renderMarkdown', () => {
  it('turns a single line break into a break and keeps raw HTML', () => {
    // The line break stays in the output after the br, and the paragraph ends with one too, so the
    // comparison is exact to the character.
    expect(renderMarkdown('one\ntwo')).toBe('<p>one<br>\ntwo</p>\n')
    expect(renderMarkdown('<b>bold</b> and **strong**')).toContain('<b>bold</b> and <strong>strong</strong>')
  })

  it('renders nothing for no text', () => {
    expect(renderMarkdown(undefined)).toBe('')
    expect(renderMarkdown('')).toBe('')
  })

  // Each row gives a name, the Markdown and a pattern the output must not contain. Some patterns
  // forbid the whole element, as for a frame or a form; others forbid just the attribute, so a
  // picture over http may stay as an img without its src. The mixed-case, tab and backslash rows
  // are there because browsers ignore case and tabs in a scheme and read backslashes as slashes.
  it.each([
    ['a script', 'hi <script>alert(1)</script>', /<script|alert/],
    ['an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', /onerror|alert/],
    ['a javascript: link', '[tap](javascript:alert(1))', /<a|href/],
    ['a raw javascript: link', '<a href="JaVa\tScRiPt:alert(1)">x</a>', /script|href/],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', /src=/],
    ['a style sheet', '<style>body{display:none}</style>text', /<style|display/],
    ['a frame', '<iframe src="https://x.test"></iframe>', /iframe/],
    ['a form', '<form action="https://x.test"><input name="p"></form>', /<form|<input/],
    ['a block laid over the app', '<a href="https://x.test" style="position:fixed;inset:0;opacity:0">x</a>', /style|fixed/],
    ['a style that loads another host', '<p style="background:url(https://x.test/t.png)">p</p>', /style|url\(/],
    ['a style hidden in an allowed alignment', '<td style="text-align:left;position:fixed">c</td>', /style|fixed/],
    ['an image map', '<img src="https://x.test/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.test"></map>', /usemap|<map|<area/],
    ["a kit class that lays a link over the app", '<a class="van-overlay" href="https://x.test">x</a>', /class|van-overlay/],
    ["the app's own class on raw HTML", '<div class="app-page ux-modal">d</div>', /class/],
    ['a class on a raw code element', '<code class="van-popup">c</code>', /class/],
    ['an id that stands in for an element of the app', '<p id="app">p</p>', /id=/],
    ['a background picture', '<table background="https://x.test/t.png"><tr><td>c</td></tr></table>', /background/],
    ['a picture over http', '![pic](http://x.test/p.png)', /src=/],
    ['a raw picture over http', '<img src="HTTP://x.test/p.png">', /src=/],
    ['a picture from a host without a scheme', '<img src="//x.test/p.png"><img src="\\\\x.test/q.png">', /src=/],
    ['a video and its poster over http', '<video src="http://x.test/v.mp4" poster="http://x.test/p.png"></video>', /src=|poster=/],
    ['a sound source over http', '<audio><source src="http://x.test/a.mp3"></audio>', /src=/],
    ['an SVG picture over http', '<svg><image href="http://x.test/p.png"></image></svg>', /href=/],
  ])('removes %s', (_name, markdown, forbidden) => {
    // This proves absence alone; what has to survive is asserted by the tests that follow.
    expect(renderMarkdown(markdown)).not.toMatch(forbidden)
  })

  it('sanitises HTML given without the Markdown step alike', () => {
    const html = sanitizeHtml('<p>*a*</p><script>alert(1)</script><img src="x" onerror="alert(1)"><a href="javascript:x()">j</a>')
    // The asterisks stay as typed, which shows that no Markdown step ran on this path.
    expect(html).toContain('<p>*a*</p>')
    expect(html).not.toMatch(/script|onerror|javascript/)
  })

  // Styles are otherwise stripped, so a lone text-align has to be let through or tables lose their
  // alignment; here :-: gives center and --: gives right.
  it('keeps the alignment of table cells, which the renderer writes as a style', () => {
    const html = renderMarkdown('| a | b |\n|:-:|--:|\n| 1 | 2 |')
    expect(html).toContain('style="text-align:center"')
    expect(html).toContain('style="text-align:right"')
  })

  // These schemes are refused by isWebAddress, so links need a wider rule than pictures. Each
  // address is tried in both places: kept as an href, dropped as a src.
  it.each([
    ['mailto:help@example.com', 'href="mailto:help@example.com"'],
    ['tel:+861234567', 'href="tel:+861234567"'],
  ])('keeps the address of a %s link, which a tap hands to the system', (href, kept) => {
    expect(renderMarkdown(`<a href="${href}">write</a>`)).toContain(kept)
    // a picture never takes one
    expect(renderMarkdown(`<img src="${href}">`)).not.toContain('src=')
  })

  // Plain http is accepted for a link, which is merely followed, but not for media, which the page
  // would load itself; a path such as /media/p.png has no scheme and passes.
  it('keeps web links, and pictures, videos and sounds over https or from the app\'s own place', () => {
    const html = renderMarkdown(
      '[site](https://example.com/a) [plain](http://example.com/b) ![pic](https://example.com/p.png) ![rel](/media/p.png)\n\n' +
        '<video src="https://example.com/v.mp4" poster="https://example.com/v.png"></video><audio src="/media/a.mp3"></audio>',
    )
    for (const kept of [
      'href="https://example.com/a"',
      'href="http://example.com/b"',
      'src="https://example.com/p.png"',
      'src="/media/p.png"',
      'src="https://example.com/v.mp4"',
      'poster="https://example.com/v.png"',
      'src="/media/a.mp3"',
    ]) {
      expect(html).toContain(kept)
    }
  })

  // Classes on raw HTML are removed, even on a code element, so the language class coming from the
  // fence needs its own exception.
  it('keeps the class the renderer writes on a fenced code block', () => {
    expect(renderMarkdown('```js\nlet a\n```')).toContain('<code class="language-js">')
  })

  // An address without a scheme counts as a web address, upper case makes no difference, and a
  // leading space must not hide a javascript: scheme.
  it.each([
    ['https://a.test', true],
    ['HTTP://a.test', true],
    ['/media/x.png', true],
    ['x.png', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['file:///etc/passwd', false],
  ])('isWebAddress(%j) is %s', (v, ok) => {
    expect(isWebAddress(v)).toBe(ok)
  })
})

describe('ux-rich-text', () => {
  it('shows the HTML and hands taps to the app\'s handler', async () => {
    const w = mount(UxRichText, { props: { markdown: 'see [docs](https://example.com)' } })
    // The HTML is not relied on to be there right after mounting, so the test waits for the link
    // before reading or tapping it.
    await vi.waitFor(() => expect(w.find('a').exists()).toBe(true))
    expect(w.find('a').attributes('href')).toBe('https://example.com')
    await w.find('a').trigger('click')
    // The spy is not cleared in this file, so a tap added to an earlier test would raise this
    // count.
    expect(onRichTextNodeTap).toHaveBeenCalledTimes(1)
  })

  it('with nothing given shows nothing', () => {
    expect(mount(UxRichText).text()).toBe('')
  })

  it('follows a change of its text', async () => {
    const w = mount(UxRichText, { props: { markdown: 'a' } })
    // Waiting for the first text makes sure the new prop arrives as a change and not as part of
    // the first drawing.
    await vi.waitFor(() => expect(w.text()).toBe('a'))
    await w.setProps({ markdown: '- b' })
    await vi.waitFor(() => expect(w.find('li').exists()).toBe(true))
    expect(w.find('li').text()).toBe('b')
  })

  // The tags stay as written and the shift goes into aria-level: with a start of 2, h3 and h4 read
  // as 2 and 3, keeping their nesting. When the first heading is already at the start level, or
  // the start is 0, no attribute is written.
  it.each([
    ['under a page heading of level 1', 2, '<h3>a</h3><h4>b</h4>', ['2', '3']],
    ['as written when already in step', 2, '<h2>a</h2><h3>b</h3>', [null, null]],
    ['as written without a level', 0, '<h3>a</h3>', [null]],
  ])('reads its headings %s', async (_name, headingsFrom, html, levels) => {
    const w = mount(UxRichText, { props: { html, headingsFrom } })
    await vi.waitFor(() => expect(w.findAll('h2, h3, h4')).toHaveLength(levels.length))
    // The levels get a wait of their own, as they may be set after the headings are drawn; an
    // absent attribute is turned into null to match the table.
    await vi.waitFor(() => expect(w.findAll('h2, h3, h4').map((h) => h.attributes('aria-level') ?? null)).toEqual(levels))
  })
})
