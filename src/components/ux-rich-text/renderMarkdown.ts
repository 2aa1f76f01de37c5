import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import MarkdownIt from 'markdown-it'

// raw HTML inside the Markdown is allowed, single line breaks become breaks
const md = new MarkdownIt({ html: true, breaks: true })

const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster']
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
// an image map's areas are links that the tap handler would not see, so a picture could take the whole app away
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'map', 'area']
const FORBID_ATTR = ['srcset', 'usemap']
// the one inline style the renderer writes itself: the alignment of a table cell
const RENDERER_STYLE = /^\s*text-align\s*:\s*(left|right|center)\s*;?\s*$/i

function schemeOf(value: string): string | undefined {
  // browsers read past blanks and control characters inside a scheme ("java\tscript:")
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  return SCHEME.exec(compact)?.[1]?.toLowerCase()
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

let purifier: Purifier | undefined

// an instance of its own, so that its address rule touches no other sanitising in the app
function sanitizer(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const link = node.nodeName.toLowerCase() === 'a'
      for (const name of URL_ATTRS) {
        const value = node.getAttribute(name)
        if (value === null) continue
        if (!(link && name === 'href' ? isLinkAddress(value) : isWebAddress(value))) node.removeAttribute(name)
      }
      // a style can lay an invisible block over the app or load any host through url(): only the renderer's own stays
      const style = node.getAttribute('style')
      if (style !== null && !RENDERER_STYLE.test(style)) node.removeAttribute('style')
    })
  }
  return purifier
}

/**
 * Markdown from the server as safe HTML: rendered with raw HTML and line breaks, then sanitised so that no
 * script, style sheet or inline style, form, frame, image map or event handler remains, pictures point only at
 * web addresses and links at web, mail or phone addresses.
 */
export function renderMarkdown(markdown: string | null | undefined): string {
  return sanitizeHtml(md.render(markdown ? String(markdown) : ''))
}

/** HTML from the server (an event body, a course introduction) as safe HTML, with the same rules as Markdown. */
export function sanitizeHtml(html: string | null | undefined): string {
  return sanitizer().sanitize(html ? String(html) : '', { FORBID_TAGS, FORBID_ATTR })
}
