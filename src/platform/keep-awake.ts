import { KeepAwake } from '@capacitor-community/keep-awake'

let lock: { release(): Promise<void> } | null = null

/** Keeps the screen on (or lets it go off again). */
export async function setKeepScreenOn(on: boolean): Promise<void> {
  try {
    if (on) await KeepAwake.keepAwake()
    else await KeepAwake.allowSleep()
    return
  } catch {
    // not native: use the browser's wake lock where it exists
  }
  const wl = (globalThis.navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } })?.wakeLock
  try {
    if (on && !lock && wl) lock = await wl.request('screen')
    if (!on && lock) {
      await lock.release()
      lock = null
    }
  } catch {
    lock = null
  }
}
