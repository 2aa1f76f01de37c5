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

import { nav } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import { startApp } from './launch'

describe('start-up', () => {
  it("sends the user refreshes, then the entry page's first requests, before the entry page can mount", async () => {
    setActivePinia(createPinia())
    useUserStore().setLoginState('t1', { uuid: 'u1', nickname: 'Ann', avatar: '', mobile: '139', area_code: '86', email: '', created_at: 1 })
    // the views follow a change of the stack in a microtask, as Vue's updates do: the entry page mounts there
    nav.onChange((c) => {
      if (c.kind === 'restart') queueMicrotask(() => calls.push(`mount ${c.page.path}`))
    })
    void startApp()
    await vi.waitFor(() => expect(calls).toHaveLength(5))
    expect(calls).toEqual(['userinfo', 'userinfo', 'status', 'ads', 'mount apps/index/index'])
  })
})
