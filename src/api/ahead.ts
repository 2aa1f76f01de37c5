/**
 * A request that may be sent ahead of the page that shows its reply: the app shell sends the entry page's first
 * requests while the page is still being set up, and the page's first call then takes the reply on its way.
 * Only the first call can take one; a page that asks before anything was sent ahead sends its own, and nothing
 * is sent ahead after that.
 */
export interface AheadRequest<T> {
  /** sends the request now, unless one is waiting to be taken or the first call has been made */
  start(): void
  /** the request sent ahead, on the first call when there is one; else a new request */
  next(): Promise<T>
}

export function aheadRequest<T>(send: () => Promise<T>): AheadRequest<T> {
  let ahead: Promise<T> | null = null
  let asked = false
  return {
    start() {
      if (ahead || asked) return
      ahead = send()
      // the request layer has reported a failure; the page that takes the reply handles it as its own
      ahead.catch(() => undefined)
    },
    next() {
      asked = true
      const request = ahead ?? send()
      ahead = null
      return request
    },
  }
}
