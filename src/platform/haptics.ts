import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { getSystemInfo } from './system'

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

/** The feedback of a long press that picks an item up: a 50 ms vibration on Android, a medium impact on iOS. */
export async function vibratePickUp(): Promise<void> {
  try {
    if (getSystemInfo().platform === 'ios') await Haptics.impact({ style: ImpactStyle.Medium })
    else await Haptics.vibrate({ duration: 50 })
  } catch {
    globalThis.navigator?.vibrate?.(50)
  }
}
