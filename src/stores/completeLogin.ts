import { fetchUserInfo, readUserRecord, type UserRecord } from '@/api/auth'
import { errorCode } from '@/api/errors'
import { useUserStore } from '@/stores/user'

/** What a login ending rejects with when the user-record reply held no record the app can use. */
export class UnusableUserRecordError extends Error {
  constructor() {
    super('the user record reply holds no usable record')
    this.name = 'UnusableUserRecordError'
  }
}

/**
 * The ending of every login: the token first (so the user-record request carries it), then the token with
 * the fetched record, which counts as logged in. The record is judged as the launch refresh judges it. A
 * login that does not end this way leaves no token behind, so no later request carries it.
 */
export async function completeLogin(token: string): Promise<UserRecord> {
  const store = useUserStore()
  store.setLoginState(token, null)
  try {
    const user = readUserRecord(await fetchUserInfo())
    if (!user) throw new UnusableUserRecordError()
    store.setLoginState(token, user)
    return user
  } catch (e) {
    if (store.token === token) store.setLoginState(null)
    throw e
  }
}

/**
 * Whether a failed login ending has told the user nothing yet, so the page says "Login failed": a record
 * that cannot be used, or a 401, which the request layer answers with its local logout and no dialog.
 */
export function loginFailureUntold(e: unknown): boolean {
  return e instanceof UnusableUserRecordError || errorCode(e) === 401
}
