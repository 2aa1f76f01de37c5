/*
 * Mounts the code page with its API, navigation, toast and login completion mocked, and checks
 * what each flow sends, shows and does next. Each test opens the page through a page context, lets
 * promises settle, then types a code or taps resend. The user store, storage and globalData are
 * the real ones, so tests seed them and read them back. Mocks that must run in a given order write
 * to one shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock calls are lifted above the imports, so whatever their factories use has to be created
 * through vi.hoisted or it would not exist yet.
 */
const auth = vi.hoisted(() => ({
  sendRegisterCode: vi.fn(),
  registerByMobile: vi.fn(),
  sendBindMobileCode: vi.fn(),
  bindMobile: vi.fn(),
  sendBindEmailCode: vi.fn(),
  bindEmail: vi.fn(),
  sendChangeMobileCode: vi.fn(),
  changeMobile: vi.fn(),
  fetchUserInfo: vi.fn(),
}))
/**
 * Call log shared by the router and completeLogin mocks, and by the way-back callback of one test;
 * comparing it whole proves both the order of the steps and that none ran twice.
 */
const order = vi.hoisted(() => [] as string[])
const router = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
const completeLogin = vi.hoisted(() => vi.fn())
vi.mock('@/api/auth', () => auth)
vi.mock('@/utils', () => ({ AppUtils: { router } }))
vi.mock('@/platform/ui', () => ({ toast }))
vi.mock('@/stores/completeLogin', () => ({ completeLogin }))
vi.mock('@/api/request', () => ({ httpPost: vi.fn(() => Promise.resolve(null)) }))

import type { UserRecord } from '@/api/auth'
import { globalData } from '@/platform/global-data'
import { translate } from '@/locale'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext, dispatchPageEvent, type PageContext } from '@/platform/page-context'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import Captcha from './captcha.vue'

const user: UserRecord = {
  uuid: 'U1',
  nickname: 'n',
  avatar: '',
  mobile: null,
  area_code: '86',
  email: null,
  created_at: 1,
}

let page: PageContext
let wrapper: VueWrapper | null = null

/**
 * Mounting alone does not start the page's flow: the load event carries the query to it. The
 * context is provided under PAGE_CONTEXT and kept in `page`, so a test can later dispatch unload
 * to the same instance. The flush lets a code request made on load settle before the test looks.
 */
async function open(query: Record<string, string>) {
  page = createPageContext('apps/common/captcha', query)
  wrapper = mount(Captcha, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  dispatchPageEvent(page, 'load', query)
  await flushPromises()
  return wrapper
}

/**
 * Typing a full code is what submits it; there is no confirm button to press. Needs open() first,
 * since it reads the shared wrapper.
 */
async function enterCode(code = '1234') {
  const input = wrapper!.find('.ux-code-input input')
  await input.setValue(code)
  await flushPromises()
}

const resend = () => wrapper!.find('.captcha-page__resend')

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the mocks hold this very array; a new one would leave them writing
  // to the old.
  order.length = 0
  // Resetting also drops replies set by the previous test. By default every request then succeeds
  // with null, so a test sets only the replies it cares about.
  for (const fn of Object.values(auth)) fn.mockReset().mockResolvedValue(null)
  router.mockReset().mockImplementation(async (target: unknown, mode: unknown) => void order.push(`router ${target} ${mode}`))
  toast.mockReset()
  completeLogin.mockReset().mockImplementation(async (token: string) => void order.push(`login ${token}`))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // globalData is one object for all tests here, so a leftover registration or redirect would
  // change the next test's outcome.
  delete globalData.pendingRegistration
  delete globalData.loginRedirectTo
  // Done here rather than at the end of the countdown test, so real timers return even when that
  // test fails halfway.
  vi.useRealTimers()
})

describe('the code page', () => {
  it('sends no code for a registration and takes the password from memory on a resend', async () => {
    // The password is absent from the query and full of characters with a meaning in a URL, so an
    // exact match below shows it came from memory unaltered.
    globalData.pendingRegistration = { area_code: '86', mobile: '13800138000', password: 'p&=#%?1' }
    await open({ type: 'register', area_code: '86', mobile: '13800138000' })
    expect(auth.sendRegisterCode).not.toHaveBeenCalled()
    expect(resend().text()).toBe(translate('captcha.resend'))
    await resend().trigger('click')
    await flushPromises()
    expect(auth.sendRegisterCode).toHaveBeenCalledWith({ area_code: '86', mobile: '13800138000', password: 'p&=#%?1' })
    expect(resend().text()).toMatch(/^00:59/)
  })

  it('counts down from 59 after a send, ignores taps meanwhile, and stops the count when it unloads', async () => {
    vi.useFakeTimers()
    await open({ type: 'updateMobile', area_code: '44', mobile: '7700900123' })
    expect(auth.sendChangeMobileCode).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: translate('captcha.codesend'), icon: 'success' })
    // The count starts at 59, so after 58 seconds one is left and the line still refuses taps.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(resend().text()).toMatch(/^00:01/)
    await resend().trigger('click')
    expect(auth.sendChangeMobileCode).toHaveBeenCalledTimes(1)
    // Planted although this flow is not a registration, to show that unloading clears the held
    // password whatever the page's type.
    globalData.pendingRegistration = { area_code: '86', mobile: '1', password: 'x' }
    dispatchPageEvent(page, 'unload')
    // Zero pending timers means the countdown itself was cancelled, not merely hidden with the
    // page.
    expect(vi.getTimerCount()).toBe(0)
    expect(globalData.pendingRegistration).toBeUndefined()
  })

  it('leaves the resend line ready when a send fails', async () => {
    // With a rejected send there must be neither the success notice nor a countdown, or the user
    // would wait a minute for a code that was not sent.
    auth.sendBindEmailCode.mockRejectedValue({ code: 500, message: 'no' })
    await open({ type: 'updateEmail', email: 'a@b.co' })
    expect(toast).not.toHaveBeenCalled()
    expect(resend().text()).toBe(translate('captcha.resend'))
  })

  it('merges a changed phone number and goes back two pages', async () => {
    // changeMobile answers null by default, so the new number found in the store afterwards can
    // only come from the parameters the page sent.
    useUserStore().setLoginState('t', { ...user, mobile: '13800138000' })
    await open({ type: 'updateMobile', area_code: '44', mobile: '7700900123' })
    await enterCode()
    expect(auth.changeMobile).toHaveBeenCalledWith({ area_code: '44', mobile: '7700900123', mobile_ver_code: '1234' })
    expect(useUserStore().user).toMatchObject({ area_code: '44', mobile: '7700900123' })
    expect(router).toHaveBeenCalledWith(2, 'back')
  })

  it('takes the new token of a phone binding before the app restarts, then goes the way back', async () => {
    const wayBack = vi.fn(() => void order.push('way back'))
    globalData.loginRedirectTo = wayBack
    // Left over from a third-party login; a completed binding has to remove it.
    storage.set('thirdPartyLoginParams', { x: 1 })
    auth.bindMobile.mockResolvedValue({ access_token: 'new-token', is_bind_mobile: true })
    await open({ type: 'bindMobile', area_code: '86', mobile: '13900000000' })
    await enterCode()
    expect(auth.bindMobile).toHaveBeenCalledWith({ area_code: '86', mobile: '13900000000', mobile_ver_code: '1234' })
    expect(storage.get('thirdPartyLoginParams')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith({ title: translate('captcha.binding'), icon: 'success' })
    // The token must be in place before the app restarts, since the restarted pages would
    // otherwise load under the old login. The way back comes last, because a reload after it would
    // replace the page it opened.
    expect(order).toEqual(['login new-token', 'router /apps/index/index load', 'way back'])
  })

  it('refreshes the record and restarts once after a binding without a token', async () => {
    const store = useUserStore()
    store.setLoginState('t', user)
    // The bind reply is null here, so the page has no token to log in with and the bound number
    // has to come from a fresh user record.
    auth.fetchUserInfo.mockResolvedValue({ ...user, mobile: '13900000000' })
    globalData.loginRedirectTo = vi.fn()
    await open({ type: 'bindMobile', area_code: '86', mobile: '13900000000' })
    await enterCode()
    expect(completeLogin).not.toHaveBeenCalled()
    expect(store.user?.mobile).toBe('13900000000')
    expect(order).toEqual(['router /apps/index/index load'])
    // Without a new token the stored way back is left uncalled; the single restart is the only
    // navigation.
    expect(globalData.loginRedirectTo).not.toHaveBeenCalled()
  })

  it('keeps the page when the server refuses the code, and tries again when the code completes again', async () => {
    // Only the first call is refused; later ones fall back to the null success set in beforeEach.
    auth.bindEmail.mockRejectedValueOnce({ code: 422, message: 'Wrong verification code' })
    await open({ type: 'updateEmail', email: 'a@b.co' })
    await enterCode('1234')
    expect(router).not.toHaveBeenCalled()
    // Three digits first, so that the next entry makes the code complete again; completion is what
    // triggers the second request.
    await enterCode('123')
    await enterCode('1235')
    expect(auth.bindEmail).toHaveBeenLastCalledWith({ email: 'a@b.co', code: '1235' })
    expect(router).toHaveBeenCalledWith(2, 'back')
  })

  it('says the type is wrong and sends nothing for a type outside the four', async () => {
    await open({ type: 'resetPassword', area_code: '86', mobile: '13800138000' })
    expect(toast).toHaveBeenCalledWith({ title: '验证码 type 有误', icon: 'error' })
    await resend().trigger('click')
    await enterCode()
    for (const fn of Object.values(auth)) expect(fn).not.toHaveBeenCalled()
    // One notice each for opening the page, tapping resend and completing the code.
    expect(toast).toHaveBeenCalledTimes(3)
  })
})
