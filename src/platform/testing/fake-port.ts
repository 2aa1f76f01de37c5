/** A message port for tests: what was posted to it, and `send` to deliver a message to its listener. */
export class FakePort {
  posted: unknown[] = []
  onmessage: ((e: MessageEvent) => void) | null = null
  postMessage(message: unknown) {
    this.posted.push(message)
  }
  send(data: unknown) {
    this.onmessage?.({ data } as MessageEvent)
  }
}
