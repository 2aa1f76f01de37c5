import type { PagePath } from './pages'
import { formatAddress, type Query } from '@/platform/url'

export type { PagePath }

/**
 * The values each page takes from its address, by name; a page not named here takes none. The builder and the
 * page's own reader both go by this table, so a value is spelt the same on both sides.
 */
export interface PageQueries {
  'apps/auth/forgot-password': 'areaCode' | 'mobile'
  'apps/auth/new-password': 'areaCode' | 'mobile'
  'apps/clouddisk/disklist': 'sharCode' | 'materialid'
  'apps/clouddisk/pdfwebview': 'url' | 'titlename' | 'type' | 'downloadurl'
  'apps/common/activity': 'id'
  'apps/common/captcha': 'type' | 'area_code' | 'mobile' | 'email'
  'apps/common/result': 'type'
  'apps/common/teacher': 'id'
  'apps/common/webview': 'url'
  'apps/courses/video-player': 'id'
  'apps/diy/changecontent': 'section' | 'index'
  'apps/diy/diytemplatechose': 'type'
  'apps/mine/profile/email': 'email'
  'apps/mine/profile/mobile': 'areaCode' | 'mobile'
  'apps/mp3/audiolist': 'type' | 'title' | 'descdetail' | 'desc'
  'apps/predict-questions/abilities': 'scope'
  'apps/predict-questions/question-types': 'scope' | 'key'
  'apps/pte/practice': 'id' | 'type' | 'repo'
  'apps/pte/questions': 'type' | 'keyword' | 'key'
  'apps/pte/rating-details': 'id'
  'apps/pte/rating-details-speaking': 'id'
  'apps/pte/subjectlists': 'isExam'
}

type QueryKey<P extends PagePath> = P extends keyof PageQueries ? PageQueries[P] : never

/** What a page reads from its address: each of its values as a text, or missing. */
export type PageQuery<P extends PagePath> = { readonly [K in QueryKey<P>]?: string }

/** A value given to an address; a missing (undefined or null) one is left out. */
export type PageQueryValue = string | number | boolean | null | undefined

/** The values given to a page's address: only those the page takes. */
export type PageQueryValues<P extends PagePath> = { [K in QueryKey<P>]?: PageQueryValue }

/**
 * The address of a page with its values, each URI-encoded, in the order given; missing values are left out.
 * `pageAddress('apps/pte/practice', { id: 7, type: 'RA' })` is "/apps/pte/practice?id=7&type=RA".
 */
export function pageAddress<P extends PagePath>(
  page: P,
  ...[values]: [QueryKey<P>] extends [never] ? [] : [values?: PageQueryValues<P>]
): string {
  const query: Query = {}
  for (const [key, value] of Object.entries((values ?? {}) as Record<string, PageQueryValue>)) {
    if (value !== undefined && value !== null) query[key] = String(value)
  }
  return `/${formatAddress(page, query)}`
}

/** A page's view of the query it was opened with: the values it takes, by the names of `PageQueries`. */
export function readPageQuery<P extends PagePath>(_page: P, query: Query): PageQuery<P> {
  return query as PageQuery<P>
}
