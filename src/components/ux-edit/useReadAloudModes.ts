import { computed, nextTick, ref, watch, type ComputedRef, type Ref } from 'vue'
import { EVT_ONE_LINE_MODE_CHANGED } from '@/constants/events'
import { translate } from '@/locale'
import { bus } from '@/platform/bus'
import { pageScrollTo } from '@/platform/page-host-state'
import { preferences } from '@/platform/preferences'
import type { QuestionNode } from '@/question/types'
import { AppUtils } from '@/utils'
import {
  MIN_SELECTED_WORDS,
  cleanMarkedText,
  countWordsInText,
  useSentenceSelection,
  type SentenceSelection,
} from './sentenceSelection'

/** What the Read Aloud modes need of the editor. */
export interface ReadAloudSource {
  nodes: ComputedRef<QuestionNode[]>
  isRA: ComputedRef<boolean>
  smartSentenceText: ComputedRef<string>
  exam: () => boolean
  examreport: () => boolean
  examtranscripts: () => boolean
  recordingDone: () => boolean
  /** the one-sentence choice changed (`words-selected`) */
  report: (selection: SentenceSelection) => void
  /** a tapped word's meaning opens (`word-meaning` true) */
  lookUp: (code: string) => void
}

/** How long after an accepted word tap the next one counts. */
const TAP_DEBOUNCE_MS = 300

/**
 * Read Aloud's one-sentence mode: the mode and the smart or free choice (stored outside exams), the guide of
 * the first switch, the suggested sentence's report and the free selection of words by taps.
 */
export function useReadAloudModes(
  { oneLineMode, isSmartMode }: { oneLineMode: Ref<boolean>; isSmartMode: Ref<boolean> },
  source: ReadAloudSource,
) {
  const { nodes, isRA, smartSentenceText, exam, examreport, examtranscripts, recordingDone, report, lookUp } = source
  const selection = useSentenceSelection(nodes, MIN_SELECTED_WORDS)
  const showFirstTimeModal = ref(false)
  let lastClickTime = 0

  const raView = computed<'ordinary' | 'smart' | 'free'>(() => {
    if (!isRA.value || !oneLineMode.value || examtranscripts()) return 'ordinary'
    if (isSmartMode.value && smartSentenceText.value && !exam()) return 'smart'
    return 'free'
  })
  const smartHeading = computed(() => oneLineMode.value && isSmartMode.value)

  function getWordClass(index: number): string[] {
    return selection.getWordClass(index, examreport())
  }

  /** A tap on the word or punctuation mark at `index` of the node list. */
  function tapCode(code: string, index: number) {
    const now = Date.now()
    if (now - lastClickTime < TAP_DEBOUNCE_MS) return
    lastClickTime = now
    if (exam() && isRA.value && oneLineMode.value && recordingDone()) return
    const node = nodes.value[index]
    if (!node || node.ref !== 'text' || !node.text.trim()) return

    if (!oneLineMode.value || examreport() || isSmartMode.value || examtranscripts()) {
      lookUp(code)
      return
    }

    const { reports, refused } = selection.select(index)
    if (refused) AppUtils.tips(translate('pte.oneSentencefailtips'))
    reports.forEach(report)
  }

  /** Reports the suggested sentence, when there is one and smart selection is on. */
  function emitSmartSentenceSelection() {
    if (!smartSentenceText.value) return
    const words = cleanMarkedText(smartSentenceText.value)
    const count = countWordsInText(words)
    if (isSmartMode.value) report({ words, count, startIndex: 0, endIndex: count - 1 })
  }

  /** The one-sentence switch moved to `mode`. */
  function toggleOneLineMode(mode: boolean) {
    if (mode && !preferences.oneLineGuideSeen.read()) {
      showFirstTimeModal.value = true
      preferences.smartMode.write(true)
      preferences.oneLineGuideSeen.write(true)
    }
    oneLineMode.value = mode
    if (mode && isRA.value && !exam()) {
      isSmartMode.value = preferences.smartMode.read()
      if (smartSentenceText.value) void nextTick(emitSmartSentenceSelection)
    }
    bus.emit(EVT_ONE_LINE_MODE_CHANGED, mode)
  }

  function toggleSmartMode() {
    if (exam()) return
    isSmartMode.value = !isSmartMode.value
    preferences.smartMode.write(isSmartMode.value)
    if (isSmartMode.value) {
      if (smartSentenceText.value && isRA.value) void nextTick(emitSmartSentenceSelection)
    } else {
      report({ words: '', count: 0, startIndex: 0, endIndex: 0 })
    }
  }

  watch(oneLineMode, (on) => {
    if (exam()) return
    preferences.oneLineMode.write(on)
    if (on) pageScrollTo(0)
    else selection.resetSelection()
  })

  watch(smartSentenceText, (text) => {
    if (text && isSmartMode.value && oneLineMode.value && isRA.value) void nextTick(emitSmartSentenceSelection)
  })

  /** The modes a freshly mounted editor starts in: stored outside exams, free selection in an exam. */
  function start() {
    if (isRA.value) {
      oneLineMode.value = preferences.oneLineMode.read() || exam()
      isSmartMode.value = exam() ? false : preferences.smartMode.read()
    } else {
      oneLineMode.value = false
    }
    emitSmartSentenceSelection()
  }

  return {
    showFirstTimeModal,
    raView,
    smartHeading,
    getWordClass,
    getSelectedWordCount: selection.getSelectedWordCount,
    getSelectedWords: selection.getSelectedWords,
    resetSelection: selection.resetSelection,
    tapCode,
    emitSmartSentenceSelection,
    toggleOneLineMode,
    toggleSmartMode,
    closeFirstTimeModal: () => (showFirstTimeModal.value = false),
    start,
  }
}
