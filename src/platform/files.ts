import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { Media } from '@capacitor-community/media'
import { isNativeShell } from './native'
import { readTempFile, saveTempFile } from './temp-files'

export { previewImages } from './image-preview'

/**
 * Files that come from the network: downloads with request headers, the app's saved files, the system's
 * document viewer, the photo album and the image preview. No page fetches or stores a file itself.
 *
 * In a browser a download is kept as a temporary blob, saved files live in the file-system plugin's web store,
 * a document opens in a new tab and "saving to the album" is the browser's own download of the picture.
 */

/** A finished download: the HTTP status and a temporary file holding the body, whatever the status. */
export interface DownloadedFile {
  status: number
  tempFilePath: string
}

export interface DownloadOptions {
  headers?: Record<string, string>
}

const SAVED_FOLDER = 'downloads'
const ALBUM_NAME = 'RerudoVIR'
const MAX_NAME = 120

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

const EXTENSION_BY_MIME: Record<string, string> = Object.fromEntries(
  Object.entries(MIME_BY_EXTENSION).map(([ext, mime]) => [mime, ext]),
)
EXTENSION_BY_MIME['image/jpeg'] = 'jpg'

/**
 * A file name the app can store under: no path separators, no "..", no control characters, no leading dots or
 * blanks, at most 120 characters (the extension kept). Nothing usable left gives `fallback`.
 */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = String(name ?? '')
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s._]+|[\s._]+$/g, '')
  if (!cleaned) return fallback
  if (cleaned.length <= MAX_NAME) return cleaned
  const dot = cleaned.lastIndexOf('.')
  const ext = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : ''
  return cleaned.slice(0, MAX_NAME - ext.length) + ext
}

/** The extension of a name or address path ("a/b.PDF?x=1" gives "pdf"), or "". */
export function extensionOf(name: string): string {
  const path = name.split(/[?#]/)[0]
  const last = path.split('/').pop() ?? ''
  const m = /\.([a-z0-9]{1,8})$/i.exec(last)
  return m ? m[1].toLowerCase() : ''
}

/** The MIME type a saved file is opened as, from its extension. */
export function mimeTypeOf(name: string): string {
  return MIME_BY_EXTENSION[extensionOf(name)] ?? 'application/octet-stream'
}

function extensionFor(url: string, contentType: string | null | undefined): string {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase()
  return EXTENSION_BY_MIME[mime] ?? (extensionOf(url) || 'bin')
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'))
    reader.readAsDataURL(blob)
  })
}

function base64ToBlob(data: string, type: string): Blob {
  const bin = atob(data)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

async function webDownload(url: string, headers: Record<string, string>): Promise<DownloadedFile> {
  const res = await fetch(url, { headers })
  const blob = await res.blob()
  return { status: res.status, tempFilePath: saveTempFile(blob, extensionFor(url, res.headers.get('content-type'))) }
}

async function nativeDownload(url: string, headers: Record<string, string>): Promise<DownloadedFile> {
  // the native HTTP client is not bound by the file host's CORS rules, and gives the status of every answer
  const res = await CapacitorHttp.get({ url, headers, responseType: 'blob' })
  const type = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
  const name = `dl-${Date.now().toString(36)}.${extensionFor(url, type)}`
  const written = await Filesystem.writeFile({ path: name, data: String(res.data ?? ''), directory: Directory.Cache })
  return { status: res.status, tempFilePath: written.uri }
}

/** Downloads an address with the given request headers; rejects only when no answer arrived. */
export async function downloadFile(url: string, { headers = {} }: DownloadOptions = {}): Promise<DownloadedFile> {
  return isNativeShell() ? nativeDownload(url, headers) : webDownload(url, headers)
}

/** Base64 of a temporary file: a kept blob in a browser, a device file in the native shell. */
async function readAsBase64(tempFilePath: string): Promise<string> {
  const kept = readTempFile(tempFilePath)
  if (kept) return blobToBase64(kept)
  if (isNativeShell()) return String((await Filesystem.readFile({ path: tempFilePath })).data)
  throw new Error('no such temporary file')
}

/** Saves a downloaded file among the app's saved files under a cleaned name; gives the saved file's path. */
export async function saveFile(tempFilePath: string, fileName: string): Promise<string> {
  const name = safeFileName(fileName, `file-${Date.now().toString(36)}.${extensionOf(tempFilePath) || 'bin'}`)
  const path = `${SAVED_FOLDER}/${name}`
  if (isNativeShell() && !readTempFile(tempFilePath)) {
    const copied = await Filesystem.copy({ from: tempFilePath, to: path, toDirectory: Directory.Documents })
    return copied.uri
  }
  const data = await readAsBase64(tempFilePath)
  const written = await Filesystem.writeFile({ path, data, directory: Directory.Documents, recursive: true })
  return isNativeShell() ? written.uri : path
}

/** Opens a saved file in the system's document viewer; a browser shows it in a new tab. */
export async function openDocument(savedPath: string): Promise<void> {
  const contentType = mimeTypeOf(savedPath)
  if (isNativeShell()) {
    await FileOpener.open({ filePath: savedPath, contentType })
    return
  }
  const { data } = await Filesystem.readFile({ path: savedPath, directory: Directory.Documents })
  const blob = typeof data === 'string' ? base64ToBlob(data, contentType) : new Blob([data], { type: contentType })
  const url = URL.createObjectURL(blob)
  // a "noopener" open gives no handle back, whether the tab opened or not: nothing tells a blocked one apart
  globalThis.open?.(url, '_blank', 'noopener')
  // the tab keeps its own copy of the data once it has loaded it
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

async function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined
  // Android saves only into a named album: the app's own, made on first use
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM_NAME })
  return find()
}

/** Saves a downloaded picture to the photo album; a browser downloads it under the cleaned name. */
export async function saveImageToAlbum(tempFilePath: string, fileName: string): Promise<void> {
  const name = safeFileName(fileName, `image-${Date.now().toString(36)}.${extensionOf(tempFilePath) || 'png'}`)
  if (isNativeShell() && !readTempFile(tempFilePath)) {
    await Media.savePhoto({ path: tempFilePath, albumIdentifier: await albumIdentifier(), fileName: name.replace(/\.[^.]*$/, '') })
    return
  }
  const blob = readTempFile(tempFilePath)
  if (!blob) throw new Error('no such temporary file')
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}
