/*
 * Takes the document's address from the `file` query parameter and starts drawing it.
 */
import { showDocument } from './viewer'

const file = new URLSearchParams(globalThis.location.search).get('file') ?? ''
void showDocument(file, {
  pages: document.getElementById('pages') as HTMLElement,
  status: document.getElementById('status') as HTMLElement,
  language: globalThis.navigator?.language ?? 'en',
})
