import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const fetchUserInfo = vi.hoisted(() => vi.fn())
vi.mock('@/api/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/auth')>()),
  fetchUserInfo,
}))

import { stats } from '@/platform/stats'
import { completeLogin, loginFailureUntold, UnusableUserRecordError } from './completeLogin'
import { useUserStore } from './user'

const USER = { uuid: 'u1', nickname: 'N', avatar: '', mobile: '13800138000', area_code: '86', email: null, created_at: 1 }

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  fetchUserInfo.mockReset()
})

describe('completeLogin', () => {
  it('logs in with the fetched record', async () => {
    fetchUserInfo.mockResolvedValue({ ...USER })
    await expect(completeLogin('t1')).resolves.toEqual(USER)
    const store = useUserStore()
    expect(store.isLoggedIn).toBe(true)
    expect(localStorage.getItem('token')).toBe('t1')
  })

  it.each([
    ['nothing', null],
    ['an empty record', {}],
    ['a text', 'ok'],
    ['a record without uuid', { ...USER, uuid: '' }],
    ['a phone number that is no text', { ...USER, mobile: 138 }],
  ])('a user-record reply of %s fails the login and leaves no token', async (_name, reply) => {
    const track = vi.spyOn(stats, 'track')
    fetchUserInfo.mockResolvedValue(reply)
    const failure = await completeLogin('t1').catch((e) => e)
    expect(failure).toBeInstanceOf(UnusableUserRecordError)
    expect(loginFailureUntold(failure)).toBe(true)
    const store = useUserStore()
    expect([store.token, store.user, store.isLoggedIn]).toEqual([null, null, false])
    expect(localStorage.getItem('token')).toBeNull()
    expect(track).not.toHaveBeenCalledWith('login', expect.anything())
    track.mockRestore()
  })

  it('a failed user-record request leaves no token either', async () => {
    fetchUserInfo.mockRejectedValue({ code: 500, message: 'boom' })
    const failure = await completeLogin('t1').catch((e) => e)
    // the request layer has shown its dialog for this one
    expect(loginFailureUntold(failure)).toBe(false)
    expect(useUserStore().token).toBeNull()
  })
})
