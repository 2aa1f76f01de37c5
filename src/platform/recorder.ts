import { createLogger } from './log'
import { releaseTempFile, saveTempFile } from './temp-files'
import captureWorkletUrl from './recorder/capture.worklet.ts?worker&url'
import type { EncoderCommand, EncoderEvent, EncoderSettings, ProcessorEvent, WorkletCommand } from './recorder/messages'

const log = createLogger('platform/recorder')

export interface RecorderStartOptions {
  /** the longest recording, ms; the recorder stops by itself there */
  duration: number
  format: 'mp3'
  sampleRate: 16000
  numberOfChannels: 1
}

export interface RecorderStopResult {
  /** a temporary file path ending in ".mp3" */
  tempFilePath: string
  /** length of the recording, ms */
  duration: number
  /** bytes */
  fileSize: number
}

export type RecorderErrorCode =
  /** the user or the browser refused the microphone */
  | 'permission-denied'
  /** there is no microphone */
  | 'no-microphone'
  /** this browser cannot record (no media devices, an insecure page, other options than mp3 16 kHz mono) */
  | 'unsupported'
  /** a later start took over before this one finished */
  | 'replaced'
  | 'failed'

/** A failed recording: `code` tells why, `message` says it in words, `raw` is the platform's own error. */
export class RecorderError extends Error {
  readonly code: RecorderErrorCode
  readonly raw?: unknown

  constructor(code: RecorderErrorCode, message: string, raw?: unknown) {
    super(message)
    this.name = 'RecorderError'
    this.code = code
    this.raw = raw
  }
}

/**
 * The app's one recording service. Each event has one handler (a new one replaces it). A start while a
 * recording runs drops that recording without a stop event, so its events never reach the new start's handlers.
 * On a phone a native plugin can serve the same interface; in a browser `createWebRecorder` does.
 */
export interface RecorderService {
  start(options: RecorderStartOptions): void
  /** ends the running recording; its stop event follows. Nothing happens when none runs. */
  stop(): void
  onStart(handler: () => void): void
  onStop(handler: (result: RecorderStopResult) => void): void
  onError(handler: (error: RecorderError) => void): void
  /** lets the file of a finished recording go; its path plays and uploads no more */
  release?(tempFilePath: string): void
}

/** How long the capture may run past its maximum before it is ended from here (a stalled audio clock). */
const BACKSTOP_MS = 1500
/** How long the encoder may take to hand back the file once the capture ended. */
const FINISH_TIMEOUT_MS = 8000
/** How long a suspended audio context may take to start. */
const RESUME_TIMEOUT_MS = 2000
/** How long the capture processor may take to say it stopped before its context is closed anyway. */
const PROCESSOR_STOP_TIMEOUT_MS = 500
/**
 * How long a context stays open after its processor said it stopped: the browser lets the node go in a task of
 * its own that follows the word, and a context closed before that task ran keeps the node, and itself, for good.
 */
const CLOSE_AFTER_STOP_MS = 100
const TARGET_RATE = 16000
/** What the encoder is prepared for: the capture at 16 kHz, which most browsers give. */
const EXPECTED_SETTINGS: EncoderSettings = { inputSampleRate: TARGET_RATE, outputSampleRate: TARGET_RATE, bitrate: 32 }

interface Session {
  id: number
  maxMs: number
  stream?: MediaStream
  context?: AudioContext
  source?: MediaStreamAudioSourceNode
  node?: AudioWorkletNode
  mute?: GainNode
  /** resolves once the capture processor has stopped for good */
  processorStopped?: Promise<void>
  capturing: boolean
  stopRequested: boolean
  stopping: boolean
  timers: ReturnType<typeof setTimeout>[]
}

export interface WebRecorderDeps {
  mediaDevices?: () => MediaDevices | undefined
  createContext?: (options?: AudioContextOptions) => AudioContext
  createWorker?: () => Worker
}

/** Resolves once the capture processor behind `port` says that it has stopped for good. */
function stoppedWord(port: MessagePort): Promise<void> {
  return new Promise((resolve) => {
    port.onmessage = (e: MessageEvent<ProcessorEvent>) => {
      if (e.data?.type === 'stopped') resolve()
    }
  })
}

function asRecorderError(e: unknown): RecorderError {
  if (e instanceof RecorderError) return e
  const name = (e as DOMException)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return new RecorderError('permission-denied', 'Microphone access was refused', e)
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError')
    return new RecorderError('no-microphone', 'No microphone was found', e)
  return new RecorderError('failed', `Recording failed: ${String((e as Error)?.message ?? e)}`, e)
}

/**
 * The browser's recorder: the microphone through an AudioWorklet (16 kHz where the browser allows it, else the
 * device's rate, which the encoder resamples), encoded to mp3 16 kHz mono while recording by a Web Worker.
 * The file is kept as a temporary file.
 */
export function createWebRecorder({
  mediaDevices = () => globalThis.navigator?.mediaDevices,
  createContext = (options) => new AudioContext(options),
  createWorker = () => new Worker(new URL('./recorder/encoder.worker.ts', import.meta.url), { type: 'module' }),
}: WebRecorderDeps = {}): RecorderService {
  let onStart: () => void = () => {}
  let onStop: (result: RecorderStopResult) => void = () => {}
  let onError: (error: RecorderError) => void = () => {}
  let worker: Worker | null = null
  let active: Session | null = null
  let seq = 0

  function emit<T extends unknown[]>(fn: (...args: T) => void, ...args: T) {
    try {
      fn(...args)
    } catch (e) {
      log.error('recorder handler failed', e)
    }
  }

  /** Ends the session's part in the recorder: its timers, and its place as the running recording. */
  function detach(s: Session) {
    for (const t of s.timers) clearTimeout(t)
    s.timers = []
    if (active === s) active = null
  }

  /** Lets the session's audio go: the capture's nodes, the microphone and the audio context. */
  function releaseAudio(s: Session) {
    try {
      s.source?.disconnect()
    } catch {
      // already disconnected
    }
    s.stream?.getTracks().forEach((t) => t.stop())
    s.stream = s.source = undefined
    closeWhenStopped(s)
  }

  function teardown(s: Session) {
    detach(s)
    releaseAudio(s)
  }

  /**
   * Closes the session's audio context once its capture processor has stopped. A context closed while the
   * processor still runs is never let go, with its node and its audio thread, one set per recording; so the
   * processor is told to stop and the context closes after its answer, or after a short wait when none comes
   * (an audio clock that no longer runs).
   */
  function closeWhenStopped(s: Session) {
    const { context, node, mute, processorStopped } = s
    s.context = s.node = s.mute = s.processorStopped = undefined
    let closed = false
    const close = () => {
      if (closed) return
      closed = true
      try {
        node?.disconnect()
        mute?.disconnect()
      } catch {
        // already disconnected
      }
      if (node) node.port.onmessage = null
      if (context && context.state !== 'closed') context.close().catch(() => {})
    }
    if (!node || !processorStopped || context?.state !== 'running') return close()
    node.port.postMessage({ type: 'stop' } satisfies WorkletCommand)
    let timer = setTimeout(close, PROCESSOR_STOP_TIMEOUT_MS)
    void processorStopped.then(() => {
      clearTimeout(timer)
      timer = setTimeout(close, CLOSE_AFTER_STOP_MS)
    })
  }

  function fail(s: Session, error: RecorderError) {
    if (active !== s) return
    teardown(s)
    log.warn('recording failed', { code: error.code, message: error.message })
    emit(onError, error)
  }

  function onWorkerMessage(e: MessageEvent<EncoderEvent>) {
    const msg = e.data
    const s = active
    if (!s || msg.session !== s.id) return
    if (msg.type === 'error') return fail(s, new RecorderError('failed', msg.message))
    if (msg.type !== 'done') return
    // the file is handed over first; closing the capture (a few ms of calls into the browser) waits a task, so
    // what the page does with the recording does not wait for it
    detach(s)
    const tempFilePath = saveTempFile(msg.mp3, 'mp3')
    emit(onStop, { tempFilePath, duration: Math.round(msg.durationMs), fileSize: msg.mp3.size })
    setTimeout(() => {
      releaseAudio(s)
      log.info('recording saved', { durationMs: Math.round(msg.durationMs), bytes: msg.mp3.size, reachedMax: msg.reachedMax })
    })
  }

  /** The encoder worker; a new one loads the wasm and configures it for the expected capture at once. */
  function getWorker(): Worker {
    if (worker) return worker
    const w = createWorker()
    w.onmessage = onWorkerMessage
    w.onerror = (e) => {
      log.error('encoder worker failed', { message: e.message })
      worker = null
      w.terminate()
      if (active) fail(active, new RecorderError('failed', 'The mp3 encoder stopped working', e))
    }
    w.postMessage({ type: 'prepare', ...EXPECTED_SETTINGS } satisfies EncoderCommand)
    worker = w
    return w
  }

  function later(s: Session, ms: number, fn: () => void) {
    s.timers.push(setTimeout(fn, ms))
  }

  function requestStop(s: Session) {
    if (s.stopping || active !== s) return
    s.stopping = true
    s.node?.port.postMessage({ type: 'flush' } satisfies WorkletCommand)
    later(s, FINISH_TIMEOUT_MS, () => fail(s, new RecorderError('failed', 'The recording did not finish')))
  }

  async function openContext(stream: MediaStream): Promise<{ context: AudioContext; source: MediaStreamAudioSourceNode }> {
    let context = createContext({ sampleRate: TARGET_RATE })
    try {
      return { context, source: context.createMediaStreamSource(stream) }
    } catch (e) {
      // some browsers cannot connect a microphone to a context of another rate: take the device's own
      log.info('16 kHz capture not available, resampling in the encoder', { error: String(e) })
      await context.close().catch(() => {})
      context = createContext()
      return { context, source: context.createMediaStreamSource(stream) }
    }
  }

  async function resume(context: AudioContext) {
    if (context.state === 'running') return
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([
      context.resume(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, RESUME_TIMEOUT_MS))),
    ])
    clearTimeout(timer)
    if ((context.state as string) !== 'running')
      throw new RecorderError('failed', 'The audio capture could not start; a tap on the page may be needed first')
  }

  async function begin(s: Session) {
    const devices = mediaDevices()
    if (!devices?.getUserMedia) throw new RecorderError('unsupported', 'This browser cannot record audio here')
    // the encoder loads and is configured while the microphone opens, so it is ready for the first block
    getWorker()
    const stream = await devices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    })
    s.stream = stream
    if (active !== s) return teardown(s)
    const { context, source } = await openContext(stream)
    s.context = context
    s.source = source
    if (active !== s) return teardown(s)
    await resume(context)
    await context.audioWorklet.addModule(captureWorkletUrl)
    if (active !== s) return teardown(s)

    const node = new AudioWorkletNode(context, 'mp3-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    })
    // a silent path to the output keeps the node in the rendering graph everywhere
    const mute = context.createGain()
    mute.gain.value = 0
    s.node = node
    s.mute = mute
    s.processorStopped = stoppedWord(node.port)

    const channel = new MessageChannel()
    node.port.postMessage({ type: 'connect', port: channel.port1 } satisfies WorkletCommand, [channel.port1])
    const start: EncoderCommand = {
      type: 'start',
      session: s.id,
      inputSampleRate: context.sampleRate,
      outputSampleRate: TARGET_RATE,
      bitrate: 32,
      maxSamples: Math.round((context.sampleRate * s.maxMs) / 1000),
      port: channel.port2,
    }
    getWorker().postMessage(start, [channel.port2])

    source.connect(node)
    node.connect(mute)
    mute.connect(context.destination)
    s.capturing = true
    log.info('recording', { sampleRate: context.sampleRate, maxMs: s.maxMs })
    emit(onStart)
    later(s, s.maxMs + BACKSTOP_MS, () => requestStop(s))
    if (s.stopRequested) requestStop(s)
  }

  return {
    start(options) {
      if (active) {
        const old = active
        teardown(old)
        worker?.postMessage({ type: 'abort', session: old.id } satisfies EncoderCommand)
      }
      const s: Session = {
        id: ++seq,
        maxMs: Math.max(1, options.duration),
        capturing: false,
        stopRequested: false,
        stopping: false,
        timers: [],
      }
      active = s
      if (options.format !== 'mp3' || options.sampleRate !== TARGET_RATE || options.numberOfChannels !== 1) {
        queueMicrotask(() => fail(s, new RecorderError('unsupported', 'Only mp3 at 16000 Hz on one channel is recorded')))
        return
      }
      begin(s).catch((e: unknown) => fail(s, asRecorderError(e)))
    },
    stop() {
      const s = active
      if (!s) return
      if (s.capturing) requestStop(s)
      else s.stopRequested = true
    },
    onStart(handler) {
      onStart = handler
    },
    onStop(handler) {
      onStop = handler
    },
    onError(handler) {
      onError = handler
    },
    release(tempFilePath) {
      releaseTempFile(tempFilePath)
    },
  }
}

/** The recorder of this run. */
export const recorder: RecorderService = createWebRecorder()
