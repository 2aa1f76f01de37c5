import { readonly, ref } from 'vue'
import type { ExamApi } from '@/api/exam'
import { MIN_SELECTED_WORDS } from '@/components/ux-edit/sentenceSelection'
import { translate } from '@/locale'
import { createLogger } from '@/platform/log'
import { isSpeakingType } from '@/question/questionTypes'
import type { EditorPayload } from '@/question/types'
import { examAnswerKey, pendingAnswers, type KeptTicket, type PendingAnswers } from '@/stores/pendingAnswers'
import { readId } from '@/utils/server-record'
import { examAnswerPayload, hasTypedAnswer } from './answers'
import type { ExamRecording } from './useExamRecording'
import type { QuestionFlow } from './useQuestionFlow'

const log = createLogger('apps/miniexam/examinform/useExamAnswers')

const TAP_DEBOUNCE_MS = 300

export interface ExamAnswersOptions {
  api: Pick<ExamApi, 'answer'>
  /** the question on screen: its id (null without one) and type */
  question: () => { id: number | null; type: string }
  testId: () => number
  /** whole seconds since the question was shown */
  shownSeconds: () => number
  flow: Pick<QuestionFlow, 'fail'>
  recording: Pick<ExamRecording, 'file' | 'seconds'>
  /** after the server took the answer: the next question, section or the submission */
  moveOn: () => Promise<void>
  /** the runner has left (or the test is over): a late reply keeps the answer and moves nothing */
  settled: () => boolean
  tips: (text: string) => void
  showLoading: () => void
  hideLoading: () => void
  nextTick: () => Promise<void>
  /** where a given answer waits for its reply, over a close of the page */
  keeper?: PendingAnswers
}

/**
 * The answer of the question on screen: Next, the upload of a recording or of the editor's typed answer, and the
 * step on once the server has it. An accepted answer is never sent again: Next then repeats only what failed after it.
 */
export function useExamAnswers(o: ExamAnswersOptions) {
  const keeper = o.keeper ?? pendingAnswers
  /** an answer, completion or submission is on its way: Next waits */
  const busy = ref(false)
  /** set for one render tick: the editor hands over its typed answer */
  const submitToggle = ref(false)
  let words = ''
  let wordCount = 0
  /** the current answer was accepted; a failed completion or submission is what Next repeats */
  const accepted = ref(false)
  let nextDebounce: ReturnType<typeof setTimeout> | undefined
  /** the recording handed to Next, kept from the tap on: a close within the debounce does not lose it */
  let keptSpoken: Promise<KeptTicket | null> | null = null

  function oneSentence() {
    const on = wordCount >= MIN_SELECTED_WORDS
    return { mode: on ? 'one-sentence' : '', text: on ? words : '' }
  }

  function keepSpoken(id: number): Promise<KeptTicket | null> {
    const { mode, text } = oneSentence()
    const duration = o.recording.seconds()
    const testId = o.testId()
    return o.recording.file().then((path) =>
      path ? keeper.keep({ key: examAnswerKey(testId, id), questionId: id, testId, duration, mode, text }, path) : null,
    )
  }

  async function moveOnUnlessSettled() {
    if (!o.settled()) await o.moveOn()
  }

  async function submitSpoken(id: number) {
    busy.value = true
    try {
      if (!accepted.value) {
        // the recorder hands its file over only when it has stopped: wait for it
        const path = await o.recording.file()
        if (!path) return o.flow.fail()
        const { mode, text } = oneSentence()
        const kept = keptSpoken ?? keepSpoken(id)
        keptSpoken = null
        o.showLoading()
        try {
          await o.api.answer(id, { audio: path }, o.testId(), o.recording.seconds(), mode, text)
          const ticket = await kept
          if (ticket) keeper.acknowledge(ticket.id)
        } catch (e) {
          // the recording stays: Next sends it again
          log.error('the spoken answer was not taken', e)
          return
        } finally {
          o.hideLoading()
        }
        accepted.value = true
      }
      await moveOnUnlessSettled()
    } finally {
      busy.value = false
    }
  }

  /** The question editor's `confirm` after a submission was asked for. */
  async function onConfirm(payloads: EditorPayload[]) {
    const { id, type } = o.question()
    if (id === null) {
      log.warn('an answer came without a current question')
      busy.value = false
      return
    }
    busy.value = true
    o.showLoading()
    let masked = true
    const unmask = () => {
      if (masked) o.hideLoading()
      masked = false
    }
    try {
      // nothing marked is an answer too in Highlight Incorrect Words
      if (type !== 'HIW' && !hasTypedAnswer(payloads)) {
        unmask()
        o.tips(translate('pte.answerEmptyWarning'))
        return
      }
      const answer = examAnswerPayload(type, payloads)
      const testId = o.testId()
      const duration = o.shownSeconds()
      const ticket = keeper.keep({ key: examAnswerKey(testId, id), questionId: id, testId, duration, mode: '', text: '', json: answer })
      try {
        await o.api.answer(id, answer, testId, duration, '', '')
        keeper.acknowledge(ticket.id)
      } catch (e) {
        log.error('the typed answer was not taken', e)
        unmask()
        o.tips('提交失败，请重试')
        return
      }
      accepted.value = true
      unmask()
      await moveOnUnlessSettled()
    } finally {
      unmask()
      busy.value = false
    }
  }

  /**
   * A resumed test sends what it had kept of its answers: the page was closed before their replies came. A
   * question the server has answered already needs nothing more. Gives the questions whose answer went in now.
   */
  async function sendKept(testId: number, questions: readonly { id?: unknown; is_answered?: boolean }[]): Promise<Set<number>> {
    const sent = new Set<number>()
    const entries = keeper.list((e) => e.testId === testId)
    if (!entries.length) return sent
    const answered = new Set(questions.flatMap((q) => (q.is_answered === true ? (readId(q.id) ?? []) : [])))
    o.showLoading()
    try {
      for (const entry of entries) {
        if (answered.has(entry.questionId)) {
          keeper.acknowledge(entry.id)
          continue
        }
        const outcome = await keeper.send(entry, (body) =>
          o.api.answer(entry.questionId, body, testId, entry.duration, entry.mode, entry.text),
        )
        if (outcome === 'sent') sent.add(entry.questionId)
        else if (outcome === 'kept') log.warn('a kept answer is still waiting for its reply', { questionId: entry.questionId })
      }
    } finally {
      o.hideLoading()
    }
    return sent
  }

  function repeatMoveOn() {
    busy.value = true
    void o.moveOn().finally(() => (busy.value = false))
  }

  /** The Next button; `enabled` is false while the question's Next is locked. */
  function next(enabled: boolean) {
    if (busy.value || !enabled || o.settled()) return
    const { id, type } = o.question()
    // an empty section: Next completes it; an accepted answer: Next repeats what failed after it
    if (id === null || accepted.value) return repeatMoveOn()
    if (isSpeakingType(type)) {
      keptSpoken = keepSpoken(id)
      if (nextDebounce !== undefined) clearTimeout(nextDebounce)
      nextDebounce = setTimeout(() => {
        nextDebounce = undefined
        void submitSpoken(id)
      }, TAP_DEBOUNCE_MS)
      return
    }
    busy.value = true
    submitToggle.value = true
    void o.nextTick().then(() => (submitToggle.value = false))
  }

  function onWordsSelected(selection: { words?: string; count?: number } | null | undefined) {
    words = selection?.words ?? ''
    wordCount = Number(selection?.count) || 0
  }

  /** A new question: nothing of the last answer is kept. */
  function reset() {
    accepted.value = false
    submitToggle.value = false
    words = ''
    wordCount = 0
  }

  function dispose() {
    if (nextDebounce !== undefined) clearTimeout(nextDebounce)
  }

  return {
    busy: readonly(busy),
    submitToggle: readonly(submitToggle),
    accepted: readonly(accepted),
    next,
    onConfirm,
    onWordsSelected,
    /** the server has the answer already (a resumed section answered to its end) */
    markAccepted: () => (accepted.value = true),
    sendKept,
    /** the test was cancelled: nothing of it is sent any more */
    forgetTest: (testId: number) => keeper.forgetTest(testId),
    reset,
    dispose,
  }
}

export type ExamAnswers = ReturnType<typeof useExamAnswers>
