import { translate } from '@/locale'
import { wechat } from '@/platform/wechat'
import { AppUtils } from './index'

/** Whether WeChat is installed; unless told not to, tells the user to install it when it is not. */
export function isWeChatInstalled(showToast = true): boolean {
  const installed = wechat.isInstalled()
  if (!installed && showToast) AppUtils.tips(translate('system.common.installwx'))
  return installed
}
