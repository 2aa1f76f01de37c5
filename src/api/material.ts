import { translate } from '@/locale'
import { httpGet, httpPost, type PagedResult } from './request'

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

/** The cloud disk's requests. */
export const clouddiskApi = {
  verificationcode: (code: string) =>
    httpPost<ShareCodeCheck>('material/check_code', { code }, { errorTitle: translate('ResourceCloud.sharecodeerror') }),
  gettagsList: (materialId: number | string) =>
    httpGet<MaterialTag[] | null>('material/tags', { material_id: materialId }, { errorTitle: translate('ResourceCloud.no_resource') }),
  getdloudList: (query: MaterialFilesQuery) =>
    httpGet<PagedResult<MaterialFile>>('material/files', { ...query }, { errorTitle: translate('ResourceCloud.no_resource') }),
}
