import { Capacitor } from '@capacitor/core'

/**
 * Vendor SDKs (operator one-click login, WeChat, Apple sign-in, push) are bridged by the native shell, which
 * injects them into the web view as `window.appNative` before the app starts. A browser has none, so each
 * platform module falls back to its own web stand-in.
 */
export interface NativeBridges {
  oneClick?: unknown
  wechat?: unknown
  apple?: unknown
  push?: unknown
  system?: Partial<{ platform: 'android' | 'ios'; osVersion: string; vendor: string; model: string }>
}

export function nativeBridge<K extends keyof NativeBridges>(name: K): NativeBridges[K] | undefined {
  const w = globalThis as unknown as { appNative?: NativeBridges }
  return w.appNative?.[name]
}

/** True inside the Android or iOS shell. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}
