/*
 * The capture processor: runs on the audio rendering thread, takes the first channel of its input and posts it
 * in blocks straight to the encoder worker, so the samples never pass the UI thread. Blocks are transferred,
 * not copied, and the worker sends their buffers back to be filled again.
 */
import { BlockGatherer } from './blocks'
import type { CaptureMessage, ProcessorEvent, SpareBlock, WorkletCommand } from './messages'

declare class AudioWorkletProcessor {
  readonly port: MessagePort
}
declare function registerProcessor(name: string, ctor: new () => AudioWorkletProcessor): void
/** the context's sample rate, a global of the worklet scope */
declare const sampleRate: number

/**
 * Seconds of sound per block. Each block wakes the worker and calls LAME once, and shorter blocks cost the
 * worker more per second of sound; a stop encodes at most one block before the file is ready, so they are not
 * longer.
 */
const BLOCK_SECONDS = 1

class CaptureProcessor extends AudioWorkletProcessor {
  private out: MessagePort | null = null
  private blocks = new BlockGatherer(Math.round(sampleRate * BLOCK_SECONDS), (block) =>
    this.post({ type: 'samples', samples: block }, [block.buffer]),
  )
  private ended = false
  private stopReported = false

  constructor() {
    super()
    this.port.onmessage = (e: MessageEvent<WorkletCommand>) => {
      const cmd = e.data
      if (cmd.type === 'connect') {
        this.out = cmd.port
        this.out.onmessage = (m: MessageEvent<SpareBlock>) => this.blocks.recycle(m.data.samples)
      } else if (cmd.type === 'flush') this.finish()
      else if (cmd.type === 'stop') this.ended = true
    }
  }

  private post(msg: CaptureMessage, transfer: Transferable[] = []) {
    this.out?.postMessage(msg, transfer)
  }

  private finish() {
    if (this.ended) return
    this.blocks.flush()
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
    if (channel) this.blocks.push(channel)
    return true
  }
}

registerProcessor('mp3-capture', CaptureProcessor)
