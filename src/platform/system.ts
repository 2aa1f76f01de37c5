import { Device } from '@capacitor/device'
import { Network } from '@capacitor/network'
import { appConfig } from '@/config/app'
import { STORAGE_DEVICE_ID } from '@/constants/storage-keys'
import { storage } from './storage'
import { isNativeShell, nativeBridge } from './native'

export type OsName = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: OsName
  osVersion: string
  appVersion: string
  vendor: string
  model: string
  deviceName: string
  language: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}


function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

// what the native shell reports of itself, read once at start (`loadNativeSystemInfo`)
let fromDevice: { platform: OsName; osVersion: string } | null = null

/**
 * Inside the Android or iOS shell, reads the platform and the OS version from the device once, at start: the
 * web view's user agent cannot be trusted for them (an iPad's reads as a Mac).
 */
export async function loadNativeSystemInfo(native: () => boolean = isNativeShell): Promise<void> {
  if (!native()) return
  try {
    const info = await Device.getInfo()
    if (info.platform === 'android' || info.platform === 'ios') fromDevice = { platform: info.platform, osVersion: info.osVersion }
  } catch {
    // the user agent stands in
  }
}

function detectPlatform(): OsName {
  const fromShell = nativeBridge('system')?.platform
  if (fromShell) return fromShell
  if (fromDevice) return fromDevice.platform
  const ua = userAgent()
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function detectOsVersion(platform: OsName): string {
  const fromShell = nativeBridge('system')?.osVersion
  if (fromShell) return fromShell
  if (fromDevice) return fromDevice.osVersion
  const ua = userAgent()
  if (platform === 'android') return /Android\s+([\d.]+)/i.exec(ua)?.[1] ?? ''
  if (platform === 'ios') return (/OS\s+([\d_]+)/i.exec(ua)?.[1] ?? '').replace(/_/g, '.')
  return ''
}

/** Reads an inset published by CSS `env(safe-area-inset-*)` on the root element. */
function cssInset(name: string): number {
  if (typeof document === 'undefined') return 0
  const v = getComputedStyle(document.documentElement).getPropertyValue(`--safe-${name}`)
  return Number.parseFloat(v) || 0
}

/** The device id, made once and kept in storage. */
export function deviceId(): string {
  let id = storage.get<string>(STORAGE_DEVICE_ID)
  if (!id) {
    id = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
    storage.set(STORAGE_DEVICE_ID, id)
  }
  return id
}

/**
 * The platform and the app's version, which every request names: read without the window's measures, whose
 * reading makes the browser bring its styles and layout up to date first.
 */
export function platformInfo(): { platform: OsName; appVersion: string } {
  return { platform: detectPlatform(), appVersion: appConfig.versionName }
}

/** The device's language tag, read without the window's measures. */
export function deviceLanguage(): string {
  return globalThis.navigator?.language ?? 'zh-CN'
}

/** Information about the device, the window and the app, read fresh on each call (the window can change). */
export function getSystemInfo(): SystemInfo {
  const { platform, appVersion } = platformInfo()
  const shell = nativeBridge('system')
  const top = cssInset('top')
  return {
    platform,
    osVersion: detectOsVersion(platform),
    appVersion,
    vendor: shell?.vendor ?? (globalThis.navigator?.vendor || ''),
    model: shell?.model ?? (platform === 'web' ? 'browser' : platform),
    deviceName: shell?.model ?? userAgent().slice(0, 64),
    language: deviceLanguage(),
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 812,
    statusBarHeight: top,
    safeAreaInsets: { top, right: cssInset('right'), bottom: cssInset('bottom'), left: cssInset('left') },
  }
}

/** Richer device details, from the native shell when there is one. */
export async function getDeviceDetails(): Promise<{ model: string; vendor: string; osVersion: string }> {
  try {
    const info = await Device.getInfo()
    return { model: info.model, vendor: info.manufacturer, osVersion: info.osVersion }
  } catch {
    const s = getSystemInfo()
    return { model: s.model, vendor: s.vendor, osVersion: s.osVersion }
  }
}

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'

const BROWSER_CONNECTION: Record<string, NetworkType> = {
  bluetooth: 'cellular',
  cellular: 'cellular',
  ethernet: 'wifi',
  wifi: 'wifi',
  wimax: 'wifi',
  'slow-2g': 'cellular',
  '2g': 'cellular',
  '3g': 'cellular',
  '4g': 'wifi',
}

/** What a browser tells of its connection, read as the network plugin's web version reads it. */
function browserNetworkType(): NetworkType {
  const nav = globalThis.navigator as (Navigator & { connection?: { type?: string; effectiveType?: string } }) | undefined
  if (nav?.onLine === false) return 'none'
  const type = nav?.connection?.type || nav?.connection?.effectiveType
  return (type && BROWSER_CONNECTION[type]) || 'unknown'
}

/**
 * The network type when it can be told at once, without a round trip to the platform: in a browser. Null inside
 * the native shell, where `getNetworkType` asks the plugin.
 */
export function knownNetworkType(native: () => boolean = isNativeShell): NetworkType | null {
  return native() ? null : browserNetworkType()
}

/**
 * The current network type; "none" means no connection. In a browser it is read at once: the plugin would
 * load its web code on the first ask, and the app's first requests would wait for it.
 */
export async function getNetworkType(native: () => boolean = isNativeShell): Promise<NetworkType> {
  const known = knownNetworkType(native)
  if (known) return known
  try {
    const s = await Network.getStatus()
    if (!s.connected) return 'none'
    return s.connectionType === 'wifi' || s.connectionType === 'cellular' ? s.connectionType : 'unknown'
  } catch {
    return globalThis.navigator?.onLine === false ? 'none' : 'unknown'
  }
}
