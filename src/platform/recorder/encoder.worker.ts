/*
 * The mp3 encoder: LAME compiled to WebAssembly, run in this worker so the UI thread never encodes. The wasm is
 * fetched, compiled and configured for the expected capture as soon as the worker starts (while the first
 * recording still opens the microphone), and that one instance, its compiled code warm, serves every later
 * recording. Blocks are encoded as they arrive, so the file is ready as soon as the capture ends.
 */
import { createEncoder, type WasmMediaEncoder } from 'wasm-media-encoders'
import mp3WasmUrl from 'wasm-media-encoders/wasm/mp3?url'
import { EncoderSession } from './encoder-session'
import type { CaptureMessage, EncoderCommand, EncoderEvent, EncoderSettings, SpareBlock } from './messages'

type Mp3Encoder = WasmMediaEncoder<'audio/mpeg'>

interface Recording {
  id: number
  port: MessagePort
  session: EncoderSession
}

const scope = self as unknown as {
  postMessage(msg: EncoderEvent): void
  onmessage: ((e: MessageEvent<EncoderCommand>) => void) | null
}

let compiled: WebAssembly.Module | null = null
let encoder: Promise<Mp3Encoder> | null = null
/** the settings the encoder is configured with while no recording has used it yet */
let configuredAhead: string | null = null
let current: Recording | null = null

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

const keyOf = (s: EncoderSettings) => `${s.inputSampleRate}/${s.outputSampleRate}/${s.bitrate}`

function configure(enc: Mp3Encoder, s: EncoderSettings) {
  enc.configure({ sampleRate: s.inputSampleRate, channels: 1, bitrate: s.bitrate, outputSampleRate: s.outputSampleRate })
}

function close(r: Recording) {
  r.session.abort()
  r.port.onmessage = null
  r.port.close()
  if (current === r) current = null
}

function fail(r: Recording, message: string) {
  // a recording that finished or was dropped is closed already
  if (current !== r) return
  close(r)
  post({ type: 'error', session: r.id, message })
}

function prepare(cmd: Extract<EncoderCommand, { type: 'prepare' }>) {
  getEncoder()
    .then((enc) => {
      // a recording that started meanwhile configures the encoder itself
      if (current || configuredAhead === keyOf(cmd)) return
      configure(enc, cmd)
      configuredAhead = keyOf(cmd)
    })
    // the start that follows loads it again and reports the failure
    .catch(() => {})
}

function start(cmd: Extract<EncoderCommand, { type: 'start' }>) {
  if (current) close(current)
  const port = cmd.port
  const r: Recording = {
    id: cmd.session,
    port,
    session: new EncoderSession({
      inputSampleRate: cmd.inputSampleRate,
      bitrate: cmd.bitrate,
      maxSamples: cmd.maxSamples,
      // the block's buffer goes back to the worklet to be filled again
      onBlockDone: (block) => port.postMessage({ type: 'spare', samples: block } satisfies SpareBlock, [block.buffer]),
      onFinish: ({ mp3, durationMs, reachedMax }) => {
        close(r)
        post({ type: 'done', session: r.id, reachedMax, mp3, durationMs })
      },
    }),
  }
  current = r
  port.onmessage = (e: MessageEvent<CaptureMessage>) => {
    const msg = e.data
    try {
      if (msg.type === 'samples') r.session.take(msg.samples)
      else r.session.end()
    } catch (err) {
      fail(r, `mp3 encoding failed: ${String(err)}`)
    }
  }
  getEncoder()
    .then((enc) => {
      if (current !== r) return
      if (configuredAhead !== keyOf(cmd)) configure(enc, cmd)
      configuredAhead = null
      post({ type: 'ready', session: r.id })
      r.session.attach(enc)
    })
    .catch((e: unknown) => fail(r, `mp3 encoder failed: ${String(e)}`))
}

scope.onmessage = (e) => {
  const cmd = e.data
  if (cmd.type === 'prepare') prepare(cmd)
  else if (cmd.type === 'start') start(cmd)
  else if (cmd.type === 'abort' && current?.id === cmd.session) close(current)
}
