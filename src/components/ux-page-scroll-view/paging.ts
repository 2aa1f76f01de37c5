import type { PagedResult } from '@/api/request'

export { EVT_PAGING_REFRESH } from '@/constants/events'

/** Every page the list asks for has this size, so a reload in place and the next page line up. */
export const PAGE_SIZE = 20

/** Parameter changes within this time cost one reload. */
export const PARAMS_DEBOUNCE_MS = 100

/** What the list asks for: `page` (from 1), `pageSize`, then the page's own parameters. */
export type PageQuery = { page: number; pageSize: number } & Record<string, unknown>

export type PageRequest<T> = (params: PageQuery) => Promise<PagedResult<T>>

/** Virtual-list mode: the height a row is taken to have until it has been measured. */
export const VIRTUAL_ESTIMATE_PX = 96

/** Virtual-list mode: rows kept mounted beyond each edge of the view. */
export const VIRTUAL_OVERSCAN = 6
