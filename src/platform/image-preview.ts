import { showImagePreview } from 'vant'
import { EVT_PAGE_SCROLL_LOCK } from '@/constants/events'
import { holdBackPress } from './back-key'
import { bus } from './bus'

// the kit draws one preview at a time: what lets go of the open one's back key and page lock
let releasePreview: (() => void) | null = null

/**
 * The full-screen image preview, starting at `startIndex`. While it is open the back key closes it (the page
 * under it stays) and the page does not scroll.
 */
export function previewImages(urls: string[], startIndex = 0): void {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (images.length === 0) return
  releasePreview?.()
  const releaseBack = holdBackPress(() => preview?.close())
  bus.emit(EVT_PAGE_SCROLL_LOCK, true)
  const release = () => {
    if (releasePreview !== release) return
    releasePreview = null
    releaseBack()
    bus.emit(EVT_PAGE_SCROLL_LOCK, false)
  }
  releasePreview = release
  const preview = showImagePreview({
    images,
    startPosition: Math.min(Math.max(0, startIndex), images.length - 1),
    closeable: true,
    // the back key reaches it through `holdBackPress`, which also keeps the page
    closeOnPopstate: false,
    onClose: release,
  })
}
