import { vi } from 'vitest'
import { ref } from 'vue'

/**
 * A recorder that behaves like the app's: it answers the latest start only, with its file when stopped or at
 * the maximum; `silent` makes it never answer, `path` is the file it hands back.
 */
export function fakeRecorder() {
  const RecordUrl = ref('')
  let pending: { finish: () => void; timer?: ReturnType<typeof setTimeout> } | null = null
  const rec = {
    RecordUrl,
    silent: false,
    path: '_doc/tmp/answer.mp3',
    maxima: [] as number[],
    /** the files let go, in order */
    released: [] as string[],
    releaseRecording: vi.fn((path: string) => void rec.released.push(path)),
    startRecording: vi.fn(
      (maxMs = 60000) =>
        new Promise<string>((resolve) => {
          rec.maxima.push(maxMs)
          if (pending?.timer) clearTimeout(pending.timer)
          const finish = () => {
            pending = null
            RecordUrl.value = rec.path
            resolve(rec.path)
          }
          pending = { finish, timer: rec.silent ? undefined : setTimeout(finish, maxMs) }
        }),
    ),
    stopRecording: vi.fn(() => {
      if (!pending || rec.silent) return
      clearTimeout(pending.timer)
      pending.finish()
    }),
  }
  return rec
}

export type FakeRecorder = ReturnType<typeof fakeRecorder>
