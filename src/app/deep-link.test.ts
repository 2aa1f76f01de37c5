/*
 * Checks how a deep link becomes a page address, then when such a link is opened. The table tests
 * call deepLinkAddress directly and need no app state. The later ones put a link into the launch
 * arguments and run handleDeepLink, or whole shows and hides, with AppUtils.router replaced so
 * that a navigation is recorded but not performed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/auth', () => ({ fetchUserInfo: vi.fn() }))

import { fetchUserInfo } from '@/api/auth'
import { clearLaunchArguments, setLaunchArguments } from '@/platform/app-state'
import { useUserStore } from '@/stores/user'
import { AppUtils } from '@/utils'
import { deepLinkAddress, handleDeepLink } from './deep-link'
import { appHide, appShow } from './launch'

beforeEach(() => {
  setActivePinia(createPinia())
  // A link that a show leaves unhandled stays in the launch arguments, so they are cleared here to
  // keep it out of the next test.
  clearLaunchArguments()
})

describe('deepLinkAddress', () => {
  // The query is split at "&" before decoding, so an encoded "&" stays inside its value:
  // id=7%26page%3Dmp3%3F is read as the single value "7&page=mp3?" and is encoded again on the way
  // out.
  it.each([
    ['rerudovir://open?page=question&id=123&type=RA&repo=forecast', '/apps/pte/practice?id=123&type=RA&repo=forecast'],
    ['rerudovir://open?page=event&id=7', '/apps/common/activity?id=7'],
    ['rerudovir://open?page=practice-result&id=88', '/apps/pte/rating-details?id=88'],
    ['rerudovir://open?page=practice&keyword=climate%20change', '/apps/pte/questions?keyword=climate%20change'],
    ['rerudovir://open?page=mp3', '/apps/mp3/index'],
    // a piece without "=" or with an empty key is dropped
    ['rerudovir://open?page=event&id=7&flag', '/apps/common/activity?id=7'],
    ['rerudovir://open?page=event&=x&id=7', '/apps/common/activity?id=7'],
    // "+" stays "+", a later pair replaces an earlier one
    ['rerudovir://open?page=practice&keyword=a+b', '/apps/pte/questions?keyword=a%2Bb'],
    ['rerudovir://open?page=event&id=1&id=2', '/apps/common/activity?id=2'],
    // a value keeps what follows a second "="
    ['rerudovir://open?page=event&id=7&ref=a=b', '/apps/common/activity?id=7&ref=a%3Db'],
    // keys and values that could change the address are encoded again
    ['rerudovir://open?page=event&id=7%26page%3Dmp3%3F', '/apps/common/activity?id=7%26page%3Dmp3%3F'],
  ])('%s opens %s', (link, address) => {
    expect(deepLinkAddress(link)).toBe(address)
  })

  // These fail at the scheme check or the link pattern, before any pair is read, so nothing is
  // logged.
  it.each([
    ['another scheme', 'otherapp://open?page=mp3'],
    ['another host', 'rerudovir://close?page=mp3'],
    ['no query', 'rerudovir://open'],
    ['no "?"', 'rerudovir://open/page=mp3'],
    ['the empty text', ''],
  ])('ignores %s silently', (_name, link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(deepLinkAddress(link)).toBeNull()
    expect(warn).not.toHaveBeenCalled()
  })

  // "constructor" is found on every plain object through its prototype; only the own-key check
  // keeps it from passing as a route.
  it.each([
    ['an unknown page', 'rerudovir://open?page=quiz', 'quiz'],
    ['a page name of the object prototype', 'rerudovir://open?page=constructor', 'constructor'],
    ['no page at all', 'rerudovir://open?id=7', undefined],
  ])('warns about %s and opens nothing', (_name, link, page) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(deepLinkAddress(link)).toBeNull()
    expect(warn.mock.calls[0][0]).toContain('Unknown page in deeplink:')
    expect(warn.mock.calls[0][1]).toBe(page)
  })

  // One bad escape, in a value or in a key, rejects the whole link even though its page is known.
  it.each(['rerudovir://open?page=event&id=%E0%A4%A', 'rerudovir://open?page=event&%zz=1'])(
    'ignores %s with a malformed escape, logged, without throwing',
    (link) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      expect(deepLinkAddress(link)).toBeNull()
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('malformed deeplink'), link)
    },
  )
})

describe('handling on show', () => {
  it('opens the link of the launch arguments through the router', () => {
    const router = vi.spyOn(AppUtils, 'router').mockResolvedValue()
    setLaunchArguments('rerudovir://open?page=event&id=7')
    handleDeepLink()
    expect(router).toHaveBeenCalledWith('/apps/common/activity?id=7', 'to')
  })

  it('handles a link once: going to the back forgets it', async () => {
    const router = vi.spyOn(AppUtils, 'router').mockResolvedValue()
    setLaunchArguments('rerudovir://open?page=mp3')
    await appShow()
    appHide()
    await appShow()
    // The first show takes the link out of the launch arguments, so the second finds none.
    expect(router).toHaveBeenCalledTimes(1)
  })

  it('a failed refresh of the user record on show leaves the link unhandled', async () => {
    const router = vi.spyOn(AppUtils, 'router').mockResolvedValue()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only a logged-in user is refreshed on show; without a login the show would go straight to
    // the link.
    useUserStore().setLoginState('t1', { uuid: 'u', nickname: '', avatar: '', mobile: '1', area_code: '86', created_at: 0 })
    vi.mocked(fetchUserInfo).mockRejectedValueOnce({ code: 500, message: 'down' })
    setLaunchArguments('rerudovir://open?page=mp3')
    // The show catches the failure and returns early, so this await resolves.
    await appShow()
    expect(router).not.toHaveBeenCalled()
  })
})
