/** Just enough of the MP3 frame format for the stand-in: recognise a file and cut it by time. */

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

export interface Mp3Frame {
  offset: number
  length: number
  sampleRate: number
  samples: number
  channels: number
}

function skipId3(buf: Buffer): number {
  if (buf.length >= 10 && buf.toString('latin1', 0, 3) === 'ID3') {
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f)
    return 10 + size
  }
  return 0
}

/** Layer III frame at `at`, or null. */
export function readFrame(buf: Buffer, at: number): Mp3Frame | null {
  if (at + 4 > buf.length || buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) return null
  const version = (buf[at + 1] >> 3) & 3 // 3 = MPEG1, 2 = MPEG2, 0 = MPEG2.5
  const layer = (buf[at + 1] >> 1) & 3
  if (version === 1 || layer !== 1) return null
  const bi = buf[at + 2] >> 4
  const ri = (buf[at + 2] >> 2) & 3
  if (bi === 0 || bi === 15 || ri === 3) return null
  const padding = (buf[at + 2] >> 1) & 1
  const sampleRate = RATES[version][ri]
  const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bi]
  const samples = version === 3 ? 1152 : 576
  const length = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding
  const channels = (buf[at + 3] >> 6) === 3 ? 1 : 2
  return { offset: at, length, sampleRate, samples, channels }
}

/** Every frame of the file, in order. */
export function frames(buf: Buffer): Mp3Frame[] {
  const out: Mp3Frame[] = []
  let at = skipId3(buf)
  // find the first sync word
  while (at < buf.length - 4 && !readFrame(buf, at)) at++
  for (;;) {
    const f = readFrame(buf, at)
    if (!f || f.length <= 0) break
    out.push(f)
    at += f.length
  }
  return out
}

export function isMp3(buf: Buffer): boolean {
  return frames(buf).length >= 2
}

export function durationSeconds(buf: Buffer): number {
  return frames(buf).reduce((s, f) => s + f.samples / f.sampleRate, 0)
}

/** The frames between two times (seconds), as a playable mp3. */
export function clip(buf: Buffer, start: number, end: number): Buffer {
  const all = frames(buf)
  let t = 0
  const parts: Buffer[] = []
  for (const f of all) {
    const d = f.samples / f.sampleRate
    if (t + d > start && t < end) parts.push(buf.subarray(f.offset, f.offset + f.length))
    t += d
  }
  return Buffer.concat(parts)
}
