import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import type { UserRecord } from '@/api/auth'
import { httpPost } from '@/api/request'
import { STORAGE_TOKEN, STORAGE_USER_STORE, USER_DATA_KEYS } from '@/constants/storage-keys'
import { translate } from '@/locale'
import { createLogger } from '@/platform/log'
import { appleAuth } from '@/platform/apple-auth'
import { stats } from '@/platform/stats'
import { storage } from '@/platform/storage'
import { wechat } from '@/platform/wechat'
import { pendingAnswers } from './pendingAnswers'
import { isRecord } from '@/utils/server-record'

const log = createLogger('stores/user')

// the keys live with every other storage key; re-exported for the readers that take them from here
export { STORAGE_TOKEN, STORAGE_USER_STORE }

export interface UserState {
  token: string | null
  user: UserRecord | null
}

/** The stored record; anything unreadable starts logged out rather than breaking the start. */
function readStored(): UserState {
  const raw = storage.get<unknown>(STORAGE_USER_STORE)
  if (raw === undefined || raw === '') return { token: null, user: null }
  if (!isRecord(raw)) {
    log.warn('stored login record is unreadable, starting logged out')
    return { token: null, user: null }
  }
  return {
    token: typeof raw.token === 'string' ? raw.token : null,
    user: isRecord(raw.user) ? (raw.user as unknown as UserRecord) : null,
  }
}

/** The app server's logout; used only by `logout`. */
export function logoutOnServer(): Promise<unknown> {
  return httpPost('auth/logout', {}, { errorTitle: translate('authContent.logout_failed') })
}

/** Logs out of the outside login services the platform offers; their answers do not matter. */
function logoutOfOutsideProviders(): void {
  const services: (() => unknown)[] = [
    () => wechat.logout(),
    () => appleAuth.logout(),
  ]
  for (const logoutOf of services) {
    try {
      Promise.resolve(logoutOf()).catch(() => undefined)
    } catch {
      // a service that cannot log out holds nothing of ours
    }
  }
}

/** The app's one login record: the bearer token and the user's record, kept across restarts. */
export const useUserStore = defineStore('useUserStore', () => {
  const start = readStored()
  const token = ref<string | null>(start.token)
  const user = ref<UserRecord | null>(start.user)

  /** Both a token and a user record; a token alone does not count. */
  const isLoggedIn = computed(() => !!token.value && isRecord(user.value) && Object.keys(user.value).length > 0)

  // an older version kept the token JSON-quoted; the native side reads it as plain text
  const storedToken = storage.getText(STORAGE_TOKEN)
  if (storedToken !== undefined) storage.setText(STORAGE_TOKEN, storedToken)

  function save() {
    storage.set(STORAGE_USER_STORE, { token: token.value, user: user.value })
  }
  save()
  watch([token, user], save, { deep: true, flush: 'sync' })

  /**
   * Records a login: first with the token alone, then with the token and the user record fetched with it. A
   * null token takes back a login that did not end; the stored "token" follows.
   */
  function setLoginState(newToken: string | null, newUser?: UserRecord | null) {
    token.value = newToken
    if (newToken !== null) storage.setText(STORAGE_TOKEN, newToken)
    else storage.remove(STORAGE_TOKEN)
    if (newUser) {
      user.value = newUser
      // the event names the account only; the record with its phone number and e-mail stays in the store
      stats.track('login', { user_id: newUser.uuid })
    }
  }

  /** Lays the given fields over the user record; nothing happens while there is none. */
  function updateUserInfo(fields: Partial<UserRecord>) {
    if (!user.value) return
    user.value = { ...user.value, ...fields }
  }

  /**
   * Ends the login. The server is told first (not waited for), so its request still carries the token; the
   * local steps do not depend on it.
   */
  function logout(tellServer = true) {
    if (tellServer) {
      logoutOnServer().catch((e: { message?: string }) => log.warn('server logout failed', e?.message))
    }
    stats.track('logout', { user_id: user.value?.uuid ?? null, withCloud: tellServer })
    for (const key of USER_DATA_KEYS) storage.remove(key)
    // the recordings of answers still waiting for their reply live outside the key-value storage
    void pendingAnswers.clear()
    token.value = null
    user.value = null
    logoutOfOutsideProviders()
  }

  return { token, user, isLoggedIn, setLoginState, updateUserInfo, logout }
})

/** The user store of the app. */
export function userStore() {
  return useUserStore()
}
