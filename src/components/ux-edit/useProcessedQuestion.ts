import { computed, shallowRef, watch, type Ref } from 'vue'
import { processJson, type ProcessedQuestion } from '@/question/processJson'
import type { QuestionRecord } from '@/question/types'
import { AppUtils } from '@/utils'

const EMPTY: ProcessedQuestion = {
  nodes: [],
  typeKind: '',
  title: '',
  answersText: '',
  audioText: '',
  analysistext: '',
  translation: '',
  originText: '',
  smartSentenceText: '',
  smartSentenceAudio: '',
  shareOptions: [],
  isSmartMode: true,
}

export interface ProcessedQuestionSource {
  origin: () => QuestionRecord
  exam: () => boolean
  /** the Read Aloud modes that shape the nodes; a rebuild writes the smart choice back */
  oneLineMode: Readonly<Ref<boolean>>
  isSmartMode: Ref<boolean>
}

/**
 * The editor's record built into nodes and panel texts, again whenever the record, the exam switch or one of
 * the Read Aloud modes changes. A Read Aloud record refreshes the smart choice from storage, and one without a
 * suggested sentence turns it off.
 */
export function useProcessedQuestion({ origin, exam, oneLineMode, isSmartMode }: ProcessedQuestionSource) {
  const built = shallowRef<ProcessedQuestion>(EMPTY)
  /** what the nodes were last built from, with the smart choice as that build wrote it back */
  let builtFrom: [QuestionRecord, boolean, boolean, boolean] | null = null

  function rebuild() {
    const record = origin()
    const from: [QuestionRecord, boolean, boolean, boolean] = [record, exam(), oneLineMode.value, isSmartMode.value]
    // the smart choice a build writes back calls this again: the same inputs build the same nodes, so the passage
    // is not cut into words a second time (nor a text's options shuffled anew)
    if (builtFrom && from.every((v, i) => v === builtFrom![i])) return
    const result = AppUtils.isEmpty(record)
      ? EMPTY
      : processJson(record, { exam: from[1], oneLineMode: from[2], isSmartMode: from[3] })
    built.value = result
    builtFrom = [record, from[1], from[2], result.isSmartMode]
    isSmartMode.value = result.isSmartMode
  }
  watch([origin, exam, oneLineMode, isSmartMode], rebuild, { immediate: true })

  const typeKind = computed(() => built.value.typeKind)
  return {
    nodes: computed(() => built.value.nodes),
    typeKind,
    isRA: computed(() => typeKind.value === 'RA'),
    title: computed(() => built.value.title),
    answersText: computed(() => built.value.answersText),
    audioText: computed(() => built.value.audioText),
    analysistext: computed(() => built.value.analysistext),
    translation: computed(() => built.value.translation),
    originText: computed(() => built.value.originText),
    shareOptions: computed(() => built.value.shareOptions),
    smartSentenceText: computed(() => built.value.smartSentenceText),
    smartSentenceAudio: computed(() => built.value.smartSentenceAudio),
  }
}

export type ProcessedQuestionView = ReturnType<typeof useProcessedQuestion>
