import type { Ref } from 'vue'

/** Which device a registration or login comes from; sent as `device_info`. */
export interface DeviceInfo {
  device_id: string
  device_name: string
  device_model: string
  os_type: string
  os_version: string
  app_version: string
  /** the push service's client id of this installation, or the empty text */
  getui_push_token: string
}

/** The registration waiting for its SMS code; kept in memory only, never stored nor put into an address. */
export interface PendingRegistration {
  area_code: string
  mobile: string
  password: string
}

/** The app's global data: shared by every page for the run, never stored. */
export interface GlobalData {
  /** builds the device record once per run (put here at launch) */
  getDeviceInfo?: () => Promise<DeviceInfo>
  /** the cache of `getDeviceInfo` */
  _deviceInfo?: DeviceInfo
  /** the way back to the navigation the login guard stopped last */
  loginRedirectTo?: () => void
  pendingRegistration?: PendingRegistration
  /** open flags of the dialogs and sheets on each page, by page id, in order of registration */
  modals?: Map<number, Ref<boolean>[]>
}

export const globalData: GlobalData = {}
