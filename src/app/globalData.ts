import type { Ref } from 'vue'
import type { DeviceInfo } from '@/utils/deviceInfo'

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
