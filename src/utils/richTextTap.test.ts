import { beforeEach, describe, expect, it, vi } from 'vitest'

const showImagePreview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview }))
const openInSystemBrowser = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/browser')>()),
  openInSystemBrowser,
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))

import { onRichTextNodeTap } from './richTextTap'

beforeEach(() => {
  showImagePreview.mockClear()
  openInSystemBrowser.mockClear()
  toast.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('onRichTextNodeTap', () => {
  it('opens a picture alone in the image preview', () => {
    onRichTextNodeTap({ node: { name: 'img', attrs: { src: 'https://cdn.example.com/a.png' } } })
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['https://cdn.example.com/a.png'] }))
  })

  it('opens a link in the system browser', () => {
    onRichTextNodeTap({ node: { name: 'a', attrs: { href: 'https://example.com/x' } } })
    expect(openInSystemBrowser).toHaveBeenCalledWith('https://example.com/x')
  })

  it('refuses a link that is no web, mail or phone address', () => {
    onRichTextNodeTap({ node: { name: 'a', attrs: { href: 'javascript:alert(1)' } } })
    expect(openInSystemBrowser).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'error' }))
  })

  it('does nothing for other nodes', () => {
    onRichTextNodeTap({ node: { name: 'p', attrs: {} } })
    expect(showImagePreview).not.toHaveBeenCalled()
    expect(openInSystemBrowser).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('takes a click inside an HTML view: the link is not followed in the view', () => {
    const view = document.createElement('div')
    view.innerHTML = '<p>See <a href="https://example.com/doc"><b>the doc</b></a> and <img src="https://cdn.example.com/b.png"></p>'
    document.body.appendChild(view)
    view.addEventListener('click', onRichTextNodeTap)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    view.querySelector('b')!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(openInSystemBrowser).toHaveBeenCalledWith('https://example.com/doc')
    view.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['https://cdn.example.com/b.png'] }))
    view.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(openInSystemBrowser).toHaveBeenCalledTimes(1)
    expect(showImagePreview).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a picture inside a link', '<a href="https://example.com/x"><img src="https://cdn.example.com/c.png"></a>', 'img'],
    ['a link drawn in a picture', '<svg><a href="https://example.com/x"><rect width="9" height="9"></rect></a></svg>', 'rect'],
  ])('a tap on %s opens the link through the app, never in the view', (_name, html, tapped) => {
    const view = document.createElement('div')
    view.innerHTML = html
    document.body.appendChild(view)
    view.addEventListener('click', onRichTextNodeTap)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    view.querySelector(tapped)!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(openInSystemBrowser).toHaveBeenCalledWith('https://example.com/x')
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it.each(['mailto:help@example.com', 'tel:+861234567'])('hands %s to the system', (href) => {
    onRichTextNodeTap({ node: { name: 'a', attrs: { href } } })
    expect(openInSystemBrowser).toHaveBeenCalledWith(href)
  })
})
