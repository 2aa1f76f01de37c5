import { registerPlugin } from '@capacitor/core'
import { appSettings, type AppSettings } from './app-settings'
import { createLogger } from './log'
import { isNativeShell } from './native'
import { getSystemInfo } from './system'

const log = createLogger('platform/permission')

/** "prompt": not decided yet; asking will show the platform's question. */
export type MicrophonePermissionState = 'granted' | 'denied' | 'prompt'

/** The microphone permission of the app: a native plugin on a phone, the browser's permission elsewhere. */
export interface MicrophonePermission {
  /** reads the state without asking the user */
  query(): Promise<MicrophonePermissionState>
  /** asks the user where the platform still may; true when the app may record */
  request(): Promise<boolean>
  /** opens the app's settings page; false where there is none to open */
  openSettings(): Promise<boolean>
}

export interface WebPermissionDeps {
  navigator?: () => Navigator | undefined
}

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError', 'NotFoundError', 'OverconstrainedError'])

/** The browser's microphone permission: the Permissions API to read it, `getUserMedia` to ask for it. */
export function createWebMicrophonePermission({
  navigator = () => globalThis.navigator,
}: WebPermissionDeps = {}): MicrophonePermission {
  // one status for the run: the browser keeps every status it hands out for as long as the page lives (each one
  // listens for changes), and the first one's state stays current
  let status: Promise<PermissionStatus> | undefined
  return {
    async query() {
      const permissions = navigator()?.permissions
      if (!permissions?.query) return 'prompt'
      try {
        status ??= permissions.query({ name: 'microphone' as PermissionName })
        return (await status).state
      } catch (e) {
        status = undefined
        // a browser that cannot tell (an unknown permission name) will ask when the microphone is opened
        if ((e as Error)?.name === 'TypeError') return 'prompt'
        throw e
      }
    },
    async request() {
      const devices = navigator()?.mediaDevices
      if (!devices?.getUserMedia) return false
      try {
        const stream = await devices.getUserMedia({ audio: true })
        stream.getTracks().forEach((t) => t.stop())
        return true
      } catch (e) {
        if (REFUSED.has((e as DOMException)?.name)) return false
        throw e
      }
    },
    async openSettings() {
      // a web page cannot open the browser's site settings; the caller tells the user where they are
      log.info('no app settings page in a browser')
      return false
    },
  }
}

/** What the phone's permission plugin answers, in Capacitor's own permission shape. */
export type NativePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'

/**
 * The native shell's microphone plugin ("Microphone"): on iOS it reads and asks the audio session's record
 * permission, on Android the RECORD_AUDIO permission.
 */
export interface NativeMicrophonePlugin {
  checkPermissions(): Promise<{ microphone: NativePermissionState }>
  requestPermissions(): Promise<{ microphone: NativePermissionState }>
}

export interface NativePermissionDeps {
  settings?: AppSettings
}

/** The microphone permission through the phone's plugin; "prompt-with-rationale" still lets the system ask. */
export function createNativeMicrophonePermission(
  plugin: NativeMicrophonePlugin,
  { settings = appSettings }: NativePermissionDeps = {},
): MicrophonePermission {
  const state = (s: NativePermissionState | undefined): MicrophonePermissionState =>
    s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt'
  return {
    async query() {
      return state((await plugin.checkPermissions())?.microphone)
    },
    async request() {
      return (await plugin.requestPermissions())?.microphone === 'granted'
    },
    openSettings: () => settings.open(),
  }
}

/**
 * Whose permission rules apply: the phone's ("android", "ios") inside the native shell; in a browser, even on a
 * phone, the browser's ("web"), since its permission is the site's and not the app's.
 */
export function permissionPlatform(): string {
  return isNativeShell() ? getSystemInfo().platform : 'web'
}

export const microphonePermission: MicrophonePermission = isNativeShell()
  ? createNativeMicrophonePermission(registerPlugin<NativeMicrophonePlugin>('Microphone'))
  : createWebMicrophonePermission()
