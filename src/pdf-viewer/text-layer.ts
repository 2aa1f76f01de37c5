import { TextLayer, type PDFPageProxy } from 'pdfjs-dist'

/**
 * Lays a page's text, invisible, over its drawing in the page's box, where the words are drawn: a screen reader
 * reads the page and a finger selects its text. The text is laid out at the width the page is shown at; a page
 * drawn again (at a new width) gets a new layer in place of the old one.
 */
export async function addTextLayer(page: PDFPageProxy, box: HTMLElement, shownWidth: number): Promise<HTMLElement> {
  const layer = document.createElement('div')
  layer.className = 'textLayer'
  const viewport = page.getViewport({ scale: shownWidth / page.getViewport({ scale: 1 }).width })
  layer.style.setProperty('--total-scale-factor', String(viewport.scale))
  layer.style.setProperty('--scale-round-x', '1px')
  layer.style.setProperty('--scale-round-y', '1px')
  await new TextLayer({ textContentSource: page.streamTextContent(), container: layer, viewport }).render()
  box.querySelector(':scope > .textLayer')?.remove()
  box.append(layer)
  return layer
}
