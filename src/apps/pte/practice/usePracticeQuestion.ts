import { computed, nextTick, readonly, ref, shallowRef } from 'vue'
import { practiceApi } from '@/api/practice'
import { translate } from '@/locale'
import { fixedTexts } from '@/locale/fixed'
import type { PageQuery } from '@/pageAddress'
import { afterNextPaint } from '@/platform/frames'
import { createLogger } from '@/platform/log'
import { stats } from '@/platform/stats'
import { isQuestionTypeCode } from '@/question/questionTypes'
import type { QuestionRecord } from '@/question/types'
import { AppUtils } from '@/utils'
import { isRecord, readId, readList } from '@/utils/server-record'
import { findSample } from './samples'
import { sampleToRecord } from './sample-record'
import { errorMessage } from '@/api/errors'
import { firstRequestsFor, queryQuestionId } from './first-requests'

const log = createLogger('apps/pte/practice/usePracticeQuestion')

/** The notice of a question the server has no record of. */
const MISSING_QUESTION = fixedTexts.practice.missingQuestion

/** The type practised when a visit without id names none. */
export const DEFAULT_SAMPLE_TYPE = 'FIB_RW'

export interface PracticeQuestionHooks {
  /** the record is now the question on screen: start its run */
  onRecord: (record: QuestionRecord) => void
  /** the run of the question on screen must end before a move */
  beforeMove: () => void
  /** there is nothing to practise (no sample of the type): leave the page */
  leave: () => void
}

export interface PracticeQuestionOptions {
  api?: Pick<typeof practiceApi, 'getreadList' | 'readDetail' | 'Submitpractice'>
  tips?: (text: string) => void
  /** the usage-statistics event of a show */
  track?: (name: string, attributes: Record<string, unknown>) => void
}

/**
 * The question a practice visit shows: the list of ids of its type and bank, the record of the current id (or a
 * built-in sample without id), the moves to the previous and next question and the last-practice record.
 */
export function usePracticeQuestion(
  hooks: PracticeQuestionHooks,
  { api = practiceApi, tips = (t) => AppUtils.tips(t), track = (name, a) => stats.track(name, a) }: PracticeQuestionOptions = {},
) {
  const questionId = ref(0)
  const queryType = ref('')
  const repo = ref('')
  const questionType = ref<string | null>(null)
  const record = shallowRef<QuestionRecord | null>(null)
  const questionIds = ref<number[]>([])
  const questionIndex = ref(-1)
  const loading = ref(false)
  let idsLoaded = false
  /** the id whose last practice was recorded, so each question is recorded once per arrival */
  let recordedFor = 0

  const position = computed(() => `${questionIndex.value + 1}/${questionIds.value.length}`)
  const hasPrevious = computed(() => questionIndex.value > 0)
  const hasNext = computed(() => questionIndex.value >= 0 && questionIndex.value < questionIds.value.length - 1)

  function indexOf(id: number) {
    return questionIds.value.indexOf(id)
  }

  /** The last practice, with the type of the record itself: a link's `type` may be wrong. */
  function recordLastPractice() {
    const id = questionId.value
    const type = record.value?.id === id ? record.value?.type : undefined
    if (!idsLoaded || !(id > 0) || !type || recordedFor === id) return
    recordedFor = id
    // the question is drawn without it: the request (and its cost on the main thread) waits behind that frame
    const bank = repo.value
    afterNextPaint(() => void api.Submitpractice(bank, id, type).catch((e: unknown) => log.warn('last practice not recorded', e)))
  }

  /** a show came before the record of the visit: its statistics event waits for the record */
  let showPending = false

  function trackShow() {
    showPending = false
    track('question_show', { question_type: questionType.value ?? '', question_id: questionId.value })
  }

  /** The show that waited for the first record: its event is sent once that record is drawn, not before. */
  function trackPendingShow() {
    showPending = false
    const attributes = { question_type: questionType.value ?? '', question_id: questionId.value }
    afterNextPaint(() => track('question_show', attributes))
  }

  /** The page came to the front: "question_show" now, or once the first record has arrived. */
  function shown() {
    if (questionType.value) trackShow()
    else showPending = true
  }

  async function show(next: QuestionRecord) {
    record.value = next
    questionType.value = next.type ?? null
    if (showPending) trackPendingShow()
    hooks.onRecord(next)
    await nextTick()
    loading.value = false
  }

  /** The record of `id`; null when the request failed (its dialog has shown), 'unusable' for a reply without one. */
  async function fetchRecord(id: number, sent?: Promise<unknown>): Promise<QuestionRecord | null | 'unusable'> {
    let r: unknown
    try {
      r = await (sent ?? api.readDetail<QuestionRecord>(id))
    } catch (e) {
      log.warn('question not loaded', { id, message: errorMessage(e) })
      return null
    }
    // a record of another question (or of none) would be drawn as nothing, with the recording buttons live
    if (isRecord(r) && readId(r.id) === id && isQuestionTypeCode(r.type)) return { ...r, id } as QuestionRecord
    log.warn('question reply holds no record of the question', { id, got: isRecord(r) ? r.id : undefined })
    return 'unusable'
  }

  function loadIds(type: string, bank: string, sent?: Promise<unknown>) {
    const reply = sent ?? api.getreadList({ type, repo: bank })
    reply.then(
      (ids) => {
        questionIds.value = readList(ids).flatMap((n) => readId(n) ?? [])
        if (questionId.value > 0) questionIndex.value = indexOf(questionId.value)
        idsLoaded = true
        recordLastPractice()
      },
      (e: unknown) => log.warn('question ids not loaded', e),
    )
  }

  /**
   * The visit begins with the page's query, and the requests its push sent already (`preloaded`), if it sent
   * them for this query.
   */
  async function load(query: PageQuery<'apps/pte/practice'>, preloaded?: unknown) {
    queryType.value = String(query.type ?? '')
    repo.value = String(query.repo ?? '')
    questionId.value = queryQuestionId(query.id)
    const first = firstRequestsFor(preloaded, query)
    loadIds(queryType.value, repo.value, first?.ids)
    loading.value = true
    if (questionId.value > 0) {
      const id = questionId.value
      const r = await fetchRecord(id, first?.record)
      if (id !== questionId.value) return
      if (r === 'unusable') {
        loading.value = false
        tips(MISSING_QUESTION)
        hooks.leave()
        return
      }
      if (!r) {
        loading.value = false
        return
      }
      await show(r)
      recordLastPractice()
      return
    }
    const type = queryType.value || DEFAULT_SAMPLE_TYPE
    const sample = findSample(type)
    if (!sample) {
      loading.value = false
      tips(translate('pte.noSampleQuestion'))
      hooks.leave()
      return
    }
    await show(sampleToRecord(type, sample))
  }

  /** Moves to another question of the list. */
  async function goToQuestion(id: number) {
    const before = { id: questionId.value, index: questionIndex.value }
    hooks.beforeMove()
    questionId.value = id
    questionIndex.value = indexOf(id)
    loading.value = true
    const r = await fetchRecord(id)
    // a later move has taken over; its own record will be shown
    if (id !== questionId.value) return
    if (r === 'unusable') tips(MISSING_QUESTION)
    if (!r || r === 'unusable') {
      // the question on screen is still the one before: the page goes on with it
      questionId.value = before.id
      questionIndex.value = before.index
      loading.value = false
      if (record.value) hooks.onRecord(record.value)
      return
    }
    await show(r)
    recordLastPractice()
  }

  function previous() {
    if (questionIndex.value > 0) void goToQuestion(questionIds.value[questionIndex.value - 1])
    else tips(fixedTexts.practice.firstQuestion)
  }

  function next() {
    if (hasNext.value) void goToQuestion(questionIds.value[questionIndex.value + 1])
    else tips(fixedTexts.practice.lastQuestion)
  }

  return {
    questionId: readonly(questionId),
    queryType: readonly(queryType),
    repo: readonly(repo),
    questionType: readonly(questionType),
    record,
    questionIds: readonly(questionIds),
    questionIndex: readonly(questionIndex),
    loading: readonly(loading),
    position,
    hasPrevious,
    hasNext,
    load,
    shown,
    goToQuestion,
    previous,
    next,
  }
}

export type PracticeQuestion = ReturnType<typeof usePracticeQuestion>
