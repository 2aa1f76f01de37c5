import { translate } from '@/locale'
import type { QuestionTypeCode, Section, StatScope } from './config'
import { aheadRequest } from './ahead'
import { withKey } from './path-id'
import { httpGet, httpPost, type PagedResult } from './request'

/** One tag chip of an activity or teacher; both colours are CSS colour texts from the server. */
export interface ContentTag {
  label: string
  font_color: string
  bg_color: string
}

/** A row of the activity list. */
export interface EventListRow {
  id: number | string
  cover_url: string
  title: string
  subtitle?: string
}

export interface EventRegistrationConfig {
  title?: string
  qr_img_url?: string
  tips?: string
  wechat?: string
  wx_cs_entry?: string
}

/** One activity, as the activity page shows it. */
export interface EventRecord {
  id?: number | string
  title: string
  subtitle?: string
  background_image_url?: string | null
  tags?: ContentTag[]
  /** HTML */
  content?: string
  /** 1: through the registration drawer; 2: through the customer-service link; anything else: none */
  registration_method?: number
  registration_config?: EventRegistrationConfig | null
}

/** The question bank's forecast and the user's figures of the day (home page). */
export interface ExamForecast {
  new_today: number
  new_week: number
  /** percent; may be missing */
  accuracy: number | null
  /** "up" when the rate rose; another non-empty value when it fell */
  trend: string
  question_bank_num: number
  practiced_today: number
  /** seconds */
  practiced_today_duration: number
  date_range: { start: string; end: string }
}

export interface HomeStatus {
  exam_forecast: ExamForecast | null
  exam_goal: { days_until_exam: number } | null
}

/** An advertising slot set up on the app server. */
export interface PromotionLink {
  id: number | string
  image_url: string
  title: string
  sort: number
  url: string
  event_id: number | string | null
  /** "open_url": the system browser; "open_event": the activity page */
  redirect_type: string
}

export interface HomepageAds {
  information: PromotionLink[]
  hot_courses: PromotionLink[]
  event: { samll1?: PromotionLink; samll2?: PromotionLink; big?: PromotionLink }
}

export interface CourseAds {
  carousels: PromotionLink[]
  cards: PromotionLink[]
  banners: PromotionLink[]
  faq: { url: string }
}

/** A teacher: the list gives `id`, `avatar`, `name`; the detail adds the rest. */
export interface TeacherRecord {
  id: number | string
  avatar?: string
  name: string
  tags?: ContentTag[]
  /** HTML */
  introduction?: string
  wx_cs_entry?: string
}

/** The user's study goal; scores from 10 to 90. */
export interface ExamGoal {
  exam_date: string
  goal_total_score: number
  goal_speaking_score: number
  goal_writing_score: number
  goal_listening_score: number
  goal_reading_score: number
  days_until_exam: number
  studied_days: number
  week_practice_num: number
  practice_num: number
}

/** The plan of one day. */
export interface DailyPlan {
  /** percent, 0 to 100 */
  progress: number
  completed_num: number
  questions_num: number
}

/** What the goal editor saves: the seeded values go back as they came, moved wheels as texts. */
export interface ExamGoalForm {
  exam_date: string
  goal_total_score: number | string
  goal_speaking_score: number | string
  goal_writing_score: number | string
  goal_listening_score: number | string
  goal_reading_score: number | string
}

export interface PracticeCount {
  practiced: number
  total: number
}

/** Practice counts keyed by section or by question type; the server's key order is the order shown. */
export type PracticeStat<K extends string = string> = Partial<Record<K, PracticeCount>>

export const fetchActivities = (params: Record<string, unknown>) =>
  httpGet<PagedResult<EventListRow>>('app_events', params, {
    loadMask: false,
    errorTitle: translate('activity.listFetchFail'),
  })

export const fetchActivityDetail = (eventId: number | string) =>
  withKey(eventId, (id) => httpGet<EventRecord>(`app_events/${id}`, {}, { errorTitle: translate('activity.detailFetchFail') }))

export const fetchQuestionBankStatus = () =>
  httpGet<HomeStatus>('questions/status', {}, { errorTitle: translate('activity.questionBankStatusFail') })

export const fetchHomepageAds = () => httpGet<HomepageAds>('homepage_ads', {}, { loadMask: false })

/** The home page's status and slots, which the app shell sends ahead at start (`app/launch.ts`). */
export const homeStatusRequest = aheadRequest(fetchQuestionBankStatus)
export const homepageAdsRequest = aheadRequest(fetchHomepageAds)

export const fetchCourseAds = () => httpGet<CourseAds>('course_ads', {}, { loadMask: false })

export const fetchTeachers = () => httpGet<TeacherRecord[]>('teachers', {}, { loadMask: false })

export const fetchTeacherDetail = (teacherId: number | string) =>
  withKey(teacherId, (id) => httpGet<TeacherRecord>(`teachers/${id}`, {}, { loadMask: false }))

export const fetchExamGoal = () => httpGet<ExamGoal | null>('exam_goal')

/** The plan of a day given as the text "YYYY-MM-DD". */
export const fetchDailyPlan = (date: string) => httpGet<DailyPlan | null>('daily_plans', { date })

export const saveExamGoal = (goal: ExamGoalForm) => httpPost<unknown>('exam_goal/save', { ...goal })

export const fetchSectionStats = (scope: StatScope) =>
  httpGet<PracticeStat<Section>>('exam_forecasts/section_stat', { scope })

export const fetchTypeStats = (scope: StatScope, section: Section) =>
  httpGet<PracticeStat<QuestionTypeCode>>('exam_forecasts/type_stat', { scope, section })

/** One lesson of a course. */
export interface CourseLesson {
  id: string
  name: string
  cover: string
  /** seconds */
  duration: number
}

/** A course with its lessons in their order. */
export interface CourseDetail {
  name: string
  brief_introduction: string
  cover: string
  /** HTML */
  introduction: string
  videos: CourseLesson[]
}

/** Where a lesson plays from; asked for anew each time the lesson starts. */
export interface VideoPlayInfo {
  play_url: string
  cover_url?: string
}

export const fetchCourseDetail = (courseId: number | string) =>
  withKey(courseId, (id) => httpGet<CourseDetail>(`courses/${id}`, {}, { loadMask: false }))

export const fetchVideoPlayInfo = (lessonId: number | string) =>
  withKey(lessonId, (id) => httpGet<VideoPlayInfo>(`courses/videos/${id}/play_info/`, {}, { loadMask: false }))
