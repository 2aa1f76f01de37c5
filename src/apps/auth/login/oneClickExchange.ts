import type { LoginResult } from '@/api/auth'
import { httpPost } from '@/api/request'
import { ONE_CLICK_PROVIDER } from '@/platform/one-click-login'
import type { DeviceInfo } from '@/utils/deviceInfo'

/** What the app server needs to turn the operator's token into a login. */
export interface OneClickExchangeFields {
  access_token: string
  openid: string
  platform: string
  app_version: string
  device_info: DeviceInfo
}

/**
 * Exchanges the operator's token for a login at the app server. The address is the configured API base, never
 * one that travels with the request, so the operator token goes to our own server only. Silent: the login
 * page reports a failure with its own toast.
 */
export function exchangeOneClickToken(fields: OneClickExchangeFields): Promise<LoginResult | null> {
  return httpPost<LoginResult | null>(`auth/${ONE_CLICK_PROVIDER}/login`, { ...fields }, { silent: true })
}
