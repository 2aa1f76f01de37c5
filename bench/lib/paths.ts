import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const benchDir = join(repoRoot, 'bench')
/** The fake microphone's sound: a short speech clip that Chromium plays in a loop. */
export const speechWav = join(repoRoot, 'e2e', 'fixtures', 'speech-16k.wav')
