import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

/**
 * The app's PDF viewer page: draws every page of the document named by its `file` parameter, fitted to the
 * width. It runs inside the app's sandboxed web view, whose origin is opaque, so the worker is started from a
 * blob of its script (a worker must share the page's origin) and nothing of the document is ever evaluated.
 */

export interface ViewerElements {
  pages: HTMLElement
  status: HTMLElement
  language: string
}

/** The short text shown when a document cannot be drawn. */
export function failureText(language: string): string {
  return /^zh/i.test(language) ? '文档无法显示' : 'The document could not be shown.'
}

function loadingText(language: string): string {
  return /^zh/i.test(language) ? '加载中...' : 'Loading...'
}

/** Only web addresses are read; a "javascript:" or "file:" address is no document. */
export function isDocumentAddress(file: string): boolean {
  try {
    const u = new URL(file, globalThis.location?.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

async function startWorker(): Promise<Worker> {
  const script = await (await fetch(workerUrl)).blob()
  return new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })), { type: 'module' })
}

/** Draws the document into `pages`; `status` says it loads, and says so when it fails. */
export async function showDocument(file: string, { pages, status, language }: ViewerElements): Promise<boolean> {
  status.textContent = loadingText(language)
  try {
    if (!isDocumentAddress(file)) throw new Error('not a web address')
    GlobalWorkerOptions.workerPort = await startWorker()
    const doc = await getDocument({ url: file, isEvalSupported: false, disableRange: true, disableStream: true, withCredentials: false }).promise
    const width = pages.clientWidth || globalThis.innerWidth
    const ratio = globalThis.devicePixelRatio || 1
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n)
      const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio })
      const canvas = document.createElement('canvas')
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      canvas.dataset.page = String(n)
      pages.appendChild(canvas)
      await page.render({ canvas, viewport }).promise
    }
    status.textContent = ''
    status.hidden = true
    pages.dataset.pages = String(doc.numPages)
    return true
  } catch (e) {
    console.warn('[pdf-viewer] document not shown', e)
    status.textContent = failureText(language)
    return false
  }
}
