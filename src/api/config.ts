import { translate } from '@/locale'
import { STORAGE_INIT } from '@/constants/storage-keys'
import { questionTypeTable, type QuestionTypeCode, type Section } from '@/question/questionTypes'
import { httpGet, type ApiError } from './request'

export { STORAGE_INIT }

export {
  Section,
  isSpeakingType,
  speakingTypes,
  type QuestionTypeCode,
} from '@/question/questionTypes'

/** The period the practice statistics cover. */
export const StatScope = {
  lastPeriod: 'latest',
  all: 'all',
} as const
export type StatScope = (typeof StatScope)[keyof typeof StatScope]

/** One question type of the app's own table. */
export interface QuestionType {
  id: number
  abbr: QuestionTypeCode
  /** the English name, shown unchanged in both languages */
  name: string
  section: Section
  is_ai_score: boolean
  order: number
  /** equal to `abbr` */
  kind: QuestionTypeCode
  /** message key of the type's title in the audio library */
  desc?: string
  /** message key of the practice tip under that title */
  descdetail?: string
}

export interface FilterChoice {
  id: number | string
  name: string
}

/** A filter column of the question list; `key` is the request parameter. */
export interface FilterOption {
  key: string
  name: string
  option: FilterChoice[]
}

export interface SortOption {
  id: number | string
  name: string
}

export interface ContactInfo {
  wechat: string
  qr_img_url: string
  wx_cs_entry: string
}

export interface BannerEntry {
  id: number | string
  url: string
  image_url: string
}

/** The app server's configuration for the app (GET `config`), with the app's own question types. */
export interface InitConfig {
  question_types: QuestionType[]
  question_filter_option: FilterOption[]
  question_sorting_option: SortOption[]
  contact: ContactInfo
  ra_scoring_time: number
  /** percent */
  avg_pass_rate: number
  /** share address by OS name ("android", "ios") */
  app_share_url: Record<string, string>
  banner: BannerEntry[]
}

/** The 22 question types, in the order pages list them; the app uses these whatever the server sends. */
export const builtinQuestionTypes: readonly QuestionType[] = Object.freeze(
  questionTypeTable.map((r) => {
    const t: QuestionType = { id: r.id, abbr: r.code, name: r.name, section: r.section, is_ai_score: r.aiScored, order: 0, kind: r.code }
    if (r.desc) t.desc = r.desc
    if (r.descdetail) t.descdetail = r.descdetail
    return Object.freeze(t)
  }),
)

/** The last loaded config of this run. */
let held: InitConfig | null = null
let loading: Promise<InitConfig> | null = null
const listeners = new Set<(config: InitConfig) => void>()

/** Calls `listener` with every config that arrives from now on; gives the function that stops it. */
export function onInitConfigLoaded(listener: (config: InitConfig) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/**
 * The init config: fetched on the first call of the run, then the one held; `force` asks the server again.
 * Calls made while a request runs wait for it rather than sending their own. A failure holds nothing new, so
 * the next call asks again.
 */
export function loadInitConfig(force = false): Promise<InitConfig> {
  if (held && !force) return Promise.resolve(held)
  if (loading) return loading
  const request = httpGet<InitConfig>('config', {}, { loadMask: false, errorTitle: translate('pte.initconfigFail') })
    .then((reply) => {
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
        const error: ApiError = { message: translate('request.failfuwu'), raw: reply }
        throw error
      }
      const config: InitConfig = { ...reply, question_types: builtinQuestionTypes.map((t) => ({ ...t })) }
      held = config
      for (const listener of listeners) listener(config)
      return config
    })
    .finally(() => {
      if (loading === request) loading = null
    })
  loading = request
  return request
}
