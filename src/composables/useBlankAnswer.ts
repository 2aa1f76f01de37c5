import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { blankMark, onTurnedOn, type BlankMark } from '@/question/answerSwitch'
import type { EditorPayload } from '@/question/types'

/** The properties every blank editor takes. */
export interface BlankAnswerProps {
  verify: boolean
  examSubmit: boolean
  /** the expected word */
  answer: string
  /** the user's earlier word, shown while `examSubmit` is on */
  userAnswer: string
  /** the blank's name for screen readers ("Blank 1") */
  label: string
}

export interface BlankAnswer {
  /** the word the blank holds */
  word: Ref<string>
  /** checking or an exam submission is on: the blank takes no input */
  locked: ComputedRef<boolean>
  mark: ComputedRef<BlankMark>
  /** the blank's name, then the word it holds, for screen readers */
  spoken: ComputedRef<string | undefined>
}

/**
 * The answer contract of a blank editor: it holds one word (the earlier one while an exam answer is shown
 * again), is locked while `verify` or `examSubmit` is on, and reports the expected word and its own through
 * `confirm` each time one of them turns on.
 */
export function useBlankAnswer(props: BlankAnswerProps, confirm: (payload: EditorPayload) => void): BlankAnswer {
  const word = ref('')

  watch(
    () => props.userAnswer,
    (v) => {
      if (props.examSubmit && v) word.value = v
    },
    { immediate: true },
  )

  const locked = computed(() => props.verify || props.examSubmit)
  const mark = computed(() => blankMark(word.value, props.answer, locked.value))
  const spoken = computed(() => [props.label, word.value].filter((t) => t !== '').join(', ') || undefined)

  const report = () => confirm({ answer: props.answer, input: word.value })
  onTurnedOn(() => props.verify, report)
  onTurnedOn(() => props.examSubmit, report)

  return { word, locked, mark, spoken }
}
