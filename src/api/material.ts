import { translate } from '@/locale'
import { createLogger } from '@/platform/log'
import { isRecord, readKey, readList, readNumber, readText } from '@/utils/server-record'
import { httpGet, httpPost, type PagedResult } from './request'

const log = createLogger('api/material')

/** A tag of a shared material. */
export interface MaterialTag {
  /** the empty text is the list page's own "All" entry */
  id: number | string
  name: string
}

/** One file of a shared material. */
export interface MaterialFile {
  /** the file's address */
  url: string
  name: string
  /** MIME type */
  type: string
  /** Unix seconds */
  updated_at: number
  /** bytes */
  size: number
  material_name: string
}

export interface ShareCodeCheck {
  material_id: number | string
}

/** `page`, `page_size`, the share code and the current tag ("" for every file, which the request layer drops). */
export interface MaterialFilesQuery {
  page: number
  page_size: number
  code: string
  'tags[]': number | string
}

/** A file row as the list draws it; a row without an address (nothing to open) is none. */
export function readMaterialFile(row: unknown): MaterialFile | null {
  if (!isRecord(row)) return null
  const url = readText(row.url)
  if (!url) {
    log.warn('file row without an address left out', { name: readText(row.name) })
    return null
  }
  return {
    url,
    name: readText(row.name),
    type: readText(row.type),
    updated_at: readNumber(row.updated_at),
    size: readNumber(row.size),
    material_name: readText(row.material_name),
  }
}

/**
 * A page of files with each row read by `readMaterialFile`. A row left out stays in the list as null, so the
 * paged list still counts it towards the page's size (and skips it); a reply that is no record is passed on.
 */
export function readMaterialFilesPage(reply: unknown): PagedResult<MaterialFile> {
  if (!isRecord(reply)) return reply as unknown as PagedResult<MaterialFile>
  return { ...(reply as unknown as PagedResult<MaterialFile>), items: readList(reply.items).map(readMaterialFile) as MaterialFile[] }
}

/** The material a share code opens; a reply without a usable `material_id` opens none. */
export function readSharedMaterialId(reply: unknown): string | null {
  return isRecord(reply) ? readKey(reply.material_id) : null
}

/** The cloud disk's requests. */
export const clouddiskApi = {
  verificationcode: (code: string) =>
    httpPost<ShareCodeCheck>('material/check_code', { code }, { errorTitle: translate('ResourceCloud.sharecodeerror') }),
  gettagsList: (materialId: number | string) =>
    httpGet<MaterialTag[] | null>('material/tags', { material_id: materialId }, { errorTitle: translate('ResourceCloud.no_resource') }),
  getdloudList: (query: MaterialFilesQuery) =>
    httpGet<unknown>('material/files', { ...query }, { errorTitle: translate('ResourceCloud.no_resource') }).then(readMaterialFilesPage),
}
