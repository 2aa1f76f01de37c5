import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { createPageWindow, type DrawPage } from './pageWindow'
import { addTextLayer } from './text-layer'

/**
 * The app's PDF viewer page: shows the document named by its `file` parameter, its pages fitted to the width
 * and drawn while they are near the view. Nothing of the document is ever evaluated as code.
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
    // every page gets a box of its own shape at once; only the boxes near the view get a drawing
    const shapes = await Promise.all(
      Array.from({ length: doc.numPages }, async (_, i) => {
        const { width, height } = (await doc.getPage(i + 1)).getViewport({ scale: 1 })
        return { width, height }
      }),
    )
    const slots = shapes.map((shape, i) => {
      const slot = document.createElement('div')
      slot.className = 'page'
      slot.dataset.page = String(i + 1)
      slot.style.aspectRatio = `${shape.width} / ${shape.height}`
      pages.appendChild(slot)
      return slot
    })
    const draw: DrawPage = (index, width) => {
      const canvas = document.createElement('canvas')
      let task: { cancel(): void } | null = null
      let cancelled = false
      // the drawing itself says nothing; its text comes from the layer laid over it
      canvas.setAttribute('aria-hidden', 'true')
      const done = doc.getPage(index + 1).then(async (page) => {
        if (cancelled) return
        const ratio = globalThis.devicePixelRatio || 1
        const viewport = page.getViewport({ scale: (width / shapes[index].width) * ratio })
        canvas.width = Math.floor(viewport.width)
        canvas.height = Math.floor(viewport.height)
        // the print intent draws a page in one go instead of once per animation frame, which a web view in a
        // sandbox (a frame of another origin) may never be given while it is off the screen or not composited
        const render = page.render({ canvas, viewport, intent: 'print' })
        task = render
        await render.promise
        if (!cancelled) await addTextLayer(page, slots[index], width)
      })
      // a drawing cancelled on its way is no failure
      done.catch(() => undefined)
      return {
        canvas,
        done,
        cancel: () => {
          cancelled = true
          task?.cancel()
        },
      }
    }
    status.textContent = ''
    status.hidden = true
    const near = createPageWindow({
      slots,
      draw,
      width: () => pages.clientWidth || globalThis.innerWidth,
      viewHeight: () => globalThis.innerHeight,
    })
    near.update()
    globalThis.addEventListener('scroll', () => near.update(), { passive: true })
    // a new width (the phone turned, the frame resized) is measured again and drawn at
    globalThis.addEventListener('resize', () => near.update())
    pages.dataset.pages = String(doc.numPages)
    return true
  } catch (e) {
    console.warn('[pdf-viewer] document not shown', e)
    status.textContent = failureText(language)
    return false
  }
}
