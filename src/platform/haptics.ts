import { Haptics, ImpactStyle } from '@capacitor/haptics'

/** A short vibration; silently nothing where the device cannot vibrate. */
export async function vibrateShort(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Light })
  } catch {
    globalThis.navigator?.vibrate?.(15)
  }
}

export async function vibrateLong(): Promise<void> {
  try {
    await Haptics.vibrate({ duration: 400 })
  } catch {
    globalThis.navigator?.vibrate?.(400)
  }
}
