import { globalData, type DeviceInfo } from '@/platform/global-data'
import { createLogger } from '@/platform/log'
import { push } from '@/platform/push'
import { deviceId as readDeviceId, getDeviceDetails, getSystemInfo, type SystemInfo } from '@/platform/system'

const log = createLogger('utils/deviceInfo')

export type { DeviceInfo }

function errorJson(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

/**
 * The device record, built once per run from the system information, the device's vendor and the push client
 * id, then served from the global data's cache. Rejects with null when the system information cannot be had
 * (nothing is cached then, so the next call asks again).
 */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  if (globalData._deviceInfo) return globalData._deviceInfo
  let system: SystemInfo
  let deviceId: string
  try {
    system = getSystemInfo()
    deviceId = readDeviceId()
  } catch (e) {
    log.error(`getSystemInfo fail: ${errorJson(e)}`)
    throw null
  }
  log.info(`getSystemInfo: ${JSON.stringify(system)}`)
  const [details, pushId] = await Promise.all([
    getDeviceDetails().catch(() => ({ vendor: system.vendor })),
    push.getClientId().catch(() => ''),
  ])
  const info: DeviceInfo = {
    device_id: deviceId,
    device_name: details.vendor || system.vendor,
    device_model: system.model,
    os_type: system.platform,
    os_version: system.osVersion,
    app_version: system.appVersion,
    getui_push_token: pushId || '',
  }
  globalData._deviceInfo = info
  // the push client id identifies this installation to the push service: keep it out of the log
  log.info(`device_info success: ${JSON.stringify({ ...info, getui_push_token: info.getui_push_token ? '[hidden]' : '' })}`)
  return info
}
