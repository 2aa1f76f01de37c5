import { computed, ref, shallowRef } from 'vue'
import { useAppInitialConfigs } from '@/stores/initConfig'
import { practiceApi, type PracticeAttempt } from '@/api/practice'
import type { ContentWord, ScoringDetails, WordAnalysis } from '@/api/scoring'
import type { AbilityRow, CriterionRow, WordAnalysisView } from '@/score'
import type { AttemptShareInput } from '@/components/attempt-share'
import { translate } from '@/locale'
import { createLogger } from '@/platform/log'
import { buildReportView } from '@/score/report-view'
import { isScored } from '@/score/shown'
import { AppUtils } from '@/utils'
import { toast } from '@/platform/ui'
import { isRecord, readId } from '@/utils/server-record'
import { errorCode } from '@/api/errors'
import { typeHas } from '@/question/questionTypes'

const log = createLogger('apps/pte/report/useAttemptReport')

export interface AttemptReportOptions {
  fetchAttempt?: (id: number) => Promise<unknown>
  /** tells the user the attempt cannot be shown */
  notifyFailure?: (text: string) => void
}

/**
 * One practice attempt's score report: fetched once with the page's `id`, and the display values both score
 * report pages draw, built once when it has arrived.
 */
export function useAttemptReport({
  fetchAttempt = (id) => practiceApi.practicesDetail<ScoringDetails>(id),
  notifyFailure = (text) => toast({ title: text, icon: 'error' }),
}: AttemptReportOptions = {}) {
  const { appInitialConfigs } = useAppInitialConfigs()

  const attempt = shallowRef<PracticeAttempt<ScoringDetails> | null>(null)
  const questionId = ref(0)
  const questionType = ref('')
  const overall = shallowRef<{ score: number; max: number } | null>(null)
  const audioUrl = ref('')
  const reference = ref('')
  const recognizedText = ref('')
  const criterionRows = shallowRef<CriterionRow[]>([])
  const abilityRows = shallowRef<AbilityRow[]>([])
  const wordAnalysis = shallowRef<WordAnalysisView | null>(null)
  const contentAnalysis = shallowRef<WordAnalysis<ContentWord> | null>(null)
  const blocks = ref({ scoreBlock: false, overallCard: false })
  /** the attempt has arrived but its scoring is not done: no score of it is shown, not even a 0 */
  const notScored = ref(false)

  /** The bar's title: the question's number, then "Scoring Details"; no number before one is known. */
  const title = computed(() => (questionId.value > 0 ? `#${questionId.value}` : '') + translate('pte.scoreDetail'))

  /** The share icon shows only for a type scored by AI, and not before the init config has arrived. */
  const isAiScored = computed(() => !!appInitialConfigs.value && typeHas(questionType.value, 'aiScored'))

  const shareInput = computed<AttemptShareInput | null>(() => {
    const a = attempt.value
    if (!a) return null
    return {
      attemptId: a.id,
      questionId: a.question_id,
      questionType: a.question_type,
      questionTitle: a.question?.title ?? '',
      avatar: a.user?.avatar ?? '',
      nickname: a.user?.nickname ?? '',
      score: overall.value?.score ?? null,
      max: overall.value?.max ?? null,
    }
  })

  function take(a: PracticeAttempt<ScoringDetails>) {
    attempt.value = a
    questionId.value = readId(a.question_id) ?? 0
    notScored.value = !isScored(a)
    // an unscored attempt's details hold only placeholders, which must not read as a score
    const view = buildReportView({
      questionType: a.question_type,
      details: notScored.value ? {} : a.scoring_details,
      audioUrl: a.answer?.audio_url,
      reference: a.question?.answer?.reference,
    })
    questionType.value = view.questionType
    overall.value = view.overall
    if (view.audioUrl) audioUrl.value = view.audioUrl
    reference.value = view.reference
    recognizedText.value = view.recognizedText
    criterionRows.value = view.criterionRows
    abilityRows.value = view.abilityRows
    wordAnalysis.value = view.wordAnalysis
    contentAnalysis.value = view.contentAnalysis
    blocks.value = view.blocks
  }

  /**
   * Loads the attempt of the query's `id`. Without a usable id, or with a reply that is not an attempt (no record,
   * no id of its own), the page stays empty and says it could not load; a failed request has its own dialog.
   */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    const id = readId(query.id)
    if (id === null) {
      log.warn('attempt report opened without a usable id', { id: query.id })
      notifyFailure(translate('pte.practiceDetailFail'))
      return
    }
    let reply: unknown
    try {
      reply = await fetchAttempt(id)
    } catch (e) {
      // the request layer has shown its dialog
      log.warn('attempt not loaded', { id, code: errorCode(e) })
      return
    }
    if (!isRecord(reply) || readId(reply.id) === null) {
      log.warn('the attempt reply is not an attempt', { id })
      notifyFailure(translate('pte.practiceDetailFail'))
      return
    }
    take(reply as unknown as PracticeAttempt<ScoringDetails>)
  }

  /** "Manual Scoring": the customer-service address of the init config, in the system browser. */
  function openManualScoring() {
    AppUtils.openExternalUrl(appInitialConfigs.value?.contact?.wx_cs_entry ?? '')
  }

  return {
    attempt,
    questionId,
    questionType,
    overall,
    audioUrl,
    reference,
    recognizedText,
    criterionRows,
    abilityRows,
    wordAnalysis,
    contentAnalysis,
    blocks,
    notScored,
    title,
    isAiScored,
    shareInput,
    load,
    openManualScoring,
  }
}

export type AttemptReport = ReturnType<typeof useAttemptReport>
