import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse as NativeHttpResponse } from '@capacitor/core'
import { isNativeShell } from './native'
import { readTempFile } from './temp-files'

export type HttpMethod = 'GET' | 'POST'

/** One HTTP request as the request layer hands it over. */
export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** query parameters of a GET, body of a POST */
  data?: unknown
  responseType: 'text' | 'arraybuffer'
  /** ms */
  timeout: number
  /** further options of the caller, handed on unchanged */
  extra?: Record<string, unknown>
}

export interface HttpResponse {
  statusCode: number
  /** the body: a text, or an ArrayBuffer for responseType "arraybuffer" */
  data: unknown
  headers: Record<string, string>
}

/** A multipart upload of one file, named by its local path. */
export interface UploadRequest {
  url: string
  headers: Record<string, string>
  filePath: string
  fileKey: string
  formData: Record<string, unknown>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** the reply body as text */
  data: string
}

/** What the HTTP client rejects with when a request could not be carried out (time-out, refused, no answer). */
export interface HttpClientError {
  errMsg: string
  message: string
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}

function clientError(prefix: 'request' | 'uploadFile', reason: string): HttpClientError {
  const errMsg = `${prefix}:fail ${reason}`
  return { errMsg, message: errMsg }
}

function queryValue(v: unknown): string {
  if (v instanceof Date) return v.toISOString()
  if (typeof v === 'object' && v !== null) return JSON.stringify(v)
  return String(v)
}

/** Query string of a GET: lists become repeated keys, records JSON text. */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const values = Array.isArray(v) ? v : [v]
    for (const one of values) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValue(one))}`)
  }
  return parts.join('&')
}

function withQuery(url: string, qs: string): string {
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? headers[key] : undefined
}

function readHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * Runs a transfer under a time-out. The timer rejects by itself, so a client that cannot be aborted (the
 * phone's native one) gives up at the same moment as fetch; its late answer is dropped.
 */
async function withTimeout<T>(
  prefix: 'request' | 'uploadFile',
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      ctl.abort()
      reject(clientError(prefix, 'timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([
      run(ctl.signal).catch((e: unknown) => {
        if (ctl.signal.aborted) return expired
        throw clientError(prefix, e instanceof Error ? e.message : String(e))
      }),
      expired,
    ])
  } finally {
    clearTimeout(timer)
  }
}

/** The data behind a local path: a kept temporary file in a browser, a file of the device in the native shell. */
async function fileBlob(path: string): Promise<Blob | undefined> {
  const kept = readTempFile(path)
  if (kept) return kept
  if (!isNativeShell() || !path) return undefined
  const res = await fetch(Capacitor.convertFileSrc(path))
  return res.ok ? res.blob() : undefined
}

function fileName(path: string): string {
  return path.split(/[\\/]/).pop() || 'file'
}

/** The HTTP client of the app, on fetch. */
export const fetchTransport: HttpTransport = {
  request(req) {
    return withTimeout('request', req.timeout, async (signal) => {
      const init: RequestInit = { method: req.method, headers: req.headers, signal }
      // a request sent as the page goes away (a reload, a closed tab) is carried out all the same
      if (req.extra?.keepalive === true) init.keepalive = true
      let url = req.url
      if (req.method === 'GET') url = withQuery(url, encodeQuery(req.data))
      else if (req.data !== undefined) {
        const type = headerValue(req.headers, 'content-type') ?? ''
        init.body = type.includes('x-www-form-urlencoded') ? encodeQuery(req.data) : JSON.stringify(req.data)
      }
      const res = await fetch(url, init)
      const data = req.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text()
      return { statusCode: res.status, data, headers: readHeaders(res.headers) }
    })
  },

  async upload(req) {
    const blob = await fileBlob(req.filePath).catch(() => undefined)
    if (!blob) throw clientError('uploadFile', 'file not found')
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) {
      if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    form.append(req.fileKey, blob, fileName(req.filePath))
    // the browser writes the multipart content type with its boundary itself
    const headers = withoutContentType(req.headers)
    return withTimeout('uploadFile', req.timeout, async (signal) => {
      const res = await fetch(req.url, { method: 'POST', headers, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
}

/** The part of Capacitor's native HTTP client the app uses. */
export interface NativeHttpClient {
  request(options: HttpOptions): Promise<NativeHttpResponse>
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  // in slices: one call with a whole recording's bytes as arguments would overflow the stack
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

function base64ToArrayBuffer(data: string): ArrayBuffer {
  const bin = atob(data)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes.buffer
}

/** The native client parses a JSON reply itself; the request layer gets the same text as from fetch. */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === null || data === undefined) return ''
  return JSON.stringify(data)
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

/**
 * The HTTP client of the phone build: Capacitor's native HTTP, which leaves from the app and not from the web
 * view's origin, so the app server sees no cross-origin request and no preflight.
 */
export function createNativeTransport(client: NativeHttpClient = CapacitorHttp, readFile = fileBlob): HttpTransport {
  return {
    request(req) {
      return withTimeout('request', req.timeout, async () => {
        const options: HttpOptions = {
          url: req.url,
          method: req.method,
          headers: req.headers,
          responseType: req.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
          connectTimeout: req.timeout,
          readTimeout: req.timeout,
        }
        if (req.method === 'GET') options.url = withQuery(req.url, encodeQuery(req.data))
        else if (req.data !== undefined) {
          const type = headerValue(req.headers, 'content-type') ?? ''
          options.data = type.includes('x-www-form-urlencoded') ? encodeQuery(req.data) : req.data
        }
        const res = await client.request(options)
        // a JSON reply comes parsed whatever the type asked for, any other body in base64
        const data =
          req.responseType === 'arraybuffer'
            ? typeof res.data === 'string'
              ? base64ToArrayBuffer(res.data)
              : new TextEncoder().encode(replyText(res.data)).buffer
            : replyText(res.data)
        return { statusCode: res.status, data, headers: res.headers ?? {} }
      })
    },

    async upload(req) {
      const blob = await readFile(req.filePath).catch(() => undefined)
      if (!blob) throw clientError('uploadFile', 'file not found')
      const entries: Record<string, string>[] = []
      for (const [k, v] of Object.entries(req.formData)) {
        if (v !== undefined && v !== null) entries.push({ key: k, value: typeof v === 'object' ? JSON.stringify(v) : String(v), type: 'string' })
      }
      entries.push({
        key: req.fileKey,
        value: await blobToBase64(blob),
        type: 'base64File',
        fileName: fileName(req.filePath),
        contentType: blob.type || 'application/octet-stream',
      })
      // the native side writes the boundary itself; without a multipart type it would send no body at all
      const headers = { ...withoutContentType(req.headers), 'Content-Type': 'multipart/form-data' }
      return withTimeout('uploadFile', req.timeout, async () => {
        const res = await client.request({
          url: req.url,
          method: 'POST',
          headers,
          data: entries,
          dataType: 'formData',
          responseType: 'text',
          connectTimeout: req.timeout,
          readTimeout: req.timeout,
        })
        return { statusCode: res.status, data: replyText(res.data) }
      })
    },
  }
}

let current: HttpTransport | undefined

/** The transport in use: native HTTP inside the phone shell, fetch in a browser. */
export function httpTransport(): HttpTransport {
  current ??= isNativeShell() ? createNativeTransport() : fetchTransport
  return current
}

/** Puts another transport in place (a test's fake); without one, the platform's own comes back. */
export function setHttpTransport(transport?: HttpTransport): void {
  current = transport
}
