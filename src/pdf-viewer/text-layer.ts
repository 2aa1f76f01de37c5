import { TextLayer, type PDFPageProxy } from 'pdfjs-dist'

/**
 * Lays a page's text, invisible, over its drawing, where the words are drawn: a screen reader reads the page and
 * a finger selects its text. The canvas is wrapped in a box that holds both; the text is laid out at the width
 * the canvas is shown at.
 */
export async function addTextLayer(page: PDFPageProxy, canvas: HTMLCanvasElement): Promise<HTMLElement> {
  const box = document.createElement('div')
  box.className = 'page'
  canvas.before(box)
  box.append(canvas)
  // the drawing itself says nothing; its text comes from the layer
  canvas.setAttribute('aria-hidden', 'true')
  const layer = document.createElement('div')
  layer.className = 'textLayer'
  box.append(layer)
  const shownWidth = box.clientWidth || canvas.clientWidth
  const viewport = page.getViewport({ scale: shownWidth / page.getViewport({ scale: 1 }).width })
  layer.style.setProperty('--total-scale-factor', String(viewport.scale))
  layer.style.setProperty('--scale-round-x', '1px')
  layer.style.setProperty('--scale-round-y', '1px')
  await new TextLayer({ textContentSource: page.streamTextContent(), container: layer, viewport }).render()
  return layer
}
