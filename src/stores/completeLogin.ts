import { fetchUserInfo, type UserRecord } from '@/api/auth'
import { useUserStore } from '@/stores/user'

/**
 * The ending of every login: the token first (so the user-record request carries it), then the token with
 * the fetched record, which counts as logged in. A failed fetch leaves the token alone in the store.
 */
export async function completeLogin(token: string): Promise<UserRecord> {
  const store = useUserStore()
  store.setLoginState(token, null)
  const user = await fetchUserInfo()
  store.setLoginState(token, user)
  return user
}
