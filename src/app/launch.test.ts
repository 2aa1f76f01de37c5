import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/auth', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/auth')>()), fetchUserInfo: vi.fn() }))

import { fetchUserInfo } from '@/api/auth'
import { nav } from '@/platform/navigation'
import { PREPARE_WAIT_MS } from '@/platform/navigator'
import { useUserStore } from '@/stores/user'
import { getDeviceInfo } from '@/utils/deviceInfo'
import { globalData } from '@/platform/global-data'
import { setLaunchArguments, receiveLink } from '@/platform/app-state'
import { appLaunch, appLinkWhileVisible, appShow } from './launch'
import { installLoginGuard } from './login-guard'

// a question's page sends its first requests while its push waits: answered at once here
vi.mock('@/api/practice', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/practice')>()
  return { ...real, practiceApi: { ...real.practiceApi, readDetail: async () => ({}), getreadList: async () => [] } }
})

const OLD = { uuid: 'u1', nickname: 'Ann', avatar: '', mobile: '139', area_code: '86', email: '', created_at: 1 }
const fetched = vi.mocked(fetchUserInfo)
const pushBridge = {
  clearNotifications: vi.fn(),
  onMessage: vi.fn(),
  getClientId: vi.fn(async () => ''),
}

const paths = () => nav.stack.map((p) => p.path)

beforeEach(async () => {
  setActivePinia(createPinia())
  fetched.mockReset()
  pushBridge.clearNotifications.mockClear()
  pushBridge.onMessage.mockClear()
  ;(globalThis as { appNative?: unknown }).appNative = { push: pushBridge }
  globalData.getDeviceInfo = undefined
  await nav.restart('apps/index/index')
})

afterEach(() => {
  installLoginGuard()()
  delete (globalThis as { appNative?: unknown }).appNative
})

function logIn() {
  useUserStore().setLoginState('t1', { ...OLD })
}

describe('launch', () => {
  it('sends a user without a phone number to the binding page and keeps the old record; show then merges it', async () => {
    logIn()
    fetched.mockResolvedValue({ ...OLD, nickname: 'New', mobile: null })
    await appLaunch()
    await new Promise((r) => setTimeout(r, 0))
    expect(paths()).toEqual(['apps/index/index', 'apps/auth/bind-mobile'])
    expect(useUserStore().user).toEqual(OLD)
    await appShow()
    expect(useUserStore().user).toEqual({ ...OLD, nickname: 'New', mobile: null })
  })

  it('merges the record when the app starts on the binding page itself', async () => {
    logIn()
    fetched.mockResolvedValue({ ...OLD, mobile: null })
    await appLaunch('apps/auth/bind-mobile')
    expect(paths()).toEqual(['apps/index/index', 'apps/auth/bind-mobile'])
    expect(useUserStore().user?.mobile).toBeNull()
  })

  it('goes on after a failed refresh: guard, push handling and device record are set up', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    logIn()
    fetched.mockRejectedValue({ code: 500, message: 'down' })
    await appLaunch()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('获取用户信息失败'), 'down')
    expect(pushBridge.clearNotifications).toHaveBeenCalled()
    expect(globalData.getDeviceInfo).toBe(getDeviceInfo)
    useUserStore().logout(false)
    await nav.push('apps/pte/practice')
    expect(nav.top()?.path).toBe('apps/auth/login')
  })

  it('logged out, fetches nothing and has the guard in place before it returns to the caller', async () => {
    const launched = appLaunch('apps/pte/practice?id=5&type=RA&repo=forecast')
    await nav.push('apps/study/plan')
    await launched
    expect(fetched).not.toHaveBeenCalled()
    // the start address went through the guard as well
    expect(paths()).toEqual(['apps/index/index', 'apps/auth/login', 'apps/auth/login'])
  })

  it('logs each push message as JSON and does nothing else with it', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await appLaunch()
    const deliver = pushBridge.onMessage.mock.calls[0][0] as (m: unknown) => void
    deliver({ type: 'receive', data: { title: 'Hi' } })
    expect(info).toHaveBeenCalledWith(expect.stringContaining('收到推送消息: {"type":"receive","data":{"title":"Hi"}}'))
    expect(paths()).toEqual(['apps/index/index'])
  })
})

describe('a refresh without a usable user record', () => {
  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a list', [OLD]],
    ['a text', 'ok'],
    ['a record without uuid', { nickname: 'X', mobile: null }],
    ['a phone number that is a record', { ...OLD, mobile: { n: 1 } }],
  ])('(%s) counts as a failed refresh: the stored user stays and nobody is sent to the binding page', async (_name, data) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    logIn()
    fetched.mockResolvedValue(data as never)
    await appLaunch()
    await new Promise((r) => setTimeout(r, 0))
    expect(paths()).toEqual(['apps/index/index'])
    await appShow()
    expect(useUserStore().user).toEqual(OLD)
    expect(useUserStore().isLoggedIn).toBe(true)
  })

  it('on show leaves the link of that show unopened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    logIn()
    installLoginGuard()
    setLaunchArguments('rerudovir://open?page=mp3')
    fetched.mockResolvedValue({} as never)
    await appShow()
    expect(paths()).toEqual(['apps/index/index'])
  })
})

describe('a deep link during the refresh on show', () => {
  const LINK = 'rerudovir://open?page=question&id=5&type=RA&repo=forecast'

  it.each([
    ['arrives while the show refreshes', 'during'],
    ['was there before the show', 'before'],
  ])('that %s opens its page once', async (_name, when) => {
    logIn()
    installLoginGuard()
    setLaunchArguments('')
    let answer: (r: unknown) => void = () => undefined
    fetched.mockImplementation(() => new Promise((r) => (answer = r as (r: unknown) => void)))
    if (when === 'before') setLaunchArguments(LINK)
    const shown = appShow()
    if (when === 'during') {
      // the platform hands the link over while the app is in front
      receiveLink(LINK)
      appLinkWhileVisible()
    }
    answer({ ...OLD })
    await shown
    fetched.mockResolvedValue({ ...OLD })
    // a second show without a hide between, and the link event again
    appLinkWhileVisible()
    await appShow()
    // the question's page is on the stack by the end of the wait for its first data
    await new Promise((r) => setTimeout(r, PREPARE_WAIT_MS + 50))
    expect(paths()).toEqual(['apps/index/index', 'apps/pte/practice'])
    expect(nav.top()?.query).toEqual({ id: '5', type: 'RA', repo: 'forecast' })
  })

  it('a new link after the first one was opened opens as well', async () => {
    logIn()
    installLoginGuard()
    fetched.mockResolvedValue({ ...OLD })
    setLaunchArguments('rerudovir://open?page=mp3')
    await appShow()
    receiveLink('rerudovir://open?page=event&id=7')
    appLinkWhileVisible()
    await new Promise((r) => setTimeout(r, 0))
    expect(paths()).toEqual(['apps/index/index', 'apps/mp3/index', 'apps/common/activity'])
  })
})
