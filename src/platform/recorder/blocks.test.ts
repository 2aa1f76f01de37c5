/*
 * Feeds numbered samples through a BlockGatherer and numbered bytes through a ByteSink, then
 * compares what comes out with what went in. `gather` pushes a case's quanta as one continuous
 * ramp and keeps a copy of each block sent, so joined blocks can be compared with the whole ramp.
 * The recycling test keeps the blocks uncopied, because it compares their buffers.
 */
import { describe, expect, it } from 'vitest'
import { BlockGatherer, ByteSink } from './blocks'

/** a ramp, so a sample lost, doubled or moved shows */
const ramp = (from: number, n: number) => Float32Array.from({ length: n }, (_, i) => from + i)

function gather(size: number, quanta: number[]) {
  const sent: Float32Array[] = []
  const blocks = new BlockGatherer(size, (b) => sent.push(b.slice()))
  let at = 0
  for (const n of quanta) {
    blocks.push(ramp(at, n))
    at += n
  }
  return { blocks, sent, total: at }
}

describe('BlockGatherer', () => {
  it.each([
    ['quanta that fill blocks exactly', 256, [128, 128, 128, 128]],
    ['a block boundary inside a quantum', 300, [128, 128, 128, 128, 128]],
    ['quanta larger than a block', 100, [128, 250, 7]],
    ['less than one block', 1000, [128, 3]],
    ['one frame per block', 1, [3]],
  ])('hands over full blocks in order, nothing lost or doubled: %s', (_, size, quanta) => {
    const { blocks, sent, total } = gather(size, quanta)
    blocks.flush()
    const all = sent.flatMap((b) => [...b])
    expect(all).toEqual([...ramp(0, total)])
    expect(sent.slice(0, -1).every((b) => b.length === size)).toBe(true)
    // Five quanta of 128 are 640 frames: in blocks of 300 the last holds 640 % 300 = 40. When the
    // remainder is 0, flush has nothing to send and the last block is a full one, hence `|| size`.
    expect(sent.at(-1)!.length).toBe(total % size || size)
  })

  it('flushes the last partial block once, and nothing when nothing is gathered', () => {
    const { blocks, sent } = gather(256, [128, 128, 128])
    expect(sent.map((b) => b.length)).toEqual([256])
    blocks.flush()
    blocks.flush()
    expect(sent.map((b) => b.length)).toEqual([256, 128])
    expect(sent[1][0]).toBe(256)
  })

  it('fills a recycled buffer again instead of allocating one, and drops buffers of another size', () => {
    const sent: Float32Array[] = []
    const blocks = new BlockGatherer(4, (b) => sent.push(b))
    blocks.push(ramp(0, 4))
    blocks.push(ramp(4, 4))
    const [first, second] = sent
    blocks.recycle(first)
    blocks.recycle(new Float32Array(3))
    blocks.push(ramp(8, 8))
    // The gatherer already holds a third buffer when `first` comes back, so frames 8 to 11 go
    // there and only the next block, `sent[3]`, is filled in the recycled one.
    expect(sent[3].buffer).toBe(first.buffer)
    expect(sent[3].buffer).not.toBe(second.buffer)
    expect([...sent[3]]).toEqual([12, 13, 14, 15])
  })
})

describe('ByteSink', () => {
  it('keeps every part in order across growing', () => {
    const sink = new ByteSink(1024)
    // The sizes reach both ways of growing: 1601 bytes double 1024 to 2048, then 4601 exceed the
    // doubled 4096 and are allocated exactly.
    const parts = [700, 1, 0, 900, 3000].map((n, k) => Uint8Array.from({ length: n }, (_, i) => (i + k) & 0xff))
    for (const p of parts) sink.append(p)
    const expected = new Uint8Array(parts.reduce((a, p) => a + p.length, 0))
    let at = 0
    for (const p of parts) {
      expected.set(p, at)
      at += p.length
    }
    expect(sink.view()).toEqual(expected)
  })
})
