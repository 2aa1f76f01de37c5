import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nav } from '@/platform/navigation'
import { PREPARE_WAIT_MS } from '@/platform/navigator'
import { useUserStore } from '@/stores/user'
import { globalData } from '@/platform/global-data'
import { installLoginGuard } from './login-guard'

// a question's page sends its first requests while its push waits: answered at once here
vi.mock('@/api/practice', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/practice')>()
  return { ...real, practiceApi: { ...real.practiceApi, readDetail: async () => ({}), getreadList: async () => [] } }
})

const USER = { uuid: 'u1', nickname: 'Ann', avatar: '', mobile: '1', area_code: '86', email: '', created_at: 1 }

const stack = () => nav.stack.map((p) => (Object.keys(p.query).length ? `${p.path}?${new URLSearchParams(p.query)}` : p.path))
/** Every navigation asked for has landed: a page that asks for first data is on the stack by the end of its wait. */
const settle = () => new Promise((r) => setTimeout(r, PREPARE_WAIT_MS + 50))

let remove: () => void

beforeEach(async () => {
  setActivePinia(createPinia())
  globalData.loginRedirectTo = undefined
  await nav.restart('apps/index/index')
  remove = installLoginGuard()
})

afterEach(() => remove())

function logIn() {
  useUserStore().setLoginState('t1', { ...USER })
}

describe('the guard', () => {
  it('turns a push of a page that needs login into a push of the login page, and back after the login', async () => {
    await nav.push('apps/pte/questions')
    await nav.push('apps/pte/practice?id=12&type=RA&repo=forecast')
    expect(stack()).toEqual(['apps/index/index', 'apps/pte/questions', 'apps/auth/login'])
    logIn()
    globalData.loginRedirectTo!()
    await settle()
    expect(stack()).toEqual(['apps/index/index', 'apps/pte/questions', 'apps/pte/practice?id=12&type=RA&repo=forecast'])
  })

  it('from the home page at the bottom: back to the home page, then the page asked for; the login page goes', async () => {
    await nav.push('/apps/study/plan')
    expect(stack()).toEqual(['apps/index/index', 'apps/auth/login'])
    await nav.push('apps/common/captcha?type=login')
    logIn()
    globalData.loginRedirectTo!()
    await settle()
    expect(stack()).toEqual(['apps/index/index', 'apps/study/plan'])
  })

  it('a replace becomes a replace by the login page; afterwards the page asked for replaces the login page', async () => {
    await nav.push('apps/pte/questions')
    await nav.replace('apps/pte/practice?id=3')
    expect(stack()).toEqual(['apps/index/index', 'apps/auth/login'])
    logIn()
    globalData.loginRedirectTo!()
    await settle()
    expect(stack()).toEqual(['apps/index/index', 'apps/pte/practice?id=3'])
  })

  it('counts a token without a user record as logged out', async () => {
    useUserStore().setLoginState('t1')
    await nav.push('apps/pte/practice')
    expect(nav.top()?.path).toBe('apps/auth/login')
  })

  it.each([
    '/apps/pte/practice',
    'apps/pte/practice?id=3',
    '/apps/collection/wordcolllist?x=1',
    // the page loader drops every leading "/", so the guard must see these as the same pages
    '//apps/pte/practice',
    '///apps/pte/practice?id=3',
    '////apps/mine/profile/profile',
  ])('stops %s', async (url) => {
    await nav.push(url)
    expect(nav.top()?.path).toBe('apps/auth/login')
    expect(nav.top()?.query).toEqual({})
  })

  it.each(['apps/mine/privacy/privacy', 'apps/mine/bword', 'apps/pte/questions?key=Speaking', 'apps/auth/login'])(
    'lets %s pass while logged out',
    async (url) => {
      await nav.push(url)
      expect(nav.top()?.path).toBe(url.split('?')[0])
      expect(globalData.loginRedirectTo).toBeUndefined()
    },
  )

  it('stops a replace with extra slashes as well', async () => {
    await nav.push('apps/pte/questions')
    await nav.replace('///apps/pte/practice?id=3')
    expect(stack()).toEqual(['apps/index/index', 'apps/auth/login'])
  })

  it('changes nothing when logged in', async () => {
    logIn()
    await nav.push('apps/pte/practice?id=1')
    await nav.replace('apps/study/plan')
    expect(stack()).toEqual(['apps/index/index', 'apps/study/plan'])
    expect(globalData.loginRedirectTo).toBeUndefined()
  })

  it('does not guard restart, tab switches or going back', async () => {
    logIn()
    await nav.push('apps/pte/practice?id=1')
    await nav.push('apps/pte/rating-details?id=2')
    useUserStore().logout(false)
    await nav.back(1)
    expect(nav.top()?.path).toBe('apps/pte/practice')
    await nav.restart('apps/study/plan')
    expect(stack()).toEqual(['apps/study/plan'])
    await nav.switchTab('apps/mine/mine')
    expect(stack()).toEqual(['apps/mine/mine'])
    expect(globalData.loginRedirectTo).toBeUndefined()
  })

  it('keeps the way back after it was used, until the next stopped navigation replaces it', async () => {
    await nav.push('apps/pte/practice?id=5')
    const first = globalData.loginRedirectTo
    // the user backs out of the login page and later logs in from the my-account tab
    await nav.switchTab('apps/mine/mine')
    await nav.push('apps/auth/login')
    logIn()
    globalData.loginRedirectTo!()
    await settle()
    expect(stack()).toEqual(['apps/mine/mine', 'apps/auth/login', 'apps/pte/practice?id=5'])
    expect(globalData.loginRedirectTo).toBe(first)

    useUserStore().logout(false)
    await nav.push('apps/study/plan')
    expect(globalData.loginRedirectTo).not.toBe(first)
  })
})
