/*
 * One recording inside the encoder worker: takes the capture's blocks, encodes each as it comes, keeps the
 * mp3 bytes in one buffer and gives the file when the capture ends or the maximum is reached. Blocks that come
 * before the encoder is ready wait for it.
 */
import { ByteSink } from './blocks'

/** The part of the wasm LAME encoder a recording uses. */
export interface Mp3Encoder {
  encode(channels: Float32Array[]): Uint8Array
  finalize(): Uint8Array
}

export interface EncodedRecording {
  mp3: Blob
  /** length of the recorded input, ms */
  durationMs: number
  /** the maximum was reached (else the capture ended) */
  reachedMax: boolean
}

export interface EncoderSessionOptions {
  inputSampleRate: number
  /** kbit/s, constant */
  bitrate: number
  /** samples of input after which the recording ends by itself */
  maxSamples: number
  /** a block is encoded and may be reused */
  onBlockDone?: (block: Float32Array) => void
  onFinish: (result: EncodedRecording) => void
}

/** Slack on top of the bitrate's bytes: a frame's padding and the flushed last frames. */
const OUTPUT_SLACK_BYTES = 4096
/** The output is sized for the longest recording up to this; a longer one grows as it goes. */
const OUTPUT_SIZED_SECONDS = 120

export class EncoderSession {
  private encoder: Mp3Encoder | null = null
  private waiting: Float32Array[] = []
  private endRequested = false
  private finished = false
  private taken = 0
  private readonly out: ByteSink

  constructor(private readonly options: EncoderSessionOptions) {
    const seconds = Math.min(options.maxSamples / options.inputSampleRate, OUTPUT_SIZED_SECONDS)
    this.out = new ByteSink((seconds * options.bitrate * 1000) / 8 + OUTPUT_SLACK_BYTES)
  }

  get done(): boolean {
    return this.finished
  }

  /** The encoder is configured for this recording: what waited is encoded now. */
  attach(encoder: Mp3Encoder): void {
    if (this.finished || this.encoder) return
    this.encoder = encoder
    for (const block of this.waiting.splice(0)) this.encode(block)
    if (this.taken >= this.options.maxSamples) this.finish(true)
    else if (this.endRequested) this.finish(false)
  }

  /** One block of the capture; what passes the maximum is dropped. */
  take(block: Float32Array): void {
    if (this.finished) return
    const room = this.options.maxSamples - this.taken
    if (room <= 0) return
    const part = block.length > room ? block.subarray(0, room) : block
    this.taken += part.length
    if (!this.encoder) {
      this.waiting.push(part)
      return
    }
    this.encode(part)
    if (this.taken >= this.options.maxSamples) this.finish(true)
  }

  /** The capture ended: the last frames are flushed and the file is given. */
  end(): void {
    if (this.finished) return
    if (this.encoder) this.finish(false)
    else this.endRequested = true
  }

  /** Drops the recording without a result. */
  abort(): void {
    this.finished = true
    this.waiting = []
  }

  private encode(block: Float32Array) {
    // the encoder's output is a view of its own memory, valid until the next call: copied once, here
    this.out.append(this.encoder!.encode([block]))
    this.options.onBlockDone?.(block)
  }

  private finish(reachedMax: boolean) {
    if (this.finished) return
    this.out.append(this.encoder!.finalize())
    this.finished = true
    this.options.onFinish({
      mp3: new Blob([this.out.view() as BlobPart], { type: 'audio/mpeg' }),
      durationMs: (this.taken / this.options.inputSampleRate) * 1000,
      reachedMax,
    })
  }
}
