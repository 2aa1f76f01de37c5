import { previewImages } from '@/platform/image-preview'
import { AppUtils } from './index'

/** The node of an HTML view that was tapped, with its attributes. */
export interface RichTextNode {
  name: string
  attrs?: Record<string, string | undefined>
}

export interface RichTextNodeTapEvent {
  node: RichTextNode
}

/**
 * The link or picture under a click in an HTML view (the view's own elements), if any. A link holding the
 * tapped picture is the link: the view itself never follows it, the app opens it outside.
 */
function nodeOfClick(e: Event): RichTextNode | null {
  const target = e.target as Element | null
  const link = target?.closest?.('a')
  if (link) {
    e.preventDefault()
    const href = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? undefined
    return { name: 'a', attrs: { href } }
  }
  const img = target?.closest?.('img')
  return img ? { name: 'img', attrs: { src: img.getAttribute('src') ?? undefined } } : null
}

/**
 * A tap in an HTML view: a picture opens the image preview with that picture alone, a link opens in the system
 * browser (through `openExternalUrl`, which refuses anything but web, mail and phone addresses). Takes the
 * view's tap event, or a click event of the view's own elements.
 */
export function onRichTextNodeTap(event: RichTextNodeTapEvent | Event): void {
  const node = typeof Event !== 'undefined' && event instanceof Event ? nodeOfClick(event) : (event as RichTextNodeTapEvent).node
  if (!node) return
  if (node.name === 'img') {
    const src = node.attrs?.src
    if (src && !/^\s*javascript:/i.test(src)) previewImages([src])
  } else if (node.name === 'a') {
    AppUtils.openExternalUrl(node.attrs?.href ?? '')
  }
}
