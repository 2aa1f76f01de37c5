import { computed, ref, type MaybeRefOrGetter, toValue } from 'vue'
import type { QuestionNode } from '@/question/types'

/** What `words-selected` reports: the chosen words, their count and the first and last node index. */
export interface SentenceSelection {
  words: string
  count: number
  startIndex: number
  endIndex: number
}

/** The fewest words a free selection may hold. */
export const MIN_SELECTED_WORDS = 10

const FULL_WIDTH_PUNCTUATION = '，。？！；：（）【】《》、'
const ASCII_PUNCTUATION = /^[!-/:-@[-`{-~]$/

function isPunctuationMark(ch: string): boolean {
  return ASCII_PUNCTUATION.test(ch) || FULL_WIDTH_PUNCTUATION.includes(ch)
}

/** A text made only of punctuation marks (ASCII ones and the common full-width ones). */
export function isPunctuationOnly(text: string): boolean {
  const chars = [...text.trim()]
  return chars.length > 0 && chars.every(isPunctuationMark)
}

/** The sentence without its reading marks "((", "))" and "**", trimmed. */
export function cleanMarkedText(text: string | null | undefined): string {
  return (text ?? '').replace(/\(\(|\)\)|\*\*/g, '').trim()
}

/** The blank-separated pieces of a text that hold at least one ASCII letter. */
export function countWordsInText(text: string | null | undefined): number {
  const t = (text ?? '').trim()
  if (!t) return 0
  return t.split(/\s+/).filter((piece) => /[A-Za-z]/.test(piece)).length
}

function textOf(node: QuestionNode | undefined): string | null {
  return node && node.ref === 'text' ? node.text : null
}

/**
 * The free selection of a Read Aloud passage: the first and last tapped node, and the rules for a tap
 * (`select`). The caller decides when a tap reaches it (the dictionary and the debounce are the editor's).
 */
export function useSentenceSelection(
  nodes: MaybeRefOrGetter<readonly QuestionNode[]>,
  minSelectedWords: MaybeRefOrGetter<number> = MIN_SELECTED_WORDS,
) {
  const selectionStart = ref(-1)
  const selectionEnd = ref(-1)
  const isSelecting = ref(false)
  const tapIndex = ref(-1)

  const bothEnds = computed(() => selectionStart.value >= 0 && selectionEnd.value >= 0)
  const range = computed(() => [Math.min(selectionStart.value, selectionEnd.value), Math.max(selectionStart.value, selectionEnd.value)])

  function rangeTexts(): string[] {
    if (!bothEnds.value) return []
    const list = toValue(nodes)
    const [lo, hi] = range.value
    const out: string[] = []
    for (let i = lo; i <= hi; i++) {
      const t = textOf(list[i])
      if (t !== null && t.trim() !== '') out.push(t)
    }
    return out
  }

  /** Words of the range, punctuation marks not counted. */
  function getSelectedWordCount(): number {
    return rangeTexts().filter((t) => !isPunctuationOnly(t)).length
  }

  /** The range's texts, punctuation included, each followed by one blank, trimmed. */
  function getSelectedWords(): string {
    return rangeTexts().join(' ').trim()
  }

  function resetSelection() {
    selectionStart.value = -1
    selectionEnd.value = -1
    tapIndex.value = -1
    isSelecting.value = false
  }

  const complete = computed(
    () => bothEnds.value && !isSelecting.value && getSelectedWordCount() >= toValue(minSelectedWords),
  )

  function current(): SentenceSelection {
    const [lo, hi] = range.value
    return { words: getSelectedWords(), count: getSelectedWordCount(), startIndex: lo, endIndex: hi }
  }

  function begin(index: number) {
    selectionStart.value = index
    selectionEnd.value = index
    tapIndex.value = index
    isSelecting.value = true
  }

  /**
   * One tap on the node at `index` in free selection. Gives the selections to report, in order, and whether
   * the choice was refused for holding too few words.
   */
  function select(index: number): { reports: SentenceSelection[]; refused: boolean } {
    const [lo, hi] = range.value
    const inRange = bothEnds.value && index >= lo && index <= hi
    if (bothEnds.value && !isSelecting.value && inRange) {
      resetSelection()
      return { reports: [{ words: '', count: 0, startIndex: lo, endIndex: hi }], refused: false }
    }
    if (bothEnds.value && !inRange && getSelectedWordCount() >= toValue(minSelectedWords)) {
      const again = current()
      resetSelection()
      begin(index)
      return { reports: [again], refused: false }
    }
    if (selectionStart.value === -1) {
      begin(index)
      return { reports: [], refused: false }
    }
    selectionEnd.value = index
    tapIndex.value = index
    if (index === selectionStart.value) {
      resetSelection()
      return { reports: [], refused: false }
    }
    const chosen = current()
    isSelecting.value = false
    return { reports: [chosen], refused: chosen.count < toValue(minSelectedWords) }
  }

  /** Style classes of a word in the free-selection view. */
  function getWordClass(index: number, examreport = false): string[] {
    if (examreport) return []
    if (complete.value) {
      const [lo, hi] = range.value
      if (index < lo || index > hi) return []
      const classes = ['ux-edit__word--selected']
      if (lo === hi) classes.push('ux-edit__word--single')
      else if (index === lo) classes.push('ux-edit__word--start')
      else if (index === hi) classes.push('ux-edit__word--end')
      return classes
    }
    const marked = selectionStart.value >= 0 ? selectionStart.value : tapIndex.value
    return marked >= 0 && index === marked ? ['ux-edit__word--selected', 'ux-edit__word--single'] : []
  }

  return {
    selectionStart,
    selectionEnd,
    isSelecting,
    tapIndex,
    select,
    getWordClass,
    getSelectedWordCount,
    getSelectedWords,
    resetSelection,
  }
}

export type SentenceSelectionState = ReturnType<typeof useSentenceSelection>
