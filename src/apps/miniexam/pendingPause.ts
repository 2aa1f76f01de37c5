let pending: Promise<unknown> = Promise.resolve()

/** Notes a pause on its way to the server; the paper list waits for it before it asks for a paused test. */
export function trackPause(request: Promise<unknown>): void {
  const before = pending
  pending = Promise.all([before, request.catch(() => undefined)])
}

/** Settles once every pause sent so far has been answered (or has failed). */
export function afterPendingPauses(): Promise<void> {
  return pending.then(() => undefined)
}
