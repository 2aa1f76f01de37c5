/** Reads the frame headers of an MPEG audio file, to check what a recorder wrote. */

export interface Mp3Summary {
  /** "MPEG-1", "MPEG-2" or "MPEG-2.5" of every audio frame; more than one means a mixed file */
  versions: string[]
  layers: number[]
  sampleRates: number[]
  channelModes: string[]
  /** audio frames, without a leading Xing/Info tag frame */
  frames: number
  /** seconds of audio the frames hold */
  seconds: number
  /** bytes that were not frames (after the first sync was lost) */
  trailing: number
}

const VERSIONS: Record<number, string> = { 0: 'MPEG-2.5', 2: 'MPEG-2', 3: 'MPEG-1' }
const RATES: Record<string, number[]> = {
  'MPEG-1': [44100, 48000, 32000],
  'MPEG-2': [22050, 24000, 16000],
  'MPEG-2.5': [11025, 12000, 8000],
}
const L3_RATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const L3_RATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
const MODES = ['stereo', 'joint stereo', 'dual channel', 'mono']

function skipId3(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0
  const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f)
  return 10 + size
}

const ascii = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4))

export function readMp3(bytes: Uint8Array): Mp3Summary {
  const versions = new Set<string>()
  const layers = new Set<number>()
  const sampleRates = new Set<number>()
  const channelModes = new Set<string>()
  let frames = 0
  let samples = 0
  let i = skipId3(bytes)
  let first = true
  while (i + 4 <= bytes.length) {
    const b1 = bytes[i + 1]
    if (bytes[i] !== 0xff || (b1 & 0xe0) !== 0xe0) break
    const version = VERSIONS[(b1 >> 3) & 3]
    const layer = 4 - ((b1 >> 1) & 3)
    const b2 = bytes[i + 2]
    const rate = version ? RATES[version][(b2 >> 2) & 3] : undefined
    if (!version || layer !== 3 || !rate) break
    const kbps = (version === 'MPEG-1' ? L3_RATES_V1 : L3_RATES_V2)[b2 >> 4]
    if (!kbps) break
    const padding = (b2 >> 1) & 1
    const mode = MODES[bytes[i + 3] >> 6]
    const perFrame = version === 'MPEG-1' ? 1152 : 576
    const length = Math.floor(((version === 'MPEG-1' ? 144 : 72) * kbps * 1000) / rate) + padding
    // a leading Xing/Info frame describes the file and holds no audio
    const sideInfo = version === 'MPEG-1' ? (mode === 'mono' ? 17 : 32) : mode === 'mono' ? 9 : 17
    const tag = ascii(bytes, i + 4 + sideInfo)
    const isTag = first && (tag === 'Xing' || tag === 'Info')
    first = false
    if (!isTag) {
      versions.add(version)
      layers.add(layer)
      sampleRates.add(rate)
      channelModes.add(mode)
      frames += 1
      samples += perFrame
    }
    i += length
  }
  const rate = [...sampleRates][0] ?? 1
  return {
    versions: [...versions],
    layers: [...layers],
    sampleRates: [...sampleRates],
    channelModes: [...channelModes],
    frames,
    seconds: samples / rate,
    trailing: Math.max(0, bytes.length - i),
  }
}
