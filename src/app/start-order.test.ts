import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => [] as string[])
vi.mock('@/api/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/auth')>()),
  fetchUserInfo: vi.fn(() => {
    calls.push('userinfo')
    return new Promise(() => undefined)
  }),
}))
vi.mock('@/api/content', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/content')>()
  return {
    ...real,
    homeStatusRequest: { start: () => calls.push('status'), next: real.homeStatusRequest.next },
    homepageAdsRequest: { start: () => calls.push('ads'), next: real.homepageAdsRequest.next },
  }
})

import { useUserStore } from '@/stores/user'
import { startApp } from './launch'

describe('start-up', () => {
  it("sends the entry page's first requests after launch and show have sent their user refresh", async () => {
    setActivePinia(createPinia())
    useUserStore().setLoginState('t1', { uuid: 'u1', nickname: 'Ann', avatar: '', mobile: '139', area_code: '86', email: '', created_at: 1 })
    void startApp()
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    expect(calls).toEqual(['userinfo', 'userinfo', 'status', 'ads'])
  })
})
