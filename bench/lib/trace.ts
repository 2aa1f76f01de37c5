/** What one thread did during a trace: its tasks' union length and its longest task, in ms. */
export interface ThreadWork {
  busyMs: number
  longestTaskMs: number
  tasks: number
}

export interface TraceEvent {
  ph: string
  name: string
  cat?: string
  pid: number
  tid: number
  ts?: number
  dur?: number
  /** the thread's own CPU time in the event, microseconds, where Chromium records it */
  tdur?: number
  args?: { name?: string; beginData?: { stackTrace?: unknown[] } }
}

/** The top-level task events of Chromium's timeline ("RunTask", in microseconds). */
function isTask(e: TraceEvent): boolean {
  return e.ph === 'X' && e.name === 'RunTask' && typeof e.ts === 'number' && typeof e.dur === 'number'
}

/** The "pid:tid" keys of the threads whose name matches. */
function threadsNamed(events: readonly TraceEvent[], threadName: RegExp): Set<string> {
  const keys = new Set<string>()
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && threadName.test(e.args?.name ?? '')) keys.add(`${e.pid}:${e.tid}`)
  }
  return keys
}

export function traceEvents(traceJson: string): TraceEvent[] {
  return (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents
}

function markEvent(events: readonly TraceEvent[], name: string): TraceEvent | undefined {
  return events.find((e) => e.name === name && typeof e.ts === 'number' && /user_timing/.test(e.cat ?? ''))
}

/** The trace time (microseconds) of a performance mark of the page, when the trace holds it. */
export function markTime(events: readonly TraceEvent[], name: string): number | undefined {
  return markEvent(events, name)?.ts
}

/** The renderer process that set a performance mark: the page's own, among the browser's others. */
export function markProcess(events: readonly TraceEvent[], name: string): number | undefined {
  return markEvent(events, name)?.pid
}

/**
 * Sums the work of the threads whose name matches, from a Chromium trace (events of `browser.stopTracing()`),
 * counting only what falls between `from` and `to` (trace microseconds) when they are given.
 * Tasks can nest, so the busy time is the length of their union, not their sum.
 */
export function threadWork(events: readonly TraceEvent[], threadName: RegExp, { from = -Infinity, to = Infinity } = {}): ThreadWork {
  const wanted = threadsNamed(events, threadName)
  const byThread = new Map<string, [number, number][]>()
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`
    if (!wanted.has(key) || !isTask(e)) continue
    const start = Math.max(from, e.ts!)
    const end = Math.min(to, e.ts! + e.dur!)
    if (end <= start) continue
    const list = byThread.get(key) ?? []
    list.push([start, end])
    byThread.set(key, list)
  }
  let busy = 0
  let longest = 0
  let tasks = 0
  for (const spans of byThread.values()) {
    spans.sort((a, b) => a[0] - b[0])
    let [start, end] = spans[0]
    for (const [s, e] of spans) {
      longest = Math.max(longest, e - s)
      tasks += 1
      if (s > end) {
        busy += end - start
        start = s
        end = e
      } else end = Math.max(end, e)
    }
    busy += end - start
  }
  return { busyMs: busy / 1000, longestTaskMs: longest / 1000, tasks }
}

/**
 * The CPU time (ms) the threads whose name matches spent in their tasks that started between `from` and `to`:
 * unlike `threadWork`, the time a task waited for a core while other processes ran does not count.
 */
export function threadCpuMs(events: readonly TraceEvent[], threadName: RegExp, { from = -Infinity, to = Infinity } = {}): number {
  const wanted = threadsNamed(events, threadName)
  const byThread = new Map<string, TraceEvent[]>()
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`
    if (!wanted.has(key) || !isTask(e) || e.ts! < from || e.ts! > to) continue
    const list = byThread.get(key) ?? []
    list.push(e)
    byThread.set(key, list)
  }
  let cpu = 0
  for (const tasks of byThread.values()) {
    tasks.sort((a, b) => a.ts! - b.ts!)
    // a task run inside another (a nested run loop) is part of the outer one's time
    let outerEnd = -Infinity
    for (const t of tasks) {
      if (t.ts! < outerEnd) continue
      outerEnd = t.ts! + t.dur!
      cpu += t.tdur ?? t.dur!
    }
  }
  return cpu / 1000
}

/** The timeline's tasks, and the page's performance marks that bound the window of a figure. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing']

/**
 * The style and layout updates that script forced on the main thread of the renderer `pid` between `from` and
 * `to` (trace microseconds): the ones Chromium records with the script's stack (which needs `TRACE_STACK_CATEGORY`).
 */
export function forcedLayouts(events: readonly TraceEvent[], pid: number, { from = -Infinity, to = Infinity } = {}): { count: number; ms: number } {
  const main = new Set([...threadsNamed(events, /^CrRendererMain$/)].filter((k) => k.startsWith(`${pid}:`)))
  let count = 0
  let ms = 0
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') || !main.has(`${e.pid}:${e.tid}`)) continue
    if (e.ts! < from || e.ts! > to || !e.args?.beginData?.stackTrace?.length) continue
    count += 1
    ms += (e.dur ?? 0) / 1000
  }
  return { count, ms }
}

/** The trace category that gives style and layout updates the stack of the script that forced them. */
export const TRACE_STACK_CATEGORY = 'disabled-by-default-devtools.timeline.stack'
