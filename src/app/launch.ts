import { fetchUserInfo, readUserRecord, type UserRecord } from '@/api/auth'
import { homeStatusRequest, homepageAdsRequest } from '@/api/content'
import { appConfig, isTabPage } from '@/config/app'
import { pageAddress, type PagePath } from '@/pageAddress'
import {
  clearLaunchArguments,
  isAppVisible,
  onAppHide,
  onAppShow,
  onLinkWhileVisible,
  startAppState,
} from '@/platform/app-state'
import { bindPhoneBackButton } from '@/platform/back-key'
import { addressFromHash, bindBrowserHistory } from '@/platform/history'
import { createLogger } from '@/platform/log'
import { afterNextPaint } from '@/platform/frames'
import { nav } from '@/platform/navigation'
import { push } from '@/platform/push'
import { loadNativeSystemInfo } from '@/platform/system'
import { pagePath } from '@/platform/url'
import { closeStartScreen } from '@/platform/start-screen'
import { applyStatusBarLook } from '@/platform/status-bar'
import { hidePlatformTabBar } from '@/platform/tab-bar'
import { wechat } from '@/platform/wechat'
import { useUserStore } from '@/stores/user'
import { AppUtils } from '@/utils'
import { getDeviceInfo } from '@/utils/deviceInfo'
import { globalData } from '@/platform/global-data'
import { handleDeepLink } from './deep-link'
import { installLoginGuard } from './login-guard'

const log = createLogger('app/launch')

const BIND_MOBILE_PAGE: PagePath = 'apps/auth/bind-mobile'

/**
 * The user record from the server; a reply without a usable record is a failed refresh, so the stored user
 * stays (and is not sent to the binding page for a phone number the reply merely lacks).
 */
async function refreshedUserRecord(): Promise<UserRecord> {
  const record = readUserRecord(await fetchUserInfo())
  if (!record) throw new Error('the user record reply holds no usable record')
  return record
}

/**
 * Launch, once per run: refresh the user record (a user without a phone number goes to the binding page),
 * install the login guard, open the page the address asked for through it, then the push handling and the
 * device record. A failed refresh has been reported by the request layer and does not stop the launch.
 */
export async function appLaunch(startAddress: string | null = null): Promise<void> {
  const noted = startAddress ? pagePath(startAddress) : (nav.top()?.path ?? '')
  const user = useUserStore()
  let bindMobile = false
  if (user.isLoggedIn) {
    try {
      const record = await refreshedUserRecord()
      if ((record.mobile ?? null) === null && noted !== BIND_MOBILE_PAGE) bindMobile = true
      else user.updateUserInfo(record)
    } catch (e) {
      log.error('获取用户信息失败', (e as { message?: string })?.message)
    }
  }
  installLoginGuard()
  if (startAddress) {
    // a tab page named by the address is switched to; any other page is pushed through the guard
    const open = isTabPage(pagePath(startAddress)) ? nav.switchTab(startAddress) : nav.push(startAddress)
    await open.catch((e) => log.warn(`cannot open ${startAddress}`, e))
  }
  if (bindMobile) AppUtils.router(pageAddress(BIND_MOBILE_PAGE), 'to').catch((e) => log.warn('cannot open the binding page', e))
  push.clearNotifications()
  push.onMessage((m) => log.info(`收到推送消息: ${JSON.stringify(m)}`))
  globalData.getDeviceInfo = getDeviceInfo
}

let showing: Promise<void> | null = null

/**
 * Show, each time the app comes to the front: refresh the user record, then open a deep link. A link that
 * arrives while a show is still refreshing is left to that show, which opens it once the refresh is back.
 */
export function appShow(): Promise<void> {
  const run = showOnce()
  showing = run
  void run.finally(() => {
    if (showing === run) showing = null
  })
  return run
}

/** A link that reached the app while it was in front. */
export function appLinkWhileVisible(): void {
  if (showing) return
  handleDeepLink()
}

async function showOnce(): Promise<void> {
  // WeChat may have been installed or removed while the app was away
  void wechat.refreshInstalled().catch((e) => log.warn('WeChat check failed', e))
  const user = useUserStore()
  if (user.isLoggedIn) {
    try {
      user.updateUserInfo(await refreshedUserRecord())
    } catch (e) {
      // reported by the request layer; this show's deep link waits for a show that works
      log.warn('user refresh on show failed', (e as { message?: string })?.message)
      return
    }
  }
  handleDeepLink()
}

/** Hide, each time the app goes to the back: a deep link is handled once. */
export function appHide(): void {
  clearLaunchArguments()
}

/**
 * The entry page's first data (its status and slots), asked for once launch and show have sent their user
 * refresh, whose 401 would end the login they check for: the replies come back while the page mounts, and the
 * page's first load takes them instead of asking again.
 */
function sendEntryRequestsAhead(): void {
  homeStatusRequest.start()
  homepageAdsRequest.start()
}

/**
 * Start-up: the entry page first, then launch, and show at once when the app is in front (a cold start);
 * the page that the address asked for opens on top of the entry page through the login guard.
 * The entry page goes on the stack first, but it mounts only once this task's synchronous work is done (the
 * views update in a microtask): so launch's and show's user refresh and the entry page's first requests are
 * sent before the mount, and their replies travel while it runs.
 */
export async function startApp(): Promise<void> {
  const asked = addressFromHash()
  void applyStatusBarLook()
  await startAppState()
  await loadNativeSystemInfo()
  // the login page asks at once whether WeChat is there; a phone answers that asynchronously
  await wechat.refreshInstalled().catch((e) => log.warn('WeChat check failed', e))
  // not awaited: an await here would let the entry page mount before the requests below leave
  const entryOpened = nav.restart(appConfig.entryPage).catch((e) => log.error('cannot open the entry page', e))
  // the start screen stays until the entry page is on screen: the frame after it has rendered
  afterNextPaint(() => void closeStartScreen())
  bindBrowserHistory()
  onAppShow(() => {
    nav.setAppVisible(true)
    void appShow()
  })
  onAppHide(() => {
    nav.setAppVisible(false)
    appHide()
  })
  onLinkWhileVisible(appLinkWhileVisible)
  void bindPhoneBackButton()
  setTimeout(hidePlatformTabBar, 50)
  const startAddress = asked && pagePath(asked) !== appConfig.entryPage ? asked : null
  const launched = appLaunch(startAddress)
  if (isAppVisible()) void appShow()
  else nav.setAppVisible(false)
  sendEntryRequestsAhead()
  await entryOpened
  await launched
}
