/*
 * The mp3 encoder: LAME compiled to WebAssembly, run in this worker so the UI thread never encodes. The wasm is
 * fetched and compiled at the first recording and kept for the next ones. Samples are encoded as they arrive,
 * so the file is ready as soon as the capture ends.
 */
import { createEncoder, type WasmMediaEncoder } from 'wasm-media-encoders'
import mp3WasmUrl from 'wasm-media-encoders/wasm/mp3?url'
import type { CaptureMessage, EncoderCommand, EncoderEvent } from './messages'

type Mp3Encoder = WasmMediaEncoder<'audio/mpeg'>

interface Session {
  id: number
  port: MessagePort
  inputSampleRate: number
  maxSamples: number
  taken: number
  encoder: Mp3Encoder | null
  /** samples that came before the encoder was ready */
  waiting: Float32Array[]
  chunks: Uint8Array[]
  endRequested: boolean
  done: boolean
}

const scope = self as unknown as {
  postMessage(msg: EncoderEvent): void
  onmessage: ((e: MessageEvent<EncoderCommand>) => void) | null
}

let compiled: WebAssembly.Module | null = null
let encoder: Promise<Mp3Encoder> | null = null
let current: Session | null = null

function post(msg: EncoderEvent) {
  scope.postMessage(msg)
}

function getEncoder(): Promise<Mp3Encoder> {
  encoder ??= createEncoder('audio/mpeg', compiled ?? mp3WasmUrl, (module) => {
    compiled = module
  }).catch((e: unknown) => {
    encoder = null
    throw e
  })
  return encoder
}

function close(s: Session) {
  s.done = true
  s.port.onmessage = null
  s.port.close()
  if (current === s) current = null
}

function encode(s: Session, samples: Float32Array) {
  const out = s.encoder!.encode([samples])
  // the encoder owns its output buffer: copy before the next call
  if (out.length) s.chunks.push(out.slice())
}

function finish(s: Session, reachedMax: boolean) {
  if (s.done) return
  const tail = s.encoder!.finalize()
  if (tail.length) s.chunks.push(tail.slice())
  const mp3 = new Blob(s.chunks as BlobPart[], { type: 'audio/mpeg' })
  close(s)
  post({ type: 'done', session: s.id, reachedMax, mp3, durationMs: (s.taken / s.inputSampleRate) * 1000 })
}

function take(s: Session, samples: Float32Array) {
  const room = s.maxSamples - s.taken
  if (room <= 0) return
  const part = samples.length > room ? samples.subarray(0, room) : samples
  s.taken += part.length
  if (s.encoder) encode(s, part)
  else s.waiting.push(part)
  if (s.taken >= s.maxSamples && s.encoder) finish(s, true)
}

function fail(s: Session, message: string) {
  if (s.done) return
  close(s)
  post({ type: 'error', session: s.id, message })
}

function onCapture(s: Session, msg: CaptureMessage) {
  if (s.done) return
  try {
    if (msg.type === 'samples') take(s, msg.samples)
    else if (s.encoder) finish(s, false)
    else s.endRequested = true
  } catch (e) {
    fail(s, `mp3 encoding failed: ${String(e)}`)
  }
}

function start(cmd: Extract<EncoderCommand, { type: 'start' }>) {
  if (current) close(current)
  const s: Session = {
    id: cmd.session,
    port: cmd.port,
    inputSampleRate: cmd.inputSampleRate,
    maxSamples: cmd.maxSamples,
    taken: 0,
    encoder: null,
    waiting: [],
    chunks: [],
    endRequested: false,
    done: false,
  }
  current = s
  s.port.onmessage = (e: MessageEvent<CaptureMessage>) => onCapture(s, e.data)
  getEncoder()
    .then((enc) => {
      if (s.done) return
      enc.configure({
        sampleRate: cmd.inputSampleRate,
        channels: 1,
        bitrate: cmd.bitrate,
        outputSampleRate: cmd.outputSampleRate,
      })
      s.encoder = enc
      for (const part of s.waiting.splice(0)) encode(s, part)
      post({ type: 'ready', session: s.id })
      if (s.taken >= s.maxSamples) finish(s, true)
      else if (s.endRequested) finish(s, false)
    })
    .catch((e: unknown) => fail(s, `mp3 encoder failed: ${String(e)}`))
}

scope.onmessage = (e) => {
  const cmd = e.data
  if (cmd.type === 'start') start(cmd)
  else if (cmd.type === 'abort' && current?.id === cmd.session) close(current)
}
