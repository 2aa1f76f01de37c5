/**
 * Gathers the capture's render quanta (128 frames each) into blocks of a fixed size, so the encoder worker is
 * woken and LAME is called once per block instead of once per quantum. A block is handed over whole, to be
 * transferred rather than copied, and comes back through `recycle` once it is encoded, so a recording
 * allocates a few buffers instead of one per block.
 */
export class BlockGatherer {
  private spare: Float32Array[] = []
  private current: Float32Array
  private filled = 0

  constructor(
    /** frames per block */
    readonly size: number,
    private readonly send: (block: Float32Array) => void,
  ) {
    this.current = new Float32Array(size)
  }

  push(samples: Float32Array): void {
    let i = 0
    while (i < samples.length) {
      const n = Math.min(samples.length - i, this.size - this.filled)
      this.current.set(samples.subarray(i, i + n), this.filled)
      this.filled += n
      i += n
      if (this.filled === this.size) this.handOver()
    }
  }

  /** Hands over what is gathered: the last, partial block is a view of its own length. */
  flush(): void {
    if (this.filled > 0) this.handOver()
  }

  /** Takes back a block the encoder is done with; a buffer of another size (a last block's) is dropped. */
  recycle(block: Float32Array): void {
    if (block.buffer.byteLength === this.size * Float32Array.BYTES_PER_ELEMENT && this.spare.length < MAX_SPARE)
      this.spare.push(new Float32Array(block.buffer))
  }

  private handOver() {
    const block = this.filled === this.size ? this.current : this.current.subarray(0, this.filled)
    this.current = this.spare.pop() ?? new Float32Array(this.size)
    this.filled = 0
    this.send(block)
  }
}

/** Blocks on their way to the encoder and back; more would only be kept for nothing. */
const MAX_SPARE = 4

/** A byte buffer that grows by doubling, for the encoder's output: one copy per call, one hand-over at the end. */
export class ByteSink {
  private bytes: Uint8Array
  private length = 0

  constructor(capacity: number) {
    this.bytes = new Uint8Array(Math.max(1024, Math.ceil(capacity)))
  }

  append(part: Uint8Array): void {
    const needed = this.length + part.length
    if (needed > this.bytes.length) {
      const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2))
      grown.set(this.bytes.subarray(0, this.length))
      this.bytes = grown
    }
    this.bytes.set(part, this.length)
    this.length = needed
  }

  /** what was written, without copying */
  view(): Uint8Array {
    return this.bytes.subarray(0, this.length)
  }
}
