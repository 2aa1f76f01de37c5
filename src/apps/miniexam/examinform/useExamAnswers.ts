import { readonly, ref } from 'vue'
import type { ExamApi } from '@/api/exam'
import { MIN_SELECTED_WORDS } from '@/components/ux-edit/sentenceSelection'
import { translate } from '@/locale'
import { createLogger } from '@/platform/log'
import { isSpeakingType } from '@/question/questionTypes'
import type { EditorPayload } from '@/question/types'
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
}

/**
 * The answer of the question on screen: Next, the upload of a recording or of the editor's typed answer, and the
 * step on once the server has it. An accepted answer is never sent again: Next then repeats only what failed after it.
 */
export function useExamAnswers(o: ExamAnswersOptions) {
  /** an answer, completion or submission is on its way: Next waits */
  const busy = ref(false)
  /** set for one render tick: the editor hands over its typed answer */
  const submitToggle = ref(false)
  let words = ''
  let wordCount = 0
  /** the current answer was accepted; a failed completion or submission is what Next repeats */
  const accepted = ref(false)
  let nextDebounce: ReturnType<typeof setTimeout> | undefined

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
        const oneSentence = wordCount >= MIN_SELECTED_WORDS
        o.showLoading()
        try {
          await o.api.answer(id, { audio: path }, o.testId(), o.recording.seconds(), oneSentence ? 'one-sentence' : '', oneSentence ? words : '')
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
      try {
        await o.api.answer(id, examAnswerPayload(type, payloads), o.testId(), o.shownSeconds(), '', '')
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
    reset,
    dispose,
  }
}

export type ExamAnswers = ReturnType<typeof useExamAnswers>
