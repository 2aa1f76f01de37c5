/**
 * Gives the app's language to the platform. In a web view or browser that is the document's language tag, which
 * screen readers, hyphenation and the system's text services follow.
 */
export function applyPlatformLanguage(tag: string): void {
  const root = globalThis.document?.documentElement
  if (root) root.lang = tag
}
