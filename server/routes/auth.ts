/*
 * Signs users up, in and out, resets passwords and binds phone and email, all on two maps in the
 * shared state: accounts by uuid, and sessions from bearer token to account. A login route finds
 * or makes an Account, `issue` files it under a new token, and later requests get back to it
 * through `accountOf`. Both maps hold the same Account object, so an edit made through a session
 * is also what the next login reads. The send_code routes store nothing; the step after them
 * compares the code with the one fixed in `authSettings`.
 */
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../app'
import { fail, ok } from '../envelope'
import type { StandInState } from '../state'

/** Settings of the stand-in's accounts; see README.md. */
export const authSettings = {
  phone: process.env.STAND_IN_PHONE ?? '13800138000',
  password: process.env.STAND_IN_PASSWORD ?? 'pte123456',
  smsCode: process.env.STAND_IN_SMS_CODE ?? '1234',
}

export interface Account {
  uuid: string
  nickname: string
  avatar: string
  /**
   * Null until a phone number is bound; `issue` reports this as `is_bind_mobile`, and the bind
   * route uses it to recognise a first binding.
   */
  mobile: string | null
  area_code: string
  email: string | null
  /**
   * Unix time in seconds, not milliseconds.
   */
  created_at: number
  /**
   * Null for an account made by an outside login until a password is set through the
   * forgot_password route.
   */
  password: string | null
  /** the outside login that made the account, e.g. "wechat:<code>" */
  provider?: string
}

type Body = Record<string, unknown>

const fixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'accounts.json')

/**
 * The fixture holds neither number nor password; both come from `authSettings`, so the environment
 * settings decide how the seeded account logs in.
 */
function seed(): Account {
  const { seeded } = JSON.parse(readFileSync(fixture, 'utf8')) as { seeded: Omit<Account, 'mobile' | 'password'> }
  return { ...seeded, mobile: authSettings.phone, password: authSettings.password }
}

/** Accounts by uuid; made with the seeded account on first use and after a reset. */
function accounts(state: StandInState): Map<string, Account> {
  return state.store('accounts', () => {
    const a = seed()
    return new Map([[a.uuid, a]])
  })
}

/** Bearer token -> account; other features read it to tell users apart. */
function sessions(state: StandInState): Map<string, Account> {
  return state.store('sessions', () => new Map<string, Account>())
}

/**
 * The scheme matches in any letter case, so "bearer st-1" gives "st-1". A missing header is read
 * as empty text, which fails the pattern and gives null.
 */
function bearer(req: FastifyRequest): string | null {
  const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')
  return m ? m[1] : null
}

/** The account of the caller's token, or null for a missing or unknown token. */
export function accountOf(state: StandInState, req: FastifyRequest): Account | null {
  const token = bearer(req)
  return token ? (sessions(state).get(token) ?? null) : null
}

/**
 * Scans the accounts for an exact pair of area code and number. A missing area code counts as 86,
 * and a number sent as a JSON number is compared as text. Accounts whose mobile is null can't
 * match, because `String` never returns null.
 */
function findByMobile(state: StandInState, areaCode: unknown, mobile: unknown): Account | undefined {
  for (const a of accounts(state).values()) {
    if (a.mobile === String(mobile ?? '') && a.area_code === String(areaCode ?? '86')) return a
  }
  return undefined
}

/**
 * Adds a session without touching earlier ones, so one account can be logged in under several
 * tokens at once.
 */
function issue(state: StandInState, account: Account) {
  const token = `st-${randomUUID()}`
  sessions(state).set(token, account)
  return { access_token: token, is_bind_mobile: !!account.mobile }
}

/**
 * Takes out the two fields the client must not receive and passes on the rest. A new internal
 * field on Account has to be removed here too, or userinfo will send it.
 */
function userRecord(a: Account) {
  const { password: _password, provider: _provider, ...record } = a
  return record
}

/**
 * Wants a string of 5 to 15 digits: a JSON number, a plus sign or spaces are refused.
 */
const isMobile = (v: unknown) => typeof v === 'string' && /^\d{5,15}$/.test(v)
const isEmail = (v: unknown) => typeof v === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)
const codeOk = (v: unknown) => String(v ?? '') === authSettings.smsCode

/**
 * `fields` is spread last, so what the caller passes replaces the defaults. The uuid joins the
 * time in base 36 with up to four random characters (`slice(2, 6)` skips the leading "0."), and
 * the nickname reuses its last four.
 */
function newAccount(fields: Partial<Account>): Account {
  const uuid = `U${Date.now().toString(36).toUpperCase()}${Math.random().toString(36).slice(2, 6).toUpperCase()}`
  return {
    uuid,
    nickname: `PTE-${uuid.slice(-4)}`,
    avatar: '',
    mobile: null,
    area_code: '86',
    email: null,
    created_at: Math.floor(Date.now() / 1000),
    password: null,
    ...fields,
  }
}

/** An account made by an outside login (WeChat, Apple): no phone number until it is bound. */
function outsideAccount(state: StandInState, provider: string): Account {
  // The provider text is the identity: the same code or token finds the same account again, while
  // a different one makes another account.
  for (const a of accounts(state).values()) if (a.provider === provider) return a
  const a = newAccount({ provider })
  accounts(state).set(a.uuid, a)
  return a
}

const routes: RouteModule = (api, state) => {
  // A missing or non-object body becomes an empty one, so the handlers answer with their own
  // failures instead of throwing on a property read.
  const body = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {})

  api.post('/auth/mobile/register/send_code', async (req) => {
    const b = body(req)
    if (!isMobile(b.mobile)) return fail(422, 'Invalid phone number')
    if (findByMobile(state, b.area_code, b.mobile)) return fail(409, 'This phone number is already registered')
    // The password is checked already at this step but not kept; the register request has to carry
    // it again.
    if (typeof b.password !== 'string' || b.password.length < 6) return fail(422, 'Password too short')
    return ok(null)
  })

  api.post('/auth/mobile/register', async (req) => {
    const b = body(req)
    if (!isMobile(b.mobile)) return fail(422, 'Invalid phone number')
    if (!codeOk(b.mobile_ver_code)) return fail(422, 'Wrong verification code')
    // Looked up again because send_code reserves nothing: another request may have taken the
    // number in between.
    if (findByMobile(state, b.area_code, b.mobile)) return fail(409, 'This phone number is already registered')
    if (typeof b.password !== 'string' || b.password.length < 6) return fail(422, 'Password too short')
    // The area code falls back to 86 just as in `findByMobile`, so a login that leaves it out
    // still finds this account.
    const a = newAccount({ mobile: b.mobile as string, area_code: String(b.area_code ?? '86'), password: b.password })
    accounts(state).set(a.uuid, a)
    return ok(issue(state, a))
  })

  api.post('/auth/login', async (req) => {
    const b = body(req)
    const a = findByMobile(state, b.area_code, b.mobile)
    // The null test matters for an outside account with a bound number: without it, a request
    // sending null as its password would equal the stored null and get in.
    if (!a || a.password === null || a.password !== b.password) return fail(400, 'Wrong phone number or password')
    return ok(issue(state, a))
  })

  api.post('/auth/wechat/login', async (req) => {
    const code = body(req).code
    if (typeof code !== 'string' || !code) return fail(422, 'Missing WeChat code')
    return ok(issue(state, outsideAccount(state, `wechat:${code}`)))
  })

  api.post('/auth/apple/login', async (req) => {
    const token = body(req).access_token
    if (typeof token !== 'string' || !token) return fail(422, 'Missing Apple token')
    return ok(issue(state, outsideAccount(state, `apple:${token}`)))
  })

  api.post('/auth/mobile/forgot_password/send_code', async (req) => {
    const b = body(req)
    if (!findByMobile(state, b.area_code, b.mobile)) return fail(404, 'No account with this phone number')
    return ok(null)
  })

  api.post('/auth/mobile/forgot_password', async (req) => {
    const b = body(req)
    const a = findByMobile(state, b.area_code, b.mobile)
    if (!a) return fail(404, 'No account with this phone number')
    if (!codeOk(b.mobile_ver_code)) return fail(422, 'Wrong verification code')
    if (typeof b.password !== 'string' || b.password.length < 6) return fail(422, 'Password too short')
    // An outside account with a bound number gets its first password here, and can log in by phone
    // from then on.
    a.password = b.password
    return ok(null)
  })

  api.post('/auth/logout', async (req) => {
    const token = bearer(req)
    if (!token || !sessions(state).has(token)) return fail(401, 'Please log in')
    // Ends this one session; other tokens of the same account keep working.
    sessions(state).delete(token)
    return ok(null)
  })

  api.get('/account/userinfo', async (req) => {
    const a = accountOf(state, req)
    return a ? ok(userRecord(a)) : fail(401, 'Please log in')
  })

  // phone binding of a new account and phone change share these two paths
  api.post('/account/mobile/bind/send_code', async (req) => {
    const a = accountOf(state, req)
    if (!a) return fail(401, 'Please log in')
    const b = body(req)
    if (!isMobile(b.mobile)) return fail(422, 'Invalid phone number')
    const owner = findByMobile(state, b.area_code, b.mobile)
    // Comparing objects works because sessions and accounts share them. The caller's own number is
    // let through; only another account's is refused.
    if (owner && owner !== a) return fail(409, 'This phone number belongs to another account')
    return ok(null)
  })

  api.post('/account/mobile/bind', async (req) => {
    const a = accountOf(state, req)
    if (!a) return fail(401, 'Please log in')
    const b = body(req)
    if (!isMobile(b.mobile)) return fail(422, 'Invalid phone number')
    if (!codeOk(b.mobile_ver_code)) return fail(422, 'Wrong verification code')
    const owner = findByMobile(state, b.area_code, b.mobile)
    if (owner && owner !== a) return fail(409, 'This phone number belongs to another account')
    // Has to be read before the next line sets the number, or no binding would ever count as the
    // first.
    const firstBinding = !a.mobile
    a.mobile = b.mobile as string
    a.area_code = String(b.area_code ?? '86')
    // a first binding issues a fresh login; a change keeps the session
    return ok(firstBinding ? issue(state, a) : null)
  })

  api.post('/account/email/bind/send_code', async (req) => {
    if (!accountOf(state, req)) return fail(401, 'Please log in')
    if (!isEmail(body(req).email)) return fail(422, 'Invalid email address')
    return ok(null)
  })

  api.post('/account/email/bind', async (req) => {
    const a = accountOf(state, req)
    if (!a) return fail(401, 'Please log in')
    const b = body(req)
    if (!isEmail(b.email)) return fail(422, 'Invalid email address')
    if (!codeOk(b.code)) return fail(422, 'Wrong verification code')
    a.email = b.email as string
    return ok(null)
  })

  api.post('/account/deactivate', async (req) => {
    const a = accountOf(state, req)
    if (!a) return fail(401, 'Please log in')
    accounts(state).delete(a.uuid)
    // Sessions point at the account object itself, so without this loop its other tokens would
    // still resolve after the account is gone. Deleting from a Map while iterating over it is well
    // defined in JavaScript.
    for (const [t, owner] of sessions(state)) if (owner === a) sessions(state).delete(t)
    return ok(null)
  })
}
export default routes
