import type { PagedResult } from '@/api/request'

export { EVT_PAGING_REFRESH } from '@/constants/events'

/** Every page the list asks for has this size, so a reload in place and the next page line up. */
export const PAGE_SIZE = 20

/** Parameter changes within this time cost one reload. */
export const PARAMS_DEBOUNCE_MS = 100

/** What the list asks for: `page` (from 1), `pageSize`, then the page's own parameters. */
export type PageQuery = { page: number; pageSize: number } & Record<string, unknown>

export type PageRequest<T> = (params: PageQuery) => Promise<PagedResult<T>>
