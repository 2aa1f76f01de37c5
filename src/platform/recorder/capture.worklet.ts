/*
 * The capture processor: runs on the audio rendering thread, takes the first channel of its input and posts it
 * in blocks straight to the encoder worker, so the samples never pass the UI thread.
 */
import type { CaptureMessage, ProcessorEvent, WorkletCommand } from './messages'

declare class AudioWorkletProcessor {
  readonly port: MessagePort
}
declare function registerProcessor(name: string, ctor: new () => AudioWorkletProcessor): void

/** about 128 ms at 16 kHz: small enough that a stop loses nothing noticeable, large enough to post rarely */
const BLOCK = 2048

class CaptureProcessor extends AudioWorkletProcessor {
  private out: MessagePort | null = null
  private buffer = new Float32Array(BLOCK)
  private filled = 0
  private ended = false
  private stopReported = false

  constructor() {
    super()
    this.port.onmessage = (e: MessageEvent<WorkletCommand>) => {
      const cmd = e.data
      if (cmd.type === 'connect') this.out = cmd.port
      else if (cmd.type === 'flush') this.finish()
      else if (cmd.type === 'stop') this.ended = true
    }
  }

  private post(msg: CaptureMessage, transfer: Transferable[] = []) {
    this.out?.postMessage(msg, transfer)
  }

  private send() {
    if (this.filled === 0) return
    const block = this.buffer.slice(0, this.filled)
    this.filled = 0
    this.post({ type: 'samples', samples: block }, [block.buffer])
  }

  private finish() {
    if (this.ended) return
    this.send()
    this.post({ type: 'end' })
    this.ended = true
  }

  /**
   * The browser lets a processor (and its node and context) go only once process() has returned false; a context
   * closed before that keeps all three for the rest of the page's life. So the UI thread closes the context on
   * this word.
   */
  private stop(): false {
    if (!this.stopReported) {
      this.stopReported = true
      this.port.postMessage({ type: 'stopped' } satisfies ProcessorEvent)
    }
    return false
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.ended) return this.stop()
    const channel = inputs[0]?.[0]
    if (channel) {
      let i = 0
      while (i < channel.length) {
        const n = Math.min(channel.length - i, BLOCK - this.filled)
        this.buffer.set(channel.subarray(i, i + n), this.filled)
        this.filled += n
        i += n
        if (this.filled === BLOCK) this.send()
      }
    }
    return true
  }
}

registerProcessor('mp3-capture', CaptureProcessor)
