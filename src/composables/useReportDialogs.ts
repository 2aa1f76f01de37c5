import { ref, shallowRef } from 'vue'
import type { GrammarWord, PronunciationWord } from '@/api/scoring'
import { grammarHint, type WordAnalysisView } from '@/score'
import { usePageStyleLock } from '@/composables/usePageStyleLock'

/**
 * The dialogs of a score report: the hint dialog, the word dialog and the share sheet, and the page style that
 * keeps the page still while one of them is open.
 */
export function useReportDialogs() {
  const hintOpen = ref(false)
  const hintTitle = ref('')
  const hintText = ref('')
  const shareOpen = ref(false)
  /** the word handed to the word dialog; a new non-empty value opens it */
  const dialogWord = ref('')
  const dialogItem = shallowRef<PronunciationWord | null>(null)

  usePageStyleLock()

  /** Opens the hint dialog once its title and text are in place. */
  function showHint(title: string, text: string) {
    hintTitle.value = title
    hintText.value = text
    hintOpen.value = true
  }

  /**
   * A tap on a word of the analysis: a grammar word with a finding opens its suggestion; a pronunciation word
   * with a text is handed to `openWord`.
   */
  function tapWord(analysis: WordAnalysisView, index: number, openWord: (word: PronunciationWord) => void) {
    const word = analysis.words[index]
    if (!word) return
    if (analysis.kind === 'grammar') {
      const hint = grammarHint(word as GrammarWord)
      if (hint) showHint(hint.title, hint.text)
      return
    }
    if (!String(word.text ?? '')) return
    openWord(word as PronunciationWord)
  }

  return { hintOpen, hintTitle, hintText, shareOpen, dialogWord, dialogItem, showHint, tapWord }
}
