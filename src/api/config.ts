import { readonly, shallowRef } from 'vue'
import { translate } from '@/locale'
import { onLoad, usePageContext } from '@/platform/lifecycle'
import { createLogger } from '@/platform/log'
import { STORAGE_INIT } from '@/constants/storage-keys'
import { storage } from '@/platform/storage'
import { httpGet, type ApiError } from './request'

const log = createLogger('api/config')

export { STORAGE_INIT }

/** The exam's 22 question types. */
export type QuestionTypeCode =
  | 'RA'
  | 'RS'
  | 'DI'
  | 'RL'
  | 'ASQ'
  | 'SGD'
  | 'RTS'
  | 'SWT'
  | 'WE'
  | 'FIB_RW'
  | 'MCM_R'
  | 'RO'
  | 'FIB_R'
  | 'MCS_R'
  | 'SST'
  | 'MCM_L'
  | 'FIB_L'
  | 'HCS'
  | 'MCS_L'
  | 'SMW'
  | 'HIW'
  | 'WFD'

/** The exam sections; each page lists them in its own order. */
export const Section = {
  listening: 'Listening',
  speaking: 'Speaking',
  reading: 'Reading',
  writing: 'Writing',
} as const
export type Section = (typeof Section)[keyof typeof Section]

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

function type(
  id: number,
  abbr: QuestionTypeCode,
  name: string,
  section: Section,
  is_ai_score: boolean,
  keys?: [desc: string, descdetail: string],
): QuestionType {
  const t: QuestionType = { id, abbr, name, section, is_ai_score, order: 0, kind: abbr }
  if (keys) {
    t.desc = keys[0]
    t.descdetail = keys[1]
  }
  return Object.freeze(t)
}

const S = Section.speaking
const W = Section.writing
const R = Section.reading
const L = Section.listening

/** The 22 question types, in the order pages list them; the app uses these whatever the server sends. */
export const builtinQuestionTypes: readonly QuestionType[] = Object.freeze([
  type(1, 'RA', 'Read Aloud', S, true, ['pte.readAloud', 'pte.readAloudDesc']),
  type(2, 'RS', 'Repeat Sentence', S, true, ['pte.repeatSentence', 'pte.repeatSentenceDesc']),
  type(3, 'DI', 'Describe Image', S, true),
  type(4, 'RL', 'Re-tell Lecture', S, true, ['pte.retellLecture', 'pte.retellLectureDesc']),
  type(5, 'ASQ', 'Answer Short Question', S, true, ['pte.answerShortQuestion', 'pte.answerShortQuestionDesc']),
  type(21, 'SGD', 'Summarize Group Discussion', S, true),
  type(22, 'RTS', 'Respond to a Situation', S, true),
  type(6, 'SWT', 'Summarize Written Text', W, true),
  type(7, 'WE', 'Write Essay', W, true),
  type(8, 'FIB_RW', 'Reading & Writing: Fill in the blanks', R, false),
  type(9, 'MCM_R', 'Multiple Choice (Multiple)', R, false),
  type(10, 'RO', 'Re-order Paragraphs', R, false),
  type(11, 'FIB_R', 'Reading: Fill in the Blanks', R, false),
  type(12, 'MCS_R', 'Multiple Choice (Single)', R, false),
  type(13, 'SST', 'Summarize Spoken Text', L, true, ['pte.summarizeLecture', 'pte.summarizeLectureDesc']),
  type(14, 'MCM_L', 'Multiple Choice (Multiple)', L, false),
  type(15, 'FIB_L', 'Fill in the Blanks', L, false),
  type(16, 'HCS', 'Highlight Correct Summary', L, false),
  type(17, 'MCS_L', 'Multiple Choice (Single)', L, false),
  type(18, 'SMW', 'Select Missing Word', L, false),
  type(19, 'HIW', 'Highlight Incorrect Words', L, false),
  type(20, 'WFD', 'Write From Dictation', L, true, ['pte.dictationSentence', 'pte.dictationSentenceDesc']),
])

/** Types answered by recording; their attempts open the speaking score report. */
export const speakingTypes: readonly QuestionTypeCode[] = Object.freeze(['RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS'])

/** Whether a type code is one of the spoken types. */
export function isSpeakingType(code: string | null | undefined): boolean {
  return speakingTypes.includes(code as QuestionTypeCode)
}

/** The last loaded config of this run. */
export const initConfigCache: { requestData: InitConfig | null } = { requestData: null }
let loading: Promise<InitConfig> | null = null

/**
 * The init config: fetched on the first call of the run, then the one held; `force` asks the server again.
 * Calls made while a request runs wait for it rather than sending their own. A failure holds nothing new, so
 * the next call asks again.
 */
export function loadInitConfig(force = false): Promise<InitConfig> {
  if (initConfigCache.requestData && !force) return Promise.resolve(initConfigCache.requestData)
  if (loading) return loading
  const request = httpGet<InitConfig>('config', {}, { loadMask: false, errorTitle: translate('pte.initconfigFail') })
    .then((reply) => {
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
        const error: ApiError = { message: translate('request.failfuwu'), raw: reply }
        throw error
      }
      const config: InitConfig = { ...reply, question_types: builtinQuestionTypes.map((t) => ({ ...t })) }
      initConfigCache.requestData = config
      if (appInitialConfigs.value) appInitialConfigs.value = config
      return config
    })
    .finally(() => {
      if (loading === request) loading = null
    })
  loading = request
  return request
}

const appInitialConfigs = shallowRef<InitConfig | null>(null)

async function fillAppInitialConfigs(): Promise<void> {
  if (appInitialConfigs.value) return
  try {
    const config = await loadInitConfig()
    if (appInitialConfigs.value) return
    appInitialConfigs.value = config
    storage.set(STORAGE_INIT, config)
  } catch (e) {
    // the request layer has shown its dialog; the next page that loads tries again
    log.warn('init config not loaded', e)
  }
}

/**
 * The init config for a page: loaded (once per run) when the page loads, and written under "init" the first
 * time it arrives. `appInitialConfigs` is shared by every page and stays empty until a load succeeds.
 */
export function useAppInitialConfigs() {
  const page = usePageContext()
  if (!page || page.loaded) void fillAppInitialConfigs()
  else onLoad(() => void fillAppInitialConfigs())
  return { appInitialConfigs: readonly(appInitialConfigs) }
}

