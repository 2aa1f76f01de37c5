import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { addTextLayer } from './text-layer'

/**
 * The app's PDF viewer page: draws every page of the document named by its `file` parameter, fitted to the
 * width. Nothing of the document is ever evaluated as code.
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

// the standard fonts ship as assets of their own; the worker asks this page for the one a document needs
const fontUrls = import.meta.glob('../../node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>

/** What the worker may ask of the page: only standard font files; no other binary data is offered. */
class StandardFonts {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = kind === 'standardFontDataUrl' ? Object.entries(fontUrls).find(([path]) => path.endsWith(`/${filename}`))?.[1] : undefined
    if (!url) throw new Error(`no ${kind} data ${filename}`)
    return new Uint8Array(await (await fetch(url)).arrayBuffer())
  }
}

/**
 * The viewer's origin is opaque inside the web view's sandbox, where a worker may only start from a data
 * address: the worker's script is fetched and handed over as one.
 */
async function startWorker(): Promise<Worker> {
  const script = await (await fetch(workerUrl)).text()
  return new Worker(`data:text/javascript;charset=utf-8,${encodeURIComponent(script)}`, { type: 'module' })
}

/** Draws the document into `pages`; `status` says it loads, and says so when it fails. */
export async function showDocument(file: string, { pages, status, language }: ViewerElements): Promise<boolean> {
  status.textContent = loadingText(language)
  try {
    if (!isDocumentAddress(file)) throw new Error('not a web address')
    GlobalWorkerOptions.workerPort = await startWorker()
    const doc = await getDocument({
      url: file,
      isEvalSupported: false,
      useWorkerFetch: false,
      useSystemFonts: false,
      disableFontFace: true,
      BinaryDataFactory: StandardFonts,
      disableRange: true,
      disableStream: true,
      withCredentials: false,
    }).promise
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
      // the print intent draws a page in one go instead of once per animation frame, which a web view in a
      // sandbox (a frame of another origin) may never be given while it is off the screen or not composited
      await page.render({ canvas, viewport, intent: 'print' }).promise
      await addTextLayer(page, canvas)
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
