/**
 * A request that may be sent ahead of the page that shows its reply: the app shell sends the entry page's first
 * requests while the page's code is still loading, and the page's first call then takes the reply on its way.
 * The reply is handed over once; every later call sends the request again.
 */
export interface AheadRequest<T> {
  /** sends the request now, unless one sent ahead is still waiting to be taken */
  start(): void
  /** the request sent ahead, if one is waiting (it is handed over and forgotten); else a new one */
  next(): Promise<T>
}

export function aheadRequest<T>(send: () => Promise<T>): AheadRequest<T> {
  let ahead: Promise<T> | null = null
  return {
    start() {
      if (ahead) return
      ahead = send()
      // the request layer has reported a failure; the page that takes the reply handles it as its own
      ahead.catch(() => undefined)
    },
    next() {
      const request = ahead ?? send()
      ahead = null
      return request
    },
  }
}
