import type { MaterialFile } from '@/api/material'
import { appFileUrl } from '@/platform/webview'
import { readNumber, readText } from '@/utils/server-record'

/** The kinds of file the list draws a picture for. */
export type FileKind = 'pdf' | 'image' | 'video' | 'audio' | 'text' | 'word' | 'ppt' | 'file'

const WORD = new Set([
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/msword',
  'application/vnd.oasis.opendocument.text',
])
// spreadsheets share the presentation picture: the set has none of their own
const PPT = new Set([
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
  'application/vnd.oasis.opendocument.spreadsheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
])

/** The kind of a MIME type; the first test that holds wins, a missing type is any other. */
export function fileKindOf(type: unknown): FileKind {
  const t = readText(type)
  if (t === 'application/pdf') return 'pdf'
  if (t.startsWith('image/')) return 'image'
  if (t.startsWith('video/')) return 'video'
  if (t.startsWith('audio/')) return 'audio'
  if (t.startsWith('text/')) return 'text'
  if (WORD.has(t)) return 'word'
  if (PPT.has(t)) return 'ppt'
  return 'file'
}

/** The row picture of a file. */
export function fileKindIcon(type: unknown): string {
  return `/static/images/clouddisk/${fileKindOf(type)}.svg`
}

/** "1.00 MB" from one MiB on, else KB with two decimals; no size is "0.00 KB". */
export function sizeText(size: unknown): string {
  const bytes = readNumber(size)
  if (bytes <= 0) return '0.00 KB'
  const mb = bytes / 1048576
  return mb >= 1 ? `${mb.toFixed(2)} MB` : `${(bytes / 1024).toFixed(2)} KB`
}

/** Where the app's PDF viewer page lies. */
export const PDF_VIEWER_PATH = 'static/pdf/web/index.html'

/** The viewer page showing a file; the file's address is encoded so that its "&", "?" and "#" stay its own. */
export function viewerAddress(fileUrl: string): string {
  return `${appFileUrl(PDF_VIEWER_PATH)}?file=${encodeURIComponent(fileUrl)}`
}

/** What the document page shows of a file: a picture itself, anything else through the viewer. */
export function documentUrlOf(file: Pick<MaterialFile, 'url' | 'type'>): string {
  return readText(file.type).startsWith('image/') ? file.url : viewerAddress(file.url)
}
