// CONTRACT STUB: the request layer replaces this file whole. Signatures are fixed.
export interface RequestOptions {
  /** title of the failure dialog, looked up from a message key when the request function is called */
  errorTitle?: string
  /** no failure dialog (401 and 426 still act) */
  silent?: boolean
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
  ContentType?: string
  loadMask?: boolean
  [other: string]: unknown
}

export interface ApiError {
  code?: number
  message: string
  raw?: unknown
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

export function httpGet<T = unknown>(path: string, data?: RequestData, options?: RequestOptions): Promise<T> {
  void path, data, options
  return Promise.reject({ message: 'request layer not ready' } satisfies ApiError)
}

export function httpPost<T = unknown>(path: string, data?: RequestData, options?: RequestOptions): Promise<T> {
  void path, data, options
  return Promise.reject({ message: 'request layer not ready' } satisfies ApiError)
}

export function httpUpload<T = unknown>(path: string, form: UploadForm, options?: RequestOptions): Promise<T> {
  void path, form, options
  return Promise.reject({ message: 'request layer not ready' } satisfies ApiError)
}
