import type { RecorderError, RecorderService, RecorderStartOptions, RecorderStopResult } from '../recorder'

/** A recording service the test drives: it records what it was asked and sends the events it is told to. */
export function fakeRecorderService() {
  const handlers: { start?: () => void; stop?: (r: RecorderStopResult) => void; error?: (e: RecorderError) => void } = {}
  const starts: RecorderStartOptions[] = []
  const released: string[] = []
  let stops = 0
  const service: RecorderService = {
    start: (o) => void starts.push(o),
    stop: () => void stops++,
    onStart: (fn) => (handlers.start = fn),
    onStop: (fn) => (handlers.stop = fn),
    onError: (fn) => (handlers.error = fn),
    release: (path) => void released.push(path),
  }
  return {
    released,
    service,
    starts,
    stops: () => stops,
    started: () => handlers.start?.(),
    stopped: (path: string) => handlers.stop?.({ tempFilePath: path, duration: 1000, fileSize: 2000 }),
    failed: (e: RecorderError) => handlers.error?.(e),
  }
}
