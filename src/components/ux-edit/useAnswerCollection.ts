import { computed, nextTick, onScopeDispose, ref, watch } from 'vue'
import { translate } from '@/locale'
import { afterNextPaint } from '@/platform/frames'
import { createLogger } from '@/platform/log'
import type { EditorPayload, QuestionNode } from '@/question/types'
import { AppUtils } from '@/utils'
import { collectReport, hasAnswer, type PanelName } from './answerPanels'

const log = createLogger('components/ux-edit/useAnswerCollection')

export interface AnswerCollectionSource {
  verify: () => boolean
  examSubmit: () => boolean
  onConfirm: (payloads: EditorPayload[]) => void
  onCancel: () => void
}

/**
 * The editor's three answer panels and the answer its editors report. The answer panel is the answer view:
 * opening it makes the editors show right and wrong and report; `verify` opens it and judges the reports
 * (`confirm`, or the empty-answer warning and `cancel`); `examSubmit` reports without judging.
 */
export function useAnswerCollection({ verify, examSubmit, onConfirm, onCancel }: AnswerCollectionSource) {
  const showAnswer = ref(false)
  const showaudio = ref(false)
  const showanalysis = ref(false)
  let verifyResult: EditorPayload[] = []

  // A check opens the answer view to mark the blanks: the marks are drawn first, the answer panel (its text and
  // the buttons' new labels) in the frame after, with the practice page's result bar. A button opens it at once.
  const panelHeld = ref(false)
  let releasePanel: (() => void) | null = null
  function holdPanel(held: boolean) {
    releasePanel?.()
    releasePanel = held ? afterNextPaint(() => (panelHeld.value = false)) : null
    panelHeld.value = held
  }
  onScopeDispose(() => releasePanel?.())

  /** Opens or closes one panel; opening one closes the two others. */
  function toggleAnswer(which: PanelName) {
    holdPanel(false)
    const open = which === 'Answer' ? !showAnswer.value : which === 'audio' ? !showaudio.value : !showanalysis.value
    showAnswer.value = which === 'Answer' && open
    showaudio.value = which === 'audio' && open
    showanalysis.value = which === 'analysis' && open
  }

  /** Takes one editor's report: blanks add up in text order, any other editor's report stands alone. */
  function writeAnswer(report: EditorPayload, node: QuestionNode) {
    verifyResult = collectReport(verifyResult, report, node)
  }

  // the list starts empty each time the answer view opens and each time a submission starts
  watch(showAnswer, (open) => {
    if (!open) void nextTick(() => (verifyResult = []))
  })

  function warnEmptyAnswer() {
    AppUtils.showModal({
      title: translate('pte.warning'),
      content: translate('pte.answerEmptyWarning'),
      showCancel: false,
    })
      .then(() => onCancel())
      .catch((e: unknown) => {
        // another app dialog is open: the caller must not wait for a warning that never shows
        log.warn('empty-answer warning not shown', e)
        onCancel()
      })
  }

  watch(verify, async (on, was) => {
    if (on && !was) {
      holdPanel(!showAnswer.value)
      showAnswer.value = true
      showaudio.value = false
      showanalysis.value = false
      // the editors report while this update is applied; judge once it has been drawn
      await nextTick()
      if (!verify()) return
      if (hasAnswer(verifyResult)) {
        onConfirm([...verifyResult])
      } else {
        holdPanel(false)
        showAnswer.value = false
        warnEmptyAnswer()
      }
    } else if (!on && was) {
      holdPanel(false)
      showAnswer.value = false
    }
  })

  watch(examSubmit, async (on, was) => {
    if (on && !was) {
      await nextTick()
      onConfirm([...verifyResult])
    } else if (!on && was) {
      await nextTick()
      verifyResult = []
    }
  })

  return {
    showAnswer,
    /** the answer panel as drawn: the answer view, a frame late when a check opened it */
    answerPanelShown: computed(() => showAnswer.value && !panelHeld.value),
    showaudio,
    showanalysis,
    /** the editors' own verify switch: on while the answer view is open */
    editorVerify: computed(() => showAnswer.value),
    toggleAnswer,
    writeAnswer,
  }
}
