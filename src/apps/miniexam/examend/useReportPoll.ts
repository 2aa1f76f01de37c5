import { readonly, ref } from 'vue'
import { examApi } from '@/api/exam'
import { createLogger } from '@/platform/log'
import { isReportReady } from '../shared/examReport'

const log = createLogger('apps/miniexam/examend')

export const POLL_MS = 3000
/** After this long without a ready report the page says the report is taking long. */
export const SLOW_AFTER_MS = 60_000

/**
 * waiting: asking every 3 s; failed: an ask failed, a tap asks again; ready: the report can be opened;
 * invalid: the page has no usable test id and asks nothing
 */
export type ReportPhase = 'waiting' | 'failed' | 'ready' | 'invalid'

export interface ReportPollOptions {
  fetchReport?: (testingId: number) => Promise<unknown>
  /** the clock the slow notice is measured by */
  now?: () => number
}

/**
 * Asks for a test's report every 3 s until a reply is a ready report. A reply that is not one (null, an
 * unscored record, a text) keeps it asking, without limit; after `SLOW_AFTER_MS` of waiting `slow` is set, so the
 * page can say so and offer a way out. A failed ask stops it after its one dialog, until `retry`.
 */
export function useReportPoll({ fetchReport = examApi.gettestscore, now = () => Date.now() }: ReportPollOptions = {}) {
  const phase = ref<ReportPhase>('waiting')
  const slow = ref(false)
  let testingId: number | null = null
  let timer: ReturnType<typeof setInterval> | undefined
  let waitingSince: number | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  function checkSlow() {
    if (waitingSince !== null && !slow.value && now() - waitingSince >= SLOW_AFTER_MS) slow.value = true
  }

  async function ask(id: number) {
    try {
      const report = await fetchReport(id)
      // a late reply after the report became ready, or after a failure stopped the polling, changes nothing
      if (phase.value === 'waiting' && isReportReady(report as Parameters<typeof isReportReady>[0])) {
        phase.value = 'ready'
        slow.value = false
        stop()
      }
    } catch (e) {
      log.error('❌ 轮询成绩状态失败:', e)
      // one dialog, not one every 3 seconds: the user asks again with the button
      if (phase.value === 'waiting') {
        phase.value = 'failed'
        stop()
      }
    }
  }

  /** Begins with the page's test id; without a usable one nothing is asked and the phase is `invalid`. */
  function open(id: number | null) {
    testingId = id
    if (id === null) {
      log.warn('the end page has no usable test id')
      stop()
      phase.value = 'invalid'
      return
    }
    start()
  }

  /** Starts (or resumes, after the page was hidden) asking; does nothing unless waiting. */
  function start() {
    if (testingId === null || phase.value !== 'waiting') return
    const id = testingId
    waitingSince ??= now()
    stop()
    void ask(id)
    timer = setInterval(() => {
      if (phase.value !== 'waiting') return stop()
      checkSlow()
      void ask(id)
    }, POLL_MS)
  }

  /** After a failed ask: asks again and polls on. */
  function retry() {
    if (phase.value !== 'failed') return
    phase.value = 'waiting'
    start()
  }

  return { phase: readonly(phase), slow: readonly(slow), open, start, stop, retry }
}

export type ReportPoll = ReturnType<typeof useReportPoll>
