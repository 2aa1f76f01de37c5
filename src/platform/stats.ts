import { createLogger } from './log'

const log = createLogger('platform/stats')

export interface StatsEvent {
  name: string
  attributes?: Record<string, unknown>
  /** duration events carry their length in ms */
  durationMs?: number
  at: number
}

/**
 * Usage statistics. The native shell forwards events to the statistics SDK; in a browser they are kept in
 * `sentEvents` (for anyone who wants to read them back) and logged, one line each.
 */
const sent: StatsEvent[] = []

/** The attributes that name things by id (`id`, `user_id`, `question_id` ...): all that the log line shows. */
function idsOf(attributes: Record<string, unknown> = {}): Record<string, unknown> {
  const ids: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(attributes)) {
    if (/(^|_)id$/i.test(key) && (typeof value === 'string' || typeof value === 'number' || value === null)) ids[key] = value
  }
  return ids
}

function record(e: StatsEvent) {
  sent.push(e)
  const w = globalThis as unknown as { appNative?: { stats?: { track(e: StatsEvent): void } } }
  w.appNative?.stats?.track(e)
  // the console is no place for what a user typed or who they are: the event's name and its ids only
  log.info(`event ${e.name}`, idsOf(e.attributes))
}

export const stats = {
  track(name: string, attributes?: Record<string, unknown>) {
    record({ name, attributes, at: Date.now() })
  },
  trackDuration(name: string, durationMs: number, attributes?: Record<string, unknown>) {
    record({ name, attributes, durationMs, at: Date.now() })
  },
  /** Events sent during this run, oldest first. */
  sentEvents(): readonly StatsEvent[] {
    return sent
  },
}

// exposed so that a debugger or a browser test can read what was sent
;(globalThis as unknown as { __appStats?: typeof stats }).__appStats = stats
