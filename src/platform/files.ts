import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { Media } from '@capacitor-community/media'
import { appConfig } from '@/config/app'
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
  /** the reply's content type without its parameters, "" when it names none */
  contentType: string
  /** bytes received */
  size: number
  /** the length the reply announced for the bytes as they arrive, when it announced one */
  declaredSize?: number
  /** the body's first bytes as Latin-1 text: enough to tell a web page or a server reply from the file */
  head: string
}

export interface DownloadOptions {
  headers?: Record<string, string>
  /** ms without the whole body before the download gives up; the app's download time-out when absent */
  timeout?: number
}

/** What a download that took too long rejects with. */
export class DownloadTimeoutError extends Error {
  constructor(timeout: number) {
    super(`download timed out after ${timeout} ms`)
    this.name = 'DownloadTimeoutError'
  }
}

const HEAD_BYTES = 512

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

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  return Object.entries(headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1]
}

function baseType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase()
}

/**
 * The announced length, when it counts the bytes as they reach the app: a compressed body is unpacked on the
 * way and its announced length is that of the packed bytes.
 */
function declaredSizeOf(length: string | null | undefined, encoding: string | null | undefined): number | undefined {
  if (!length || !/^\s*\d+\s*$/.test(length)) return undefined
  const enc = (encoding ?? '').trim().toLowerCase()
  return enc === '' || enc === 'identity' ? Number(length) : undefined
}

function latin1(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes.subarray(0, HEAD_BYTES))
}

/** Rejects with the time-out once `timeout` ms have passed; the transfer is told to stop through the signal. */
async function underTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      ctl.abort()
      reject(new DownloadTimeoutError(timeout))
    }, timeout)
  })
  try {
    return await Promise.race([run(ctl.signal).catch((e: unknown) => (ctl.signal.aborted ? expired : Promise.reject(e))), expired])
  } finally {
    clearTimeout(timer)
  }
}

async function webDownload(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<DownloadedFile> {
  const res = await fetch(url, { headers, signal })
  const blob = await res.blob()
  const contentType = res.headers.get('content-type')
  return {
    status: res.status,
    tempFilePath: saveTempFile(blob, extensionFor(url, contentType)),
    contentType: baseType(contentType),
    size: blob.size,
    declaredSize: declaredSizeOf(res.headers.get('content-length'), res.headers.get('content-encoding')),
    head: latin1(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer())),
  }
}

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/**
 * The body as base64. The native client gives a file in base64, but a JSON reply already parsed and, on
 * Android, the body of an error status as plain text.
 */
function nativeBody(data: unknown, status: number): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'string') return utf8Base64(JSON.stringify(data))
  const isBase64 = /^[A-Za-z0-9+/]*={0,2}$/.test(data) && data.length % 4 === 0
  return status < 400 || isBase64 ? data : utf8Base64(data)
}

function base64Size(data: string): number {
  return data.length === 0 ? 0 : (data.length / 4) * 3 - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0)
}

async function nativeDownload(url: string, headers: Record<string, string>, timeout: number): Promise<DownloadedFile> {
  // the native HTTP client is not bound by the file host's CORS rules, and gives the status of every answer
  const res = await CapacitorHttp.get({ url, headers, responseType: 'blob', connectTimeout: timeout, readTimeout: timeout })
  const contentType = headerOf(res.headers, 'content-type')
  const data = nativeBody(res.data, res.status)
  const name = `dl-${Date.now().toString(36)}.${extensionFor(url, contentType)}`
  const written = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache })
  return {
    status: res.status,
    tempFilePath: written.uri,
    contentType: baseType(contentType),
    size: base64Size(data),
    declaredSize: declaredSizeOf(headerOf(res.headers, 'content-length'), headerOf(res.headers, 'content-encoding')),
    head: atob(data.slice(0, Math.ceil(HEAD_BYTES / 3) * 4)),
  }
}

/**
 * Downloads an address with the given request headers; rejects when no answer arrived, or not all of it within
 * the time-out (`DownloadTimeoutError`).
 */
export async function downloadFile(url: string, { headers = {}, timeout = appConfig.downloadTimeout }: DownloadOptions = {}): Promise<DownloadedFile> {
  return underTimeout(timeout, (signal) => (isNativeShell() ? nativeDownload(url, headers, timeout) : webDownload(url, headers, signal)))
}

// names whose file is itself a page or a JSON text; any other asked name is a document
const TEXT_EXTENSIONS = new Set(['html', 'htm', 'json', 'txt', 'xml', 'csv', 'md'])

/** Why a download answered 200 is not the file asked for under `askedName`; "" when it is the file. */
export function downloadProblem(file: DownloadedFile, askedName: string): string {
  if (file.size === 0) return 'empty body'
  if (file.declaredSize !== undefined && file.declaredSize !== file.size) return `${file.size} of ${file.declaredSize} bytes`
  if (TEXT_EXTENSIONS.has(extensionOf(askedName))) return ''
  const start = file.head.replace(/^\uFEFF|^\xEF\xBB\xBF/, '').trimStart()
  if (file.contentType === 'text/html' || /^<(!doctype\s+html|html[\s>]|head[\s>]|body[\s>])/i.test(start)) return 'a web page'
  if (file.contentType === 'application/json' || /\+json$/.test(file.contentType) || /^\{\s*"(code|message|data)"\s*:/.test(start)) {
    return 'a server reply'
  }
  return ''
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
