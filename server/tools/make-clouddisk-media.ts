/**
 * Writes the cloud disk's sample files under server/media/clouddisk/: a three-page PDF (twice: once under a
 * name with a blank), a picture and a small Word-named file. Run: npx tsx server/tools/make-clouddisk-media.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { makePdf } from '../pdf'

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'clouddisk')
// With `recursive` an existing folder is no error, so the script can be run again. It has to come
// before the first write, since writeFileSync makes no folders.
mkdirSync(dir, { recursive: true })

const guide = makePdf([
  ['Speaking Guide', '', 'Page 1 of 3', 'Read Aloud: keep a steady pace and stress content words.'],
  ['Speaking Guide', '', 'Page 2 of 3', 'Repeat Sentence: listen for the meaning, then the words.'],
  ['Speaking Guide', '', 'Page 3 of 3', 'Describe Image: name the trend, two details and a conclusion.'],
])
writeFileSync(join(dir, 'speaking-guide.pdf'), guide)
writeFileSync(join(dir, 'reading list.pdf'), makePdf([['Reading list', '', 'Page 1'], ['Page 2'], ['Page 3']]))

// a 240 x 160 PNG: a warm gradient with a darker band, written without an image library
function crc32(buf: Buffer): number {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  // Bitwise operators give signed 32-bit numbers. The `>>> 0` makes the complement unsigned,
  // because writeUInt32BE throws on a negative value.
  return ~c >>> 0
}
/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data, so the empty IEND chunk has length 0 and still carries a
 * checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
const W = 240
const H = 160
/**
 * Each row is one filter byte followed by three bytes per pixel: 240 * 3 + 1 = 721 bytes, and 721
 * * 160 = 115360 in all. The offsets in the loop rest on the same row length.
 */
const raw = Buffer.alloc((W * 3 + 1) * H)
for (let y = 0; y < H; y++) {
  raw[y * (W * 3 + 1)] = 0
  for (let x = 0; x < W; x++) {
    const i = y * (W * 3 + 1) + 1 + x * 3
    const band = y > 60 && y < 100
    raw[i] = band ? 200 : 252
    // Runs from 120 at the left edge to 210 at x = 239; the band (rows 61 to 99) takes off 40,
    // giving 80 to 170, so the value stays within a byte.
    raw[i + 1] = Math.round(120 + (x / W) * 90) - (band ? 40 : 0)
    raw[i + 2] = Math.round(40 + (y / H) * 80)
  }
}
const ihdr = Buffer.alloc(13)
ihdr.writeUInt32BE(W, 0)
ihdr.writeUInt32BE(H, 4)
// Eight bits per sample, then colour type 2 (RGB without alpha), which must match the three bytes
// per pixel above. The last three header bytes stay 0 from alloc: standard compression, standard
// filtering, no interlacing.
ihdr.writeUInt8(8, 8)
ihdr.writeUInt8(2, 9)
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
])
writeFileSync(join(dir, 'chart.png'), png)
writeFileSync(join(dir, 'essay-notes.docx'), Buffer.from('Essay notes (sample Word file of the stand-in)\n'))
console.log('written to', dir)
