import type { AppEventMap, AppEventName } from '@/constants/events'
import { computed, nextTick, readonly, ref, shallowRef, type Ref } from 'vue'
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
import { translate } from '@/locale'
import { bus } from '@/platform/bus'
import { afterNextPaint } from '@/platform/frames'
import { createLogger } from '@/platform/log'
import { stats } from '@/platform/stats'
import type { QuestionRecord } from '@/question/types'
import { AppUtils } from '@/utils'
import { errorMessage } from '@/api/errors'
import { isSpeakingType, minRecordingOf, typeHas } from '@/question/questionTypes'
import { pendingAnswers, practiceAnswerKey, type PendingAnswers } from '@/stores/pendingAnswers'
import { isRecord, readId } from '@/utils/server-record'
import { markLocally, type LocalMark } from './sample-record'
import { RECORD_STATE, type QuestionRun } from './useQuestionRun'

/** How long the result waits for a frame that a hidden page never draws: the answer is still posted. */
const NO_FRAME_MS = 1000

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
  /** a short notice (a reply that names no attempt) */
  tips?: (text: string) => void
  /** runs work after the frame that shows the editor's marks */
  afterPaint?: (fn: () => void) => void
  /** where a sent answer waits for its reply, over a close of the page */
  keeper?: PendingAnswers
}

export interface SubmissionContext {
  questionId: Readonly<Ref<number>>
  questionType: Readonly<Ref<string | null>>
  /** the question on screen; a built-in sample has no id and is checked on the phone */
  record: Readonly<Ref<QuestionRecord | null>>
}

type Attempt = PracticeAttempt<ScoringDetailsCore>

/** A reply that names no attempt cannot be scored or opened: it counts as a failed answer. */
function acceptedAttempt(reply: unknown): Attempt | null {
  if (!isRecord(reply)) return null
  const id = readId(reply.id)
  return id ? ({ ...reply, id } as Attempt) : null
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
    tips = (t) => AppUtils.tips(t),
    afterPaint = (fn) => void afterNextPaint(fn, { atMostMs: NO_FRAME_MS }),
    keeper = pendingAnswers,
  }: AnswerSubmissionOptions = {},
) {
  /** the reply to the last accepted answer */
  const attempt = shallowRef<Attempt | null>(null)
  /** the attempt that the scoring dialog scores, 0 when none */
  const scoringAttemptId = ref(0)
  const scoringOpen = ref(false)
  const tooShortOpen = ref(false)
  /** an upload of a recording is under way */
  const isSubmitting = ref(false)
  /** the mark of a sample's answer, checked on the phone */
  const localMark = ref<LocalMark | null>(null)
  /** the post of the typed answer failed: the result panel offers to send it again */
  const submitFailed = ref(false)
  const isSample = computed(() => !(questionId.value > 0))
  let pendingTyped: AnswerPayload | null = null
  let lastSubmitTap = -Infinity

  const attemptId = () => attempt.value?.id ?? 0
  const scoringDialogId = computed(() => (scoringAttemptId.value > 0 ? scoringAttemptId.value : attemptId()))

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
    const duration = run.timeUsed.value
    const ticket = keeper.keep({ key: practiceAnswerKey(idAtSend), questionId: idAtSend, testId: 0, duration, mode: '', text: '', json: payload })
    let reply: Attempt | null
    try {
      reply = acceptedAttempt(await answer(idAtSend, payload, duration))
      if (reply) keeper.acknowledge(ticket.id)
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
    if (!reply) {
      log.warn('typed answer reply names no attempt', { questionId: idAtSend })
      tips(translate('pte.submitAnswerFail'))
      submitFailed.value = true
      return
    }
    pendingTyped = null
    attempt.value = reply
    scoringAttemptId.value = reply.id
    run.finishAnswer()
    accepted(sentAt)
    emit(EVT_DRAG_FILL, { type: 'setFocus', args: [''] })
    if (typeHas(questionType.value, 'reportOnAnswer')) {
      emit(EVT_CLEAR_WFD_INPUT)
      void openPage(attemptReportUrl(questionType.value, reply.id))
    }
    setTimeout(() => void nextTick(scrollToAnswers), SCROLL_DELAY_MS)
  }

  /**
   * The editor graded the typed answer and reported it. Its marks are drawn first: the result bar that
   * replaces the controls, and the post, follow in the frame after, unless the run was reset meanwhile.
   */
  function submitTypedAnswer(payloads: readonly EditorPayloadLike[]) {
    const runAtReport = run.currentRun()
    afterPaint(() => {
      if (runAtReport === run.currentRun()) finishTypedAnswer(payloads)
    })
  }

  function finishTypedAnswer(payloads: readonly EditorPayloadLike[]) {
    run.finishAnswer()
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
    run.continueAnswer()
  }

  async function uploadRecording() {
    emit(EVT_STOP_AUDIO_PLAYER)
    if (isSubmitting.value || run.recordState.value !== RECORD_STATE.recorded) return
    const seconds = run.recordTimer.seconds.value
    const least = minRecordingOf(questionType.value)
    if (least && seconds < least) {
      tooShortOpen.value = true
      return
    }
    if (isSample.value) return
    isSubmitting.value = true
    const sentAt = now()
    const runAtSend = run.currentRun()
    const idAtSend = questionId.value
    const path = run.recordPath.value
    const { mode, text } = run.oneSentenceAnswer(readId(record.value?.id))
    const ticket = keeper.keep({ key: practiceAnswerKey(idAtSend), questionId: idAtSend, testId: 0, duration: seconds, mode, text }, path)
    let reply: Attempt | null
    try {
      reply = acceptedAttempt(await answer(idAtSend, { audio: path }, seconds, mode, text))
      if (reply) keeper.acknowledge(ticket.id)
    } catch (e) {
      // the recording stays: the user can submit it again
      log.warn('recording not accepted', { questionId: idAtSend, message: errorMessage(e) })
      isSubmitting.value = false
      return
    }
    isSubmitting.value = false
    if (runAtSend !== run.currentRun() || idAtSend !== questionId.value) {
      log.info('upload of a run that is gone', { questionId: idAtSend })
      return
    }
    if (!reply) {
      // the recording stays for another try, as after any failed upload
      log.warn('recording reply names no attempt', { questionId: idAtSend })
      tips(translate('pte.submitAudioFail'))
      return
    }
    run.recordingAccepted()
    scoringAttemptId.value = reply.id
    scoringOpen.value = true
    attempt.value = reply
    accepted(sentAt)
  }

  /** Submit of the recorded answer; taps within the throttle upload once. */
  function submitRecording() {
    const t = now()
    if (t - lastSubmitTap < throttleMs) return
    lastSubmitTap = t
    void uploadRecording()
  }

  /** The recorded answer is given up (Cancel, a too-short recording): what was kept of it goes too. */
  function dropRecording() {
    const id = questionId.value
    keeper.forgetWhere((e) => e.key === practiceAnswerKey(id))
    run.dropRecording()
  }

  /** Confirm of the too-short dialog: the recording is dropped. */
  function confirmTooShort() {
    tooShortOpen.value = false
    dropRecording()
  }

  /**
   * The question is on screen: an answer to it whose reply never came (the page closed during its upload) is
   * sent now, and shows up in the history like any accepted answer.
   */
  async function sendKept() {
    const id = questionId.value
    if (!(id > 0)) return
    for (const entry of keeper.list((e) => e.key === practiceAnswerKey(id))) {
      const outcome = await keeper.send(entry, async (body) => {
        const reply = acceptedAttempt(await answer(id, body, entry.duration, entry.mode, entry.text))
        if (!reply) throw new Error('the reply names no attempt')
        return reply
      })
      if (outcome !== 'sent') continue
      emit(EVT_SHOW_QUESTION_RESULT, id)
      emit(EVT_ANSWER_SUBMITTED)
      tips(translate('pte.keptAnswerSent'))
    }
  }

  /** The scoring dialog finished (true) or was cancelled (false). */
  function aiRatingConfirm(done: boolean) {
    const forCurrentAnswer = scoringAttemptId.value > 0 && scoringAttemptId.value === attemptId()
    if (!done) scoringOpen.value = false
    // only the attempt just answered leads to redo; scoring an earlier one leaves the run as it is
    if (forCurrentAnswer) run.enterRedoMode()
  }

  /** The attempt history asks to score an earlier attempt. */
  function openScoring(id: unknown) {
    const n = Number(id)
    if (!(n > 0)) return
    scoringAttemptId.value = n
    scoringOpen.value = true
  }

  /** The AI link of the result panel: score the answer just accepted. */
  function openScoringForAnswer() {
    if (!attemptId()) return
    scoringAttemptId.value = attemptId()
    scoringOpen.value = true
  }

  function closeScoring() {
    scoringOpen.value = false
  }

  function forgetAnswer() {
    attempt.value = null
    localMark.value = null
    submitFailed.value = false
    pendingTyped = null
  }

  // the answer belongs to the run: it goes with every reset of it, and with a Redo, whose answer is a new one
  run.onReset(() => {
    forgetAnswer()
    tooShortOpen.value = false
  })
  run.onRedo(forgetAnswer)

  return {
    attempt: attempt as Readonly<typeof attempt>,
    scoringAttemptId: readonly(scoringAttemptId),
    scoringOpen,
    tooShortOpen,
    isSubmitting: readonly(isSubmitting),
    localMark,
    submitFailed,
    isSample,
    scoringDialogId,
    submitTypedAnswer,
    retryTypedAnswer,
    onEditorCancel,
    submitRecording,
    dropRecording,
    sendKept,
    confirmTooShort,
    aiRatingConfirm,
    openScoring,
    openScoringForAnswer,
    closeScoring,
  }
}

export type AnswerSubmission = ReturnType<typeof useAnswerSubmission>
