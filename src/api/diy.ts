import { translate } from '@/locale'
import { readId } from '@/utils/server-record'
import { withId } from './path-id'
import { httpGet, httpPost, type PagedResult } from './request'

/** A Describe Image category id, or "rl" for Retell Lecture. */
export type DiyCategoryId = 'di_data' | 'di_image' | 'di_process' | 'rl'

/** The transition phrases that open main sentences 1 to 4. */
export interface ConnectorSet {
  connector_1?: string
  connector_2?: string
  connector_3?: string
  connector_4?: string
}

/** The option lists of one category; a missing list counts as empty. */
export interface DiyOptionLists {
  connector_options?: ConnectorSet[]
  introduction_options?: string[]
  conclusion_options?: string[]
  main_options_1?: string[]
  main_options_2?: string[]
  main_options_3?: string[]
  main_options_4?: string[]
}

export interface DiyMainEntry {
  connector: string
  content: string
}

/** A template as it is sent for creation. */
export interface DiyTemplateDraft {
  /** "rl", or the Describe Image category's id */
  type: string
  name: string
  introduction: { content: string }
  conclusion: { content: string }
  main: DiyMainEntry[]
}

/** A saved template. */
export interface DiyTemplate extends DiyTemplateDraft {
  id: number | string
  /** Unix seconds */
  created_at: number
}

/** The path of a template's PDF below the API base; none for a template without a usable id. */
export function templatePdfPath(id: unknown): string | null {
  const n = readId(id)
  return n === null ? null : `anwser_diy/tpls/${n}/download_pdf`
}

/** The DIY answer templates' requests ("anwser" is the server's spelling). */
export const diyTemplateApi = {
  getdiyconfig: (type: DiyCategoryId) =>
    httpGet<DiyOptionLists | null>('anwser_diy/config', { type }, { errorTitle: translate('diytemplate.get_diy_config_fail') }),
  GeneraTemplate: (template: DiyTemplateDraft) =>
    httpPost<unknown>('anwser_diy/tpls/create', { ...template }, { errorTitle: translate('diytemplate.generate_template_fail') }),
  getdTemplateList: (params: { page: number; page_size: number }) =>
    httpGet<PagedResult<DiyTemplate>>('anwser_diy/tpls', params, { errorTitle: translate('diytemplate.template_not_found') }),
  deleteTemplate: (id: number | string) =>
    withId(id, (n) => httpPost<unknown>(`anwser_diy/tpls/${n}/delete`, {}, { errorTitle: translate('diytemplate.delete_fail') })),
}
