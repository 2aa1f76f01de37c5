import { afterAll, beforeEach, vi } from 'vitest'
import { loadLanguage } from '@/locale'

// the app mounts once its language's table is in; a test switches language at will, so both are there for it
await Promise.all([loadLanguage('en'), loadLanguage('zh')])

beforeEach(() => {
  localStorage.clear()
})

// Vant measures safe-area bars on timers up to 300 ms after mount and never clears them; let them run before
// the file's DOM environment is torn down, or they throw "window is not defined" into the next file's run.
afterAll(() => {
  vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, 350))
})
