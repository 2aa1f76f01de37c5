import type { AppEventMap, AppEventName } from '@/constants/events'
import { computed, nextTick, ref, type Ref } from 'vue'
import {
  attemptReportUrl,
  buildAnswerPayload,
  practiceApi,
  type AnswerPayload,
  type EditorPayloadLike,
  type PracticeAttempt,
  type ScoringDetailsCore,
  type SubmittedAnswer,
} from '@/api/practice'
import {
  EVT_ANSWER_SUBMITTED,
  EVT_CLEAR_WFD_INPUT,
  EVT_DRAG_FILL,
  EVT_SHOW_QUESTION_RESULT,
  EVT_STOP_AUDIO_PLAYER,
} from '@/constants/events'
import { STORAGE_IS_SMART_MODE, STORAGE_ONE_LINE_MODE } from '@/constants/storage-keys'
import { bus } from '@/platform/bus'
import { createLogger } from '@/platform/log'
import { stats } from '@/platform/stats'
import { storage } from '@/platform/storage'
import type { QuestionRecord } from '@/question/types'
import { AppUtils } from '@/utils'
import { isSpeakingType, minRecordingOf, typeHas } from '@/question/questionTypes'
import { markLocally, type LocalMark } from './sample-record'
import { MIN_SELECTED_WORDS, type QuestionRun } from './useQuestionRun'
import { errorMessage } from '@/api/errors'

const log = createLogger('apps/pte/practice/useAnswerSubmission')

/** How long after a handled reply the page scrolls to the answers. */
const SCROLL_DELAY_MS = 100

export interface AnswerSubmissionOptions {
  answer?: (questionId: number, answer: SubmittedAnswer, duration: number, mode?: string, text?: string) => Promise<PracticeAttempt<ScoringDetailsCore>>
  emit?: <K extends AppEventName>(name: K, value?: AppEventMap[K]) => void
  openPage?: (url: string) => unknown
  trackDuration?: (name: string, ms: number, attributes: Record<string, unknown>) => void
  now?: () => number
  /** scrolls the page so that the editor's split line sits just below the top */
  scrollToAnswers?: () => void
  /** taps of Submit closer together than this upload once */
  throttleMs?: number
}

export interface SubmissionContext {
  questionId: Readonly<Ref<number>>
  questionType: Readonly<Ref<string | null>>
  /** the question on screen; a built-in sample has no id and is checked on the phone */
  record: Readonly<Ref<QuestionRecord | null>>
}

function isOn(key: string, missing: boolean): boolean {
  const v = storage.get<unknown>(key)
  return v === undefined || v === null || v === '' ? missing : v === true || v === 'true'
}

/**
 * What happens once an answer phase is over: typed answers are posted (or, for a built-in sample, marked on the
 * phone), recordings checked for length and uploaded, and the scoring dialog is opened and closed.
 */
export function useAnswerSubmission(
  run: QuestionRun,
  { questionId, questionType, record }: SubmissionContext,
  {
    answer = (id, a, duration, mode, text) => practiceApi.answer(id, a, duration, mode, text),
    emit = (name, value) => bus.emit(name, value as AppEventMap[typeof name]),
    openPage = (url) => AppUtils.router(url),
    trackDuration = (name, ms, attributes) => stats.trackDuration(name, ms, attributes),
    now = () => Date.now(),
    scrollToAnswers = () => undefined,
    throttleMs = 300,
  }: AnswerSubmissionOptions = {},
) {
  /** the mark of a sample's answer, checked on the phone */
  const localMark = ref<LocalMark | null>(null)
  /** the post of the typed answer failed: the result panel offers to send it again */
  const submitFailed = ref(false)
  const isSample = computed(() => !(questionId.value > 0))
  let pendingTyped: AnswerPayload | null = null
  let lastSubmitTap = -Infinity

  const attemptId = () => run.attempt.value?.id ?? 0
  const scoringDialogId = computed(() => (run.scoringAttemptId.value > 0 ? run.scoringAttemptId.value : attemptId()))

  function accepted(sentAt: number) {
    trackDuration('question_answer', now() - sentAt, { question_type: questionType.value, question_id: questionId.value })
    emit(EVT_SHOW_QUESTION_RESULT, questionId.value)
    emit(EVT_ANSWER_SUBMITTED)
  }

  async function postTyped(payload: AnswerPayload) {
    const runAtSend = run.currentRun()
    const idAtSend = questionId.value
    const sentAt = now()
    submitFailed.value = false
    let reply: PracticeAttempt<ScoringDetailsCore>
    try {
      reply = await answer(idAtSend, payload, run.timeUsed.value)
    } catch (e) {
      if (runAtSend !== run.currentRun()) return
      log.warn('typed answer not accepted', { questionId: idAtSend, message: errorMessage(e) })
      submitFailed.value = true
      return
    }
    if (runAtSend !== run.currentRun() || idAtSend !== questionId.value) {
      log.info('answer of a run that is gone', { questionId: idAtSend })
      return
    }
    pendingTyped = null
    run.attempt.value = reply
    run.scoringAttemptId.value = reply.id
    run.answerFinished.value = true
    accepted(sentAt)
    emit(EVT_DRAG_FILL, { type: 'setFocus', args: [''] })
    if (typeHas(questionType.value, 'reportOnAnswer')) {
      emit(EVT_CLEAR_WFD_INPUT)
      void openPage(attemptReportUrl(questionType.value, reply.id))
    }
    setTimeout(() => void nextTick(scrollToAnswers), SCROLL_DELAY_MS)
  }

  /** The editor graded the typed answer and reported it. */
  function submitTypedAnswer(payloads: readonly EditorPayloadLike[]) {
    run.answerFinished.value = true
    run.mainTimer.pause()
    if (isSpeakingType(questionType.value)) return
    const payload = buildAnswerPayload(questionType.value ?? '', payloads)
    if (isSample.value) {
      // nothing of a sample goes to the server: it is checked against its own answers
      localMark.value = record.value ? markLocally(record.value, payload) : null
      return
    }
    pendingTyped = payload
    void postTyped(payload)
  }

  /** Sends the typed answer again after a failed post. */
  function retryTypedAnswer() {
    if (pendingTyped) void postTyped(pendingTyped)
  }

  /** The editor found the answer empty: go on while time is left, else back to redo. */
  function onEditorCancel() {
    if (run.mainTimer.seconds.value !== 0) {
      run.setStep(1)
      run.verify.value = false
      run.answerFinished.value = false
      run.mainTimer.start()
      return
    }
    run.enterRedoMode()
  }

  function oneSentenceFields(): { mode: string; text: string } {
    if (questionType.value !== 'RA' || !isOn(STORAGE_ONE_LINE_MODE, false)) return { mode: '', text: '' }
    if (run.selectedCount.value >= MIN_SELECTED_WORDS || isOn(STORAGE_IS_SMART_MODE, true)) {
      const words = run.selectedWords.value
      return { mode: words ? 'one-sentence' : '', text: words }
    }
    return { mode: '', text: '' }
  }

  async function uploadRecording() {
    emit(EVT_STOP_AUDIO_PLAYER)
    if (run.isSubmitting.value || run.recordState.value !== 2) return
    const seconds = run.recordTimer.seconds.value
    const least = minRecordingOf(questionType.value)
    if (least && seconds < least) {
      run.tooShortOpen.value = true
      return
    }
    if (isSample.value) return
    run.isSubmitting.value = true
    const sentAt = now()
    const runAtSend = run.currentRun()
    const idAtSend = questionId.value
    const { mode, text } = oneSentenceFields()
    let reply: PracticeAttempt<ScoringDetailsCore>
    try {
      reply = await answer(idAtSend, { audio: run.recordPath.value }, seconds, mode, text)
    } catch (e) {
      // the recording stays: the user can submit it again
      log.warn('recording not accepted', { questionId: idAtSend, message: errorMessage(e) })
      run.isSubmitting.value = false
      return
    }
    run.isSubmitting.value = false
    if (runAtSend !== run.currentRun() || idAtSend !== questionId.value) {
      log.info('upload of a run that is gone', { questionId: idAtSend })
      return
    }
    run.answerFinished.value = false
    run.recordState.value = 0
    run.setStep(0)
    run.scoringAttemptId.value = reply.id
    run.scoringOpen.value = true
    run.attempt.value = reply
    accepted(sentAt)
  }

  /** Submit of the recorded answer; taps within the throttle upload once. */
  function submitRecording() {
    const t = now()
    if (t - lastSubmitTap < throttleMs) return
    lastSubmitTap = t
    void uploadRecording()
  }

  /** Confirm of the too-short dialog: the recording is dropped. */
  function confirmTooShort() {
    run.tooShortOpen.value = false
    run.cancelRecording()
  }

  /** The scoring dialog finished (true) or was cancelled (false). */
  function aiRatingConfirm(done: boolean) {
    const forCurrentAnswer = run.scoringAttemptId.value > 0 && run.scoringAttemptId.value === attemptId()
    if (!done) run.scoringOpen.value = false
    // only the attempt just answered leads to redo; scoring an earlier one leaves the run as it is
    if (forCurrentAnswer) run.enterRedoMode()
  }

  /** The attempt history asks to score an earlier attempt. */
  function openScoring(id: unknown) {
    const n = Number(id)
    if (!(n > 0)) return
    run.scoringAttemptId.value = n
    run.scoringOpen.value = true
  }

  /** The AI link of the result panel: score the answer just accepted. */
  function openScoringForAnswer() {
    if (!attemptId()) return
    run.scoringAttemptId.value = attemptId()
    run.scoringOpen.value = true
  }

  function closeScoring() {
    run.scoringOpen.value = false
  }

  /** Forget what belonged to the answer of the run that is being reset. */
  function reset() {
    localMark.value = null
    submitFailed.value = false
    pendingTyped = null
  }

  return {
    localMark,
    submitFailed,
    isSample,
    scoringDialogId,
    submitTypedAnswer,
    retryTypedAnswer,
    onEditorCancel,
    submitRecording,
    confirmTooShort,
    aiRatingConfirm,
    openScoring,
    openScoringForAnswer,
    closeScoring,
    reset,
  }
}

export type AnswerSubmission = ReturnType<typeof useAnswerSubmission>
