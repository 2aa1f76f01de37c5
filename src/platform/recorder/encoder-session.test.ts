/*
 * Runs EncoderSession with the real LAME wasm and reads the resulting mp3 back, so the tests check
 * actual frames and bytes. `record` plays the capture's part: it cuts the sound into blocks,
 * attaches an encoder at a chosen moment, ends the session and returns the file with the blocks
 * handed back. Several tests compare the bytes of two recordings of the same sound, which must not
 * depend on how it was cut or when the encoder came.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createEncoder } from 'wasm-media-encoders'
import { describe, expect, it } from 'vitest'
import { readMp3 } from '../../../e2e/mp3-frames'
import { EncoderSession, type EncodedRecording, type Mp3Encoder } from './encoder-session'

const RATE = 16000
const wasm = readFileSync(createRequire(import.meta.url).resolve('wasm-media-encoders/wasm/mp3'))

/** the recorder's settings: 16 kHz mono at 32 kbit/s */
async function lame(): Promise<Mp3Encoder> {
  // Each recording creates its own encoder, since a session leaves its encoder finalized and some
  // tests run several recordings at once.
  const enc = await createEncoder('audio/mpeg', wasm)
  enc.configure({ sampleRate: RATE, channels: 1, bitrate: 32, outputSampleRate: RATE })
  return enc
}

/** a tone that changes pitch, so misplaced samples change the bytes */
const sound = (seconds: number) =>
  Float32Array.from({ length: Math.round(seconds * RATE) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * (200 + i / 50) * i) / RATE))

function blocksOf(pcm: Float32Array, size: number): Float32Array[] {
  const out: Float32Array[] = []
  for (let i = 0; i < pcm.length; i += size) out.push(pcm.slice(i, i + size))
  return out
}

/**
 * `attachAfter` counts the blocks taken before the encoder is attached: 0 attaches it before the
 * first, 3 leaves three waiting, and a number not below the block count attaches it only after
 * `end`.
 */
async function record(pcm: Float32Array, blockSize: number, { maxSeconds = 60, attachAfter = 0 } = {}) {
  const results: EncodedRecording[] = []
  const returned: Float32Array[] = []
  const session = new EncoderSession({
    inputSampleRate: RATE,
    bitrate: 32,
    maxSamples: maxSeconds * RATE,
    onBlockDone: (b) => returned.push(b),
    onFinish: (r) => results.push(r),
  })
  const encoder = await lame()
  const blocks = blocksOf(pcm, blockSize)
  blocks.forEach((b, i) => {
    if (i === attachAfter) session.attach(encoder)
    session.take(b)
  })
  session.end()
  if (attachAfter >= blocks.length) session.attach(encoder)
  // The session calls `onFinish` synchronously from `take`, `end` or `attach`, so the result is
  // there without waiting. Exactly one is expected, even when the maximum was reached before `end`
  // was called.
  expect(results).toHaveLength(1)
  const bytes = new Uint8Array(await results[0].mp3.arrayBuffer())
  return { result: results[0], bytes, returned, blocks }
}

describe('EncoderSession', () => {
  it('gives an mp3 of 16 kHz mono frames at 32 kbit/s as long as the recording', async () => {
    const { result, bytes } = await record(sound(3), 8000)
    const mp3 = readMp3(bytes)
    expect(mp3).toMatchObject({ versions: ['MPEG-2'], layers: [3], sampleRates: [16000], channelModes: ['mono'], trailing: 0 })
    expect(result.durationMs).toBe(3000)
    expect(result.mp3.type).toBe('audio/mpeg')
    // LAME's delay and padding add at most a few 36 ms frames
    expect(mp3.seconds).toBeGreaterThanOrEqual(3)
    expect(mp3.seconds).toBeLessThan(3.2)
    // 36 ms of 32 kbit/s is 144 bytes a frame: the constant bitrate
    expect(bytes.length / mp3.frames).toBeCloseTo(144, 0)
  })

  it('gives the same bytes whatever the block size, the last partial block included', async () => {
    const pcm = sound(2.3)
    const [whole, small, large] = await Promise.all([record(pcm, pcm.length), record(pcm, 2048), record(pcm, 8000)])
    expect(small.bytes).toEqual(whole.bytes)
    expect(large.bytes).toEqual(whole.bytes)
    // 2.3 s are 36800 samples, so the last block of the 8000 run holds 4800: this confirms that a
    // partial block was really part of the comparison.
    expect(large.blocks.at(-1)!.length).toBe(pcm.length % 8000)
  })

  it('encodes the blocks that came before the encoder was ready, in order', async () => {
    const pcm = sound(2)
    // Two seconds make eight blocks of 4000, so 99 is past the last one and the whole recording
    // waits until after `end`.
    const [ready, late, afterEnd] = await Promise.all([
      record(pcm, 4000),
      record(pcm, 4000, { attachAfter: 3 }),
      record(pcm, 4000, { attachAfter: 99 }),
    ])
    expect(late.bytes).toEqual(ready.bytes)
    expect(afterEnd.bytes).toEqual(ready.bytes)
    expect(afterEnd.result.durationMs).toBe(2000)
  })

  it('ends by itself at the maximum and drops what comes after', async () => {
    // The maximum is 24000 samples: four blocks of 5000 leave room for 4000, so the fifth is cut
    // and finishes the recording. The other five are ignored and never handed back.
    const { result, bytes, returned } = await record(sound(3), 5000, { maxSeconds: 1.5 })
    expect(result.reachedMax).toBe(true)
    expect(result.durationMs).toBe(1500)
    expect(readMp3(bytes).seconds).toBeLessThan(1.7)
    // the block cut at the maximum goes back too
    expect(returned).toHaveLength(5)
  })

  it('hands every encoded block back once, for the capture to fill again', async () => {
    const { returned, blocks, result } = await record(sound(1), 4096)
    expect(result.reachedMax).toBe(false)
    expect(returned).toEqual(blocks)
    // `toEqual` compares contents only; the set compares identity, so a block handed back twice
    // would make it smaller.
    expect(new Set(returned).size).toBe(blocks.length)
  })
})
