import { practiceApi, SCORING_DONE, SCORING_FAILED, type ScoringStatus } from '@/api/practice'
import { translate } from '@/locale'
import { createLogger } from '@/platform/log'

const log = createLogger('components/ai-rating-modal/scoring-poll')

export interface ScoringPollHandlers {
  /** status 2; `generation` tells later checks whether this poll is still the latest */
  onDone(status: ScoringStatus, generation: number): void
  /** status 3, with the server's reason in `message` */
  onFailed(status: ScoringStatus): void
  /** the status request was refused (the request layer has shown its dialog) */
  onError(error: unknown): void
}

export interface ScoringPollOptions {
  scoreStatus?: (attemptId: number) => Promise<ScoringStatus>
  /** ms between a "running" reply and the next question */
  interval?: number
  /** replies that arrive while this answers true are ignored */
  isCancelled?: () => boolean
  /** how long a scoring may go on "running" before it counts as failed (it can still be scored later) */
  giveUpAfterMs?: number
  now?: () => number
}

/** Five minutes of "running" replies: the server will not finish this scoring while the dialog waits. */
export const SCORING_GIVE_UP_MS = 5 * 60 * 1000

/**
 * Asks for the scoring status of an attempt until it is done or failed. Every question raises the generation;
 * a reply whose generation is no longer the latest (a later poll, or `cancel` since) is ignored, so an earlier
 * opening of a dialog can never move a later one.
 */
export function createScoringPoll({
  scoreStatus = (id) => practiceApi.scoreStatus(id),
  interval = 1000,
  isCancelled = () => false,
  giveUpAfterMs = SCORING_GIVE_UP_MS,
  now = () => Date.now(),
}: ScoringPollOptions = {}) {
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  /** when the polling of the current opening began */
  let startedAt = 0

  function clearTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** Starts asking for the status of `attemptId`, once a second until it is done or failed. */
  function poll(attemptId: number, handlers: ScoringPollHandlers): void {
    startedAt = now()
    ask(attemptId, handlers)
  }

  function ask(attemptId: number, handlers: ScoringPollHandlers): void {
    clearTimer()
    const mine = ++generation
    const stale = () => mine !== generation || isCancelled()
    scoreStatus(attemptId).then(
      (reply) => {
        if (stale()) {
          log.info('scoring status of an earlier poll ignored', { attemptId, status: reply?.status })
          return
        }
        const status = Number(reply?.status)
        if (status === SCORING_DONE) handlers.onDone(reply, mine)
        else if (status === SCORING_FAILED) handlers.onFailed(reply)
        else if (now() - startedAt >= giveUpAfterMs) {
          log.warn('scoring still running, given up', { attemptId })
          handlers.onFailed({ status: SCORING_FAILED, message: translate('pte.scoringTooLong') })
        } else timer = setTimeout(() => ask(attemptId, handlers), interval)
      },
      (error: unknown) => {
        if (stale()) return
        log.warn('scoring status request failed', { attemptId })
        handlers.onError(error)
      },
    )
  }

  /** Stops polling; replies still on their way are ignored. */
  function cancel(): void {
    clearTimer()
    generation++
  }

  /** True while no poll was made and nothing was cancelled since the poll of that generation. */
  function isLatest(gen: number): boolean {
    return gen === generation && !isCancelled()
  }

  return { poll, cancel, isLatest, generation: () => generation }
}

export type ScoringPoll = ReturnType<typeof createScoringPoll>
