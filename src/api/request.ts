import { appConfig } from '@/config/app'
import { translate } from '@/locale'
import { httpTransport, type HttpMethod } from '@/platform/http'
import { createLogger } from '@/platform/log'
import { getNetworkType, knownNetworkType, platformInfo } from '@/platform/system'
import { AppUtils } from '@/utils'
import { AppUpgradeModal } from '@/utils/appUpgradeModal'
import { isRecord } from '@/utils/server-record'
import type { ApiError } from './errors'

const log = createLogger('api/request')

/** Options of one call. Keys not listed here are handed to the HTTP client unchanged (GET and POST). */
export interface RequestOptions {
  /** title of the failure dialog, looked up from a message key when the request function is called */
  errorTitle?: string
  /** no failure dialog (401 and 426 still act) */
  silent?: boolean
  /** ms; the platform's request time-out when absent */
  timeout?: number
  /** "arraybuffer": resolve with the raw body, without judging an envelope */
  responseType?: 'text' | 'arraybuffer'
  /** value of the Content-Type header */
  ContentType?: string
  /** accepted and not acted on: pages that want a loading mask show their own */
  loadMask?: boolean
  /** the request outlives the page: sent as the browser page goes away, it still arrives */
  keepalive?: boolean
  [other: string]: unknown
}

export { errorCode, errorMessage, isApiError, type ApiError } from './errors'

/** The body of every reply of the app server. */
export interface ApiEnvelope<T = unknown> {
  code: number
  message?: string
  data: T
}

/** The `data` of a code-426 reply. */
export interface UpgradeNotice {
  title?: string
  changelogs?: string
  app_link?: string
}

export interface Pagination {
  total: number
  page?: number
  page_size?: number
}

export interface PagedResult<T> {
  items: T[]
  pagination: Pagination
}

export interface UploadForm {
  filePath: string
  fileKey?: string
  formData?: Record<string, unknown>
}

export type RequestData = Record<string, unknown> | unknown[] | undefined

const RETRIES = 3
const RETRY_DELAYS = [1000, 2000, 3000]

// told apart by identity, never by text: the server and the platform may use any words in any language
const noNetworkErrors = new WeakSet<object>()
// upload failures report their own dialog; no second one follows
const reportedErrors = new WeakSet<object>()

function noNetworkError(): ApiError {
  const e: ApiError = { message: translate('request.networkfail') }
  noNetworkErrors.add(e)
  return e
}

let systemInfo: { platform: string; appVersion: string } | undefined

/** Read once, on first use; the OS and app version do not change during a run. */
function system() {
  if (!systemInfo) {
    systemInfo = platformInfo()
  }
  return systemInfo
}

export interface RequestConfig {
  url: string
  headers: Record<string, string>
  silent: boolean
  /** options for the HTTP client */
  clientOptions: Record<string, unknown>
  /** a full address given by the caller: no token, raw reply */
  isOutside: boolean
}

/** What the request layer needs of the login; the app sets it at start-up, so this layer imports no store. */
export interface RequestSession {
  /** the bearer token, or none when logged out */
  token(): string | null | undefined
  /** the local logout after a 401: the server has already ended the login */
  logout(): void
}

let session: RequestSession = { token: () => null, logout: () => {} }

/** Connects the request layer to the login record. */
export function setRequestSession(next: RequestSession): void {
  session = next
}

/** The address, headers and options of one call; the token is read now, at the start of the call. */
export function buildRequestConfig(path: string, options: RequestOptions = {}): RequestConfig {
  const opts = { silent: false, loadMask: true, ContentType: 'application/json', ...options }
  const isOutside = path.startsWith('http')
  const url = isOutside ? path : appConfig.apiBaseUrl + path.replace(/^\//, '')
  const headers: Record<string, string> = {
    accept: 'application/json',
    'X-Platform': system().platform,
    'X-App-Version': system().appVersion,
    'Content-Type': opts.ContentType,
  }
  const token = session.token()
  if (token && !isOutside) headers.Authorization = `Bearer ${token}`
  const { loadMask: _loadMask, silent, ContentType: _type, errorTitle: _title, ...clientOptions } = opts
  return { url, headers, silent: !!silent, clientOptions, isOutside }
}

function typeName(v: unknown): string {
  return Object.prototype.toString.call(v).slice(8, -1)
}

/** The local date as "YYYY/MM/DD", the form the server reads dates in. */
export function wireDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`
}

function isEmptyParam(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null' || v === 'undefined'
}

/**
 * The wire form of a parameter record: keys beginning with "$" and empty values dropped, camelCase keys
 * written snake_case, values of the named types passed through the converter. Nested values stay as they are.
 */
export function toRequestParams(
  data: RequestData,
  types: string | readonly string[] = ['Date'],
  convert: (value: never) => unknown = wireDate as (value: never) => unknown,
): RequestData {
  if (!isRecord(data) || Array.isArray(data)) return data
  const names = (typeof types === 'string' ? types.split(',') : [...types]).map((t) => t.trim()).filter(Boolean)
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(data)) {
    if (key.startsWith('$')) continue
    const value = data[key]
    if (isEmptyParam(value)) continue
    const wireKey = key.replace(/[A-Z]/g, (c) => `_${c}`).toLowerCase()
    out[wireKey] = names.includes(typeName(value)) ? convert(value as never) : value
  }
  return out
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Whether there is a network. Answered at once where the platform can tell (a browser), so that a request
 * leaves in the task that asked for it: at start-up that task goes on to mount the first page, and a request
 * held back by a single wait would only leave after it.
 */
function networkAvailable(): boolean | Promise<boolean> {
  const known = knownNetworkType()
  if (known) return known !== 'none'
  return getNetworkType().then(
    (type) => type !== 'none',
    () => false,
  )
}

/** Acts on the two codes that concern the whole app, also for silent calls. */
export function handleResponseCode(error: unknown): void {
  if (!isRecord(error)) return
  if (error.code === 401) {
    // with no login there is nothing to end: a logged-out page's request answered 401 changes nothing
    if (session.token()) session.logout()
  } else if (error.code === 426) {
    const raw = isRecord(error.raw) ? error.raw : {}
    const notice: UpgradeNotice = isRecord(raw.data) ? (raw.data as UpgradeNotice) : {}
    try {
      AppUpgradeModal.show({ desc: notice.title, changeLog: notice.changelogs || undefined, appStoreUrl: notice.app_link })
    } catch (e) {
      log.error('upgrade prompt failed', e)
    }
  }
}

/** The app's dialog is single: while another one is open it rejects, and this failure then shows nothing. */
function showFailure(title: string, content: string): void {
  AppUtils.showModal({ title, content, showCancel: false }).catch(() => undefined)
}

function reportFailure(error: unknown, silent: boolean, options: RequestOptions): void {
  const code = isRecord(error) ? error.code : undefined
  if (code === 401 || code === 426) {
    handleResponseCode(error)
    return
  }
  if (silent || (isRecord(error) && reportedErrors.has(error))) return
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : ''
  showFailure(options.errorTitle || translate('request.fail'), message || translate('request.failfuwu'))
}

/**
 * Runs an attempt once a network is there. Without one it waits 1, 2 and 3 s between checks (four checks
 * in all); any other failure, and the last missing network, is reported and ends the call.
 */
export async function withNetworkRetry<T>(
  attempt: () => Promise<T>,
  retries: number,
  delays: readonly number[],
  silent: boolean,
  options: RequestOptions,
): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      const online = networkAvailable()
      if (!(typeof online === 'boolean' ? online : await online)) throw noNetworkError()
      return await attempt()
    } catch (error) {
      if (isRecord(error) && noNetworkErrors.has(error) && i < retries) {
        await sleep(delays[i] ?? 1000)
        continue
      }
      reportFailure(error, silent, options)
      throw error
    }
  }
}

/** Parses a JSON text and copies a record, so a caller never holds the transport's objects. */
function normalise(body: unknown): unknown {
  return AppUtils.asType(body)
}

/** Judges an envelope: only `code` decides, never the HTTP status. */
function judge<T>(body: unknown): T {
  const env = normalise(body)
  const code = isRecord(env) && typeof env.code === 'number' ? env.code : undefined
  if (code !== 200) {
    const message = isRecord(env) && typeof env.message === 'string' && env.message ? env.message : translate('request.failfuwu')
    const error: ApiError = { code, message, raw: env }
    throw error
  }
  return (env as unknown as ApiEnvelope<T>).data
}

/** The core of GET and POST. */
export function sendRequest<T>(path: string, method: HttpMethod = 'POST', data: RequestData = {}, options: RequestOptions = {}): Promise<T> {
  const config = buildRequestConfig(path, options)
  const { timeout, responseType, ...extra } = config.clientOptions
  const type = responseType === 'arraybuffer' ? 'arraybuffer' : 'text'
  const params = toRequestParams(data)
  const attempt = async (): Promise<T> => {
    const res = await httpTransport().request({
      url: config.url,
      method,
      headers: config.headers,
      data: params,
      responseType: type,
      timeout: typeof timeout === 'number' ? timeout : appConfig.requestTimeout,
      extra,
    })
    if (type === 'arraybuffer' || config.isOutside) return res.data as T
    return judge<T>(res.data)
  }
  return withNetworkRetry(attempt, RETRIES, RETRY_DELAYS, config.silent, options)
}

/** GET; the parameters travel as the query string. Resolves with the reply's `data`. */
export function httpGet<T = unknown>(path: string, data: RequestData = {}, options: RequestOptions = {}): Promise<T> {
  return sendRequest<T>(path, 'GET', data, options)
}

/** POST; the data travels as the JSON body. Resolves with the reply's `data`. */
export function httpPost<T = unknown>(path: string, data: RequestData = {}, options: RequestOptions = {}): Promise<T> {
  return sendRequest<T>(path, 'POST', data, options)
}

function serviceErrorText(e: unknown): string {
  if (isRecord(e)) {
    if (typeof e.errMsg === 'string' && e.errMsg) return e.errMsg
    if (typeof e.message === 'string' && e.message) return e.message
  }
  return ''
}

/**
 * Multipart upload of one local file (`filePath`, as the field `fileKey`, default "file") with further fields.
 * Resolves with the reply's `data`, or with the whole reply record for an outside address.
 */
export function httpUpload<T = unknown>(path: string, form: UploadForm, options: RequestOptions = {}): Promise<T> {
  const config = buildRequestConfig(path, options)
  const filePath = form.filePath ?? ''
  const fileKey = form.fileKey ?? 'file'
  const formData = form.formData ?? {}
  const attempt = async (): Promise<T> => {
    let reply
    try {
      reply = await httpTransport().upload({
        url: config.url,
        headers: config.headers,
        filePath,
        fileKey,
        formData,
        timeout: appConfig.uploadTimeout,
      })
    } catch (serviceError) {
      log.error('uploaderr', serviceError)
      const text = serviceErrorText(serviceError) || translate('request.sytemerror')
      const error: ApiError = { code: 400, message: text, raw: serviceError }
      if (!config.silent) showFailure(options.errorTitle || translate('request.failsytem'), text)
      reportedErrors.add(error)
      throw error
    }
    // the form names the file by its path only; its data never reaches the log
    log.info('upload', { reply, form: { filePath, fileKey, formData }, url: config.url })
    if (config.isOutside) return reply as T
    return judge<T>(reply.data)
  }
  return withNetworkRetry(attempt, RETRIES, RETRY_DELAYS, config.silent, options)
}
