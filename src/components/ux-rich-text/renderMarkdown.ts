import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import MarkdownIt from 'markdown-it'

// raw HTML inside the Markdown is allowed, single line breaks become breaks
const md = new MarkdownIt({ html: true, breaks: true })

// what a picture, video or sound loads: only over https, or from the app's own place
const MEDIA_ATTRS = ['src', 'poster', 'action', 'formaction']
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
// an image map's areas are links that the tap handler would not see, so a picture could take the whole app away
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'map', 'area']
// `id` and `class` would let the server's HTML take the app's own styles (a kit overlay over the whole window) or
// stand in for the app's elements; `background` loads a picture from anywhere
const FORBID_ATTR = ['srcset', 'usemap', 'background', 'id']
// the one inline style the renderer writes itself: the alignment of a table cell
const RENDERER_STYLE = /^\s*text-align\s*:\s*(left|right|center)\s*;?\s*$/i
// the one class it writes: the language of a fenced code block
const RENDERER_CLASS = /^language-[^\s]+$/

// browsers read past blanks and control characters inside an address ("java\tscript:"), and "\\" as "/"
const compact = (value: string) => value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').replace(/\\/g, '/')

function schemeOf(value: string): string | undefined {
  return SCHEME.exec(compact(value))?.[1]?.toLowerCase()
}

/** An address that may stay: over http or https, or relative to the app (no scheme of its own). */
export function isWebAddress(value: string): boolean {
  const scheme = schemeOf(value)
  return scheme === undefined || scheme === 'http' || scheme === 'https'
}

/** A link's address that may stay: a web address, or a mail or phone address, which a tap hands to the system. */
export function isLinkAddress(value: string): boolean {
  const scheme = schemeOf(value)
  return isWebAddress(value) || scheme === 'mailto' || scheme === 'tel'
}

/**
 * An address a picture, video or sound may load: over https, or a path of the app's own place. An address
 * without a scheme that names a host ("//host/a.png") would take the app's scheme, plain http in a browser.
 */
export function isMediaAddress(value: string): boolean {
  const scheme = schemeOf(value)
  return scheme === 'https' || (scheme === undefined && !compact(value).startsWith('//'))
}

let purifier: Purifier | undefined

// an instance of its own, so that its address rule touches no other sanitising in the app
function sanitizer(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const tag = node.nodeName.toLowerCase()
      // a link's address is only followed by the tap handler; on anything else (an SVG picture) it is loaded
      for (const name of ['href', 'xlink:href']) {
        const value = node.getAttribute(name)
        if (value !== null && !(tag === 'a' ? isLinkAddress(value) : isMediaAddress(value))) node.removeAttribute(name)
      }
      for (const name of MEDIA_ATTRS) {
        const value = node.getAttribute(name)
        if (value !== null && !isMediaAddress(value)) node.removeAttribute(name)
      }
      const className = node.getAttribute('class')
      if (className !== null && !(tag === 'code' && RENDERER_CLASS.test(className))) node.removeAttribute('class')
      // a style can lay an invisible block over the app or load any host through url(): only the renderer's own stays
      const style = node.getAttribute('style')
      if (style !== null && !RENDERER_STYLE.test(style)) node.removeAttribute('style')
    })
  }
  return purifier
}

/**
 * Markdown from the server as safe HTML: rendered with raw HTML and line breaks, then sanitised so that no
 * script, style sheet or inline style, class or id, form, frame, image map or event handler remains, pictures,
 * videos and sounds load only over https and links point at web, mail or phone addresses.
 */
export function renderMarkdown(markdown: string | null | undefined): string {
  return sanitizeHtml(md.render(markdown ? String(markdown) : ''))
}

/** HTML from the server (an event body, a course introduction) as safe HTML, with the same rules as Markdown. */
export function sanitizeHtml(html: string | null | undefined): string {
  return sanitizer().sanitize(html ? String(html) : '', { FORBID_TAGS, FORBID_ATTR })
}
