import { ref } from 'vue'
import { practiceApi, type LastPractice, type Repo } from '@/api/practice'
import { pageAddress } from '@/pageAddress'
import { createLogger } from '@/platform/log'
import { useUserStore } from '@/stores/user'
import { AppUtils } from '@/utils'

const log = createLogger('components/ux-pte-item/useLastPractice')

/**
 * The "continue" bar of a question list: the question of this bank and type practised last. Only a logged-in
 * user is asked about it; a reply without `question_id` hides the bar.
 */
export function useLastPractice(repo: Repo, questionType: () => string) {
  const user = useUserStore()
  const last = ref<LastPractice | null>(null)
  const shown = ref(false)
  let seq = 0

  async function fetchLast(): Promise<void> {
    if (!user.isLoggedIn) return
    const mine = ++seq
    try {
      const reply = await practiceApi.getQuestion(repo, questionType())
      if (mine !== seq) return
      last.value = reply && typeof reply === 'object' ? reply : null
      shown.value = !!last.value?.question_id
    } catch (e) {
      // the request layer has shown its dialog; the bar keeps its state
      log.warn('last practice not loaded', e)
    }
  }

  function hide() {
    seq++
    shown.value = false
  }

  /** Hides the bar at once; the server forgets the question afterwards, and a failure leaves the bar hidden. */
  async function close(): Promise<void> {
    hide()
    try {
      await practiceApi.clearpractice(repo, questionType())
    } catch (e) {
      log.warn('last practice not cleared', e)
    }
  }

  function continueLast() {
    const l = last.value
    if (!l?.question_id) return
    AppUtils.router(pageAddress('apps/pte/practice', { id: l.question_id, type: l.question_type, repo }), 'to').catch((e) =>
      log.warn('open failed', e),
    )
  }

  return { last, shown, fetchLast, hide, close, continueLast }
}
