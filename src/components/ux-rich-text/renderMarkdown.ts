import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import MarkdownIt from 'markdown-it'

// raw HTML inside the Markdown is allowed, single line breaks become breaks
const md = new MarkdownIt({ html: true, breaks: true })

const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster']
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed']

/** An address that may stay: over http or https, or relative to the app (no scheme of its own). */
export function isWebAddress(value: string): boolean {
  // browsers read past blanks and control characters inside a scheme ("java\tscript:")
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  const scheme = SCHEME.exec(compact)?.[1]?.toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https'
}

let purifier: Purifier | undefined

// an instance of its own, so that its address rule touches no other sanitising in the app
function sanitizer(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      for (const name of URL_ATTRS) {
        const value = node.getAttribute(name)
        if (value !== null && !isWebAddress(value)) node.removeAttribute(name)
      }
    })
  }
  return purifier
}

/**
 * Markdown from the server as safe HTML: rendered with raw HTML and line breaks, then sanitised so that no
 * script, style sheet, form, frame or event handler remains and links and pictures point only at web
 * addresses.
 */
export function renderMarkdown(markdown: string | null | undefined): string {
  return sanitizeHtml(md.render(markdown ? String(markdown) : ''))
}

/** HTML from the server (an event body, a course introduction) as safe HTML, with the same rules as Markdown. */
export function sanitizeHtml(html: string | null | undefined): string {
  return sanitizer().sanitize(html ? String(html) : '', { FORBID_TAGS, FORBID_ATTR: ['srcset'] })
}
