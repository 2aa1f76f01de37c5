/*
 * Follows the login state through start, login, update and logout, and checks what each leaves in
 * the store, in localStorage, in the statistics and on the phone. `restart` plays a new run by
 * putting a fresh Pinia over the same localStorage, so whatever the new store knows was read back
 * from there. Other modules are not reloaded: `stats` and `pendingAnswers` are the same objects
 * throughout. The server exists only as the mocked `httpPost`, whose default reply is set again
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// The default reply is null, which is enough because the local logout does not depend on what the
// server returns.
vi.mock('@/api/request', () => ({ httpPost: vi.fn(() => Promise.resolve(null)) }))

import { httpPost } from '@/api/request'
import { translate } from '@/locale'
import { stats } from '@/platform/stats'
import * as keys from '@/constants/storage-keys'
import { storage } from '@/platform/storage'
import { answerFiles } from '@/platform/answer-files'
import { saveTempFile } from '@/platform/temp-files'
import { pendingAnswers } from './pendingAnswers'
import { useUserStore } from './user'

const USER = { uuid: 'u1', nickname: 'Ann', avatar: '', mobile: '13800138000', area_code: '86', email: '', created_at: 1700000000 }
const post = vi.mocked(httpPost)

/**
 * Reads the raw text, not the store, so a change that was never written shows. With no record the
 * text "null" is parsed, which gives null.
 */
const stored = () => JSON.parse(localStorage.getItem('useUserStore') ?? 'null')

/** A new run of the app: a fresh Pinia reads the stored record again. */
function restart() {
  setActivePinia(createPinia())
  return useUserStore()
}

beforeEach(() => {
  post.mockClear()
  // `mockClear` forgets the calls but not the implementation, so a reply that never settles or
  // that rejects would otherwise stay for the next test.
  post.mockImplementation(() => Promise.resolve(null))
})

describe('the stored record', () => {
  it('a first start is logged out and stores an empty record', () => {
    const store = restart()
    expect(store.isLoggedIn).toBe(false)
    expect(stored()).toEqual({ token: null, user: null })
  })

  it('after a login and a restart the same token and user are there without any request', () => {
    // A copy is passed because the store's record is changed in place by some tests, which would
    // alter `USER` for the others.
    restart().setLoginState('t1', { ...USER })
    const again = restart()
    expect(again.token).toBe('t1')
    expect(again.user).toEqual(USER)
    expect(again.isLoggedIn).toBe(true)
    expect(post).not.toHaveBeenCalled()
  })

  // Three ways to be unusable: the first cannot be parsed, the second parses to a text, the third
  // to a list. All must end in the same empty record, written back over the bad one.
  it.each([
    ['text that is not JSON', '{"token": "t1", '],
    ['a JSON text that is no record', '"just text"'],
    ['a list', '[1,2]'],
  ])('%s starts logged out instead of breaking the start', (_name, raw) => {
    // Has to be in place before `restart`, since the store reads its record when it is created.
    localStorage.setItem('useUserStore', raw)
    const store = restart()
    expect([store.token, store.user]).toEqual([null, null])
    expect(stored()).toEqual({ token: null, user: null })
  })

  it('follows nested changes of the user record', () => {
    const store = restart()
    store.setLoginState('t1', { ...USER })
    store.user!.nickname = 'Bea'
    // Read with no await after the change, so the store has to write nested changes synchronously,
    // not on a later tick.
    expect(stored().user.nickname).toBe('Bea')
  })
})

describe('setLoginState', () => {
  it('with a token alone keeps it under "token", leaves the user logged out and reports nothing', () => {
    const track = vi.spyOn(stats, 'track')
    const store = restart()
    store.setLoginState('t1')
    // plain text, as the native side reads it
    expect(localStorage.getItem('token')).toBe('t1')
    expect(store.isLoggedIn).toBe(false)
    expect(stored()).toEqual({ token: 't1', user: null })
    expect(track).not.toHaveBeenCalled()
  })

  it('with the user record logs in and reports "login" with the account id alone', () => {
    const track = vi.spyOn(stats, 'track')
    const store = restart()
    // The two calls follow the order of `completeLogin`: the token alone first, then the token
    // with the record. Only the call with the record reports the login.
    store.setLoginState('t1')
    store.setLoginState('t1', { ...USER })
    expect(store.isLoggedIn).toBe(true)
    expect(track).toHaveBeenCalledWith('login', { user_id: 'u1' })
  })

  it('a token stored JSON-quoted by an older version is rewritten as plain text at start', () => {
    // `JSON.stringify` adds the quotes, so the stored text is "old-token" with its quotation
    // marks; creating the store must strip them.
    localStorage.setItem('token', JSON.stringify('old-token'))
    restart()
    expect(localStorage.getItem('token')).toBe('old-token')
  })

  it('an empty user record does not count as logged in', () => {
    const store = restart()
    // The cast gets the empty object past the type. It shows that `isLoggedIn` asks for more than
    // a user that is not null.
    store.setLoginState('t1', {} as never)
    expect(store.isLoggedIn).toBe(false)
  })
})

describe('updateUserInfo', () => {
  it('changes nothing while logged out', () => {
    const store = restart()
    store.updateUserInfo({ nickname: 'X' })
    expect(store.user).toBeNull()
    expect(stored()).toEqual({ token: null, user: null })
  })

  it('lays the fields over the record; a null phone number replaces the stored one', () => {
    const store = restart()
    store.setLoginState('t1', { ...USER })
    // A merge that skipped null values would leave 13800138000 in place; here null is a value like
    // any other, and fields not named stay as they were.
    store.updateUserInfo({ mobile: null, email: 'a@b.c' })
    expect(store.user).toEqual({ ...USER, mobile: null, email: 'a@b.c' })
    expect(stored().user.mobile).toBeNull()
  })
})

describe('logout', () => {
  it('without telling the server sends nothing, reports "logout" and clears the record and "token"', () => {
    const track = vi.spyOn(stats, 'track')
    const store = restart()
    store.setLoginState('t1', { ...USER })
    store.logout(false)
    expect(post).not.toHaveBeenCalled()
    // The event still carries the account id, so the id must be read before the record is cleared.
    expect(track).toHaveBeenLastCalledWith('logout', { user_id: 'u1', withCloud: false })
    expect(localStorage.getItem('token')).toBeNull()
    expect(stored()).toEqual({ token: null, user: null })
    expect(store.isLoggedIn).toBe(false)
  })

  it('tells the server first, while the token is still there, and does not wait for it', () => {
    const store = restart()
    store.setLoginState('t1', { ...USER })
    let tokenAtCall: string | null = null
    post.mockImplementation(() => {
      // Captured inside the call, because the token is already gone once `logout` returns.
      tokenAtCall = store.token
      // A promise that never settles: if `logout` waited for it, the token would still be there at
      // the last check.
      return new Promise(() => undefined)
    })
    store.logout()
    expect(post).toHaveBeenCalledWith('auth/logout', {}, { errorTitle: translate('authContent.logout_failed') })
    expect(tokenAtCall).toBe('t1')
    expect(store.token).toBeNull()
  })

  it('a failing server logout leaves the local logout in place', async () => {
    const track = vi.spyOn(stats, 'track')
    post.mockImplementation(() => Promise.reject({ code: 500, message: 'down' }))
    const store = restart()
    store.setLoginState('t1', { ...USER })
    store.logout()
    // Lets the rejection reach its handler. It has to be handled within `logout`, as Vitest fails
    // a run that has an unhandled rejection.
    await Promise.resolve()
    expect(stored()).toEqual({ token: null, user: null })
    expect(track).toHaveBeenLastCalledWith('logout', { user_id: 'u1', withCloud: true })
  })
})

describe('what logout leaves on the phone', () => {
  // what a session leaves behind, as the pages write it
  const left: [string, unknown][] = [
    [keys.STORAGE_CURRENT_EXAM_QUESTION, { id: 9, answer: { audio: 'https://cdn.example/ans/9.mp3' }, score: { total: 71 } }],
    [keys.STORAGE_MP3_LIST, { mp3list: [{ id: 3, title: 'My list' }], index: 0 }],
    ['RA', { name: 'Bees', id: 31 }],
    ['WFD', { name: 'Dictation', id: 8 }],
    [keys.STORAGE_DIY_TEMPLATE_CONFIG, { type: 'rl', name: 'Mine' }],
    [keys.STORAGE_DIY_TEMPLATE_ITEM, { id: 4, name: 'RL/1+2+1' }],
    [keys.STORAGE_PTE_SUBJECT_PARAMS, { type: 'RA', practiced: 12 }],
    [keys.STORAGE_THIRD_PARTY_LOGIN_PARAMS, { openid: 'o-1' }],
  ]
  // the phone's own choices, which the next user keeps
  const kept: [string, unknown][] = [
    [keys.STORAGE_LANG, 'en'],
    [keys.STORAGE_DEVICE_ID, 'dev-1'],
    [keys.STORAGE_ONE_LINE_MODE, true],
    [keys.STORAGE_IS_AUTOPLAY, false],
    [keys.STORAGE_INIT, { version: 1 }],
  ]

  // Runs with and without the server call, since the clean-up must not depend on it.
  it.each([true, false])('removes every key of the user’s data and keeps the phone’s choices (telling the server: %s)', (tellServer) => {
    const store = restart()
    store.setLoginState('t1', { ...USER })
    // Written after the login, so only the logout stands between these values and the checks
    // below.
    for (const [key, value] of [...left, ...kept]) storage.set(key, value)
    store.logout(tellServer)
    // The second argument of `expect` is the message of a failure, so it names the key that was
    // left.
    for (const [key] of left) expect(storage.get(key), key).toBeUndefined()
    for (const [key, value] of kept) expect(storage.get(key), key).toEqual(value)
    expect(stored()).toEqual({ token: null, user: null })
  })

  it('takes the answers still waiting for their reply with it, recordings too', async () => {
    const store = restart()
    store.setLoginState('t1', { ...USER })
    // Uses the app's own shared keeper, with its real storage and file store, because that is the
    // one a logout has to empty.
    const ticket = pendingAnswers.keep(
      { key: 'practice:9', questionId: 9, testId: 0, duration: 5, mode: '', text: '' },
      saveTempFile(new Blob(['voice']), 'mp3'),
    )
    // Makes sure that the recording exists before the logout; otherwise the check for its absence
    // would pass without any removal.
    expect(await ticket.stored).toBe(true)
    store.logout(false)
    // The recording is removed asynchronously and the logout gives nothing to wait for here, so
    // the check is repeated until it holds.
    await vi.waitFor(async () => expect(await answerFiles.get(ticket.id)).toBeUndefined())
    expect(pendingAnswers.list()).toEqual([])
  })

  it('every storage key is either the user’s data, the login record or a choice of the phone', () => {
    // Collected from the module's exports, so a newly added `STORAGE_` key with a text value is
    // covered without touching this test.
    const named = Object.entries(keys).flatMap(([name, v]) => (name.startsWith('STORAGE_') && typeof v === 'string' ? [v] : []))
    const choices = [
      keys.STORAGE_ONE_LINE_MODE,
      keys.STORAGE_IS_SMART_MODE,
      keys.STORAGE_HAS_SEEN_ONE_LINE_MODE_GUIDE,
      keys.STORAGE_IS_AUTOPLAY,
      keys.STORAGE_IS_AUDIO_PLAY,
      keys.STORAGE_MICROPHONE_AUTHORIZED_REQUESTED,
      keys.STORAGE_INIT,
      keys.STORAGE_ACTIVE_TAB_INDEX,
      keys.STORAGE_LANG,
      keys.STORAGE_DEVICE_ID,
    ]
    // A key in none of the three groups fails the test, which forces a decision on whether a
    // logout removes it. The login record stands apart because a logout writes it back empty.
    const unsorted = named.filter((k) => !keys.USER_DATA_KEYS.includes(k) && !choices.includes(k) && k !== keys.STORAGE_USER_STORE)
    // Compared with an empty list, not by length, so a failure prints the keys concerned.
    expect(unsorted).toEqual([])
  })
})

describe('what statistics keep of the user', () => {
  it('neither the console nor the kept events carry the phone number, e-mail or nickname', () => {
    const lines: string[] = []
    // Arguments are turned into JSON so that a value nested in a logged object is found by the
    // text search too.
    const info = vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args)))
    const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args)))
    // Events of earlier tests may still be held, so this marks where those of this test begin.
    const from = stats.sentEvents().length
    const store = restart()
    store.setLoginState('t1', { ...USER, email: 'ann@example.com' })
    store.logout(false)
    const events = JSON.stringify(stats.sentEvents().slice(from))
    // Taken whole, not from `from` on, so whatever else the global object still holds is searched
    // as well.
    const global = JSON.stringify((globalThis as { __appStats?: { sentEvents(): unknown } }).__appStats?.sentEvents())
    for (const text of [lines.join('\n'), events, global]) {
      expect(text).not.toContain('13800138000')
      expect(text).not.toContain('ann@example.com')
      expect(text).not.toContain('Ann')
    }
    // Shows that the console lines were really captured: with nothing collected, the checks above
    // would pass on an empty text.
    expect(lines.join('\n')).toContain('u1')
    info.mockRestore()
    log.mockRestore()
  })
})
