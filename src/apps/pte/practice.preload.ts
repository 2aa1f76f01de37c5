import { readPageQuery } from '@/pageAddress'
import type { PagePreload } from '@/pages'
import { startFirstRequests } from './practice/first-requests'

/** A question's page is shown once its record and its list's ids are in, so that its first frame draws it. */
export const preload: PagePreload = (query) => {
  const first = startFirstRequests(readPageQuery('apps/pte/practice', query))
  if (!first) return undefined
  return { ready: Promise.allSettled([first.record, first.ids]), data: () => first }
}
