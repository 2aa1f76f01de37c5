import { onScopeDispose, readonly, ref } from 'vue'
import { webPageReachable } from '@/platform/webview'

/** How long the web page may take to load before the page counts it as failed. */
const FRAME_LOAD_TIMEOUT_MS = 10_000

export type FrameLoadState = 'loading' | 'loaded' | 'failed'

export interface FrameLoadOptions {
  reachable?: (url: string, timeoutMs: number) => Promise<boolean>
  timeoutMs?: number
}

/**
 * Whether the web page of a frame is there: loaded once the frame has fired its load event and the address
 * answers; failed when the address cannot be reached or nothing has loaded within the time allowed.
 */
export function useFrameLoad(url: string, { reachable = webPageReachable, timeoutMs = FRAME_LOAD_TIMEOUT_MS }: FrameLoadOptions = {}) {
  const state = ref<FrameLoadState>('loading')
  let frameLoaded = false
  let answered = false

  // a page that comes after the time allowed is still shown
  function settle() {
    if (frameLoaded && answered) state.value = 'loaded'
  }
  function fail() {
    if (state.value === 'loading') state.value = 'failed'
  }

  const timer = setTimeout(fail, timeoutMs)
  onScopeDispose(() => clearTimeout(timer))
  void reachable(url, timeoutMs).then(
    (ok) => {
      if (!ok) return fail()
      answered = true
      settle()
    },
    fail,
  )

  return {
    state: readonly(state),
    /** the frame's load event */
    onFrameLoad() {
      frameLoaded = true
      settle()
    },
  }
}
