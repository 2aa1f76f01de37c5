/**
 * Makes the stand-in's question and dictionary sounds from the fixtures' texts with espeak-ng and ffmpeg
 * (16 kHz mono mp3, 24 kbit/s). Run once after changing a transcript: `npx tsx server/tools/make-question-media.ts`.
 * Files that exist are kept unless `--force` is given.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { allQuestions, type BankQuestion } from '../question-bank'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const force = process.argv.includes('--force')
/**
 * A fresh folder for each run, so the numbered wav files of two runs cannot collide; the `finally`
 * at the end removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'question-media-'))

/** What the recording of each short-question says; these records carry no transcript. */
const SPOKEN_QUESTIONS: Record<number, string> = {
  501: 'What instrument do we use to measure temperature?',
  502: 'Look at the picture. What time does the clock show?',
}

const VOICES = ['en-us', 'en-gb+f3', 'en-us+m3']

interface Part {
  text: string
  voice?: string
  beep?: boolean
}

/**
 * Maps a media address to its file under `root`: `/media/q/a1.mp3` becomes `media/q/a1.mp3` there.
 * The pattern allows no dot before the extension, so an address holding `..` throws instead of
 * leading out of the media folder.
 */
function mediaFile(url: string): string {
  if (!/^\/media\/[\w/-]+\.mp3$/.test(url)) throw new Error(`not a stand-in media address: ${url}`)
  return join(root, url.slice(1))
}

/**
 * Brings the shapes of `audios` to one list: a plain string, a single object, or an array of
 * objects with `audio_url`. Missing audio gives an empty list, and entries without an address are
 * dropped.
 */
function audioUrls(q: BankQuestion): string[] {
  const a = q.prompt?.audios
  if (!a) return []
  if (typeof a === 'string') return [a]
  const list = Array.isArray(a) ? a : [a]
  return list.map((o) => String((o as { audio_url?: string }).audio_url ?? '')).filter(Boolean)
}

/** The words the recording of a question says, by type. */
function spokenParts(q: BankQuestion): Part[] {
  const p = q.prompt ?? {}
  const transcript = String(p.transcript ?? '')
  switch (q.type) {
    case 'ASQ':
      // These questions are looked up by id first; one that isn't in the table is spoken from its
      // title.
      return [{ text: SPOKEN_QUESTIONS[q.id] ?? q.title ?? '' }]
    case 'FIB_L':
      // Takes the brackets off the gap answers and keeps the words, so "the [cat] sat" is read as
      // "the cat sat".
      return [{ text: transcript.replace(/\[([^\]]+)\]/g, '$1') }]
    case 'SMW':
      return [{ text: transcript }, { text: '', beep: true }]
    case 'SGD':
      // one voice per speaker, in the order they first speak
      return transcript.split('\n').map((line) => {
        const m = /^([^:]+):\s*(.*)$/.exec(line)
        const speakers = [...new Set(transcript.split('\n').map((l) => l.split(':')[0]))]
        // For lines by Anna, Ben, Anna the speakers are [Anna, Ben] and the voices 0, 1, 0; a
        // fourth speaker wraps round to voice 0. The name itself is not spoken. A line without a
        // colon is read whole, and `Math.max` turns the -1 of a name not found into the first
        // voice.
        return { text: m ? m[2] : line, voice: VOICES[Math.max(0, speakers.indexOf(m?.[1] ?? '')) % VOICES.length] }
      })
    default:
      return [{ text: transcript }]
  }
}

/**
 * Drops the marks `((`, `))` and `**` but keeps the words between them, so the voice does not read
 * them out: "((big)) **cat**" becomes "big cat".
 */
function cleanMarks(text: string): string {
  return text.replace(/\(\(|\)\)|\*\*/g, '').trim()
}

/**
 * Shared by all calls of `speak`, so no wav name is used twice in the work folder.
 */
let n = 0
/**
 * Turns each part into a wav, joins them in order and encodes the result to `out`. The tools run
 * one after another, and a tool that is missing or fails throws, which ends the whole run;
 * recordings finished by then stay and are skipped next time unless forced.
 */
function speak(parts: Part[], out: string, speed = 150) {
  if (existsSync(out) && !force) return
  const wavs: string[] = []
  for (const part of parts) {
    const wav = join(work, `${n++}.wav`)
    if (part.beep) {
      // sox joins only inputs of equal sample rate and channel count, so the tone is made at 22050
      // Hz mono, as espeak-ng speaks.
      execFileSync('sox', ['-n', '-r', '22050', '-c', '1', wav, 'synth', '0.6', 'sine', '880', 'vol', '0.4'])
    } else {
      execFileSync('espeak-ng', ['-v', part.voice ?? 'en-us', '-s', String(speed), '-w', wav, part.text])
    }
    wavs.push(wav)
  }
  const joined = join(work, `${n++}.wav`)
  if (wavs.length === 1) execFileSync('cp', [wavs[0], joined])
  else execFileSync('sox', [...wavs, joined])
  // `-y` lets ffmpeg replace an existing file, which `--force` relies on.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', joined, '-ar', '16000', '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '24k', out])
  console.info('made', out.slice(root.length + 1))
}

try {
  for (const q of allQuestions()) {
    for (const url of audioUrls(q)) speak(spokenParts(q), mediaFile(url))
    const sentences = (q.prompt?.sentences ?? []) as { audio_url?: string; title?: string }[]
    // Sentences without an address are skipped. They are spoken slower (135 words a minute) than
    // question recordings, which use the default of 150.
    for (const s of sentences) if (s.audio_url) speak([{ text: cleanMarks(s.title ?? '') }], mediaFile(s.audio_url), 135)
  }
  const dictionary = JSON.parse(readFileSync(join(root, 'fixtures', 'dictionary.json'), 'utf8')) as {
    word: string
    phonetic?: { accent: string; speech?: string }[]
  }[]
  const accentVoice: Record<string, string> = { us: 'en-us', uk: 'en-gb', tts: 'en-us+f3' }
  for (const entry of dictionary) {
    for (const ph of entry.phonetic ?? []) {
      // An accent outside the table falls back to the `en-us` voice.
      if (ph.speech) speak([{ text: entry.word, voice: accentVoice[ph.accent] ?? 'en-us' }], mediaFile(ph.speech), 130)
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
