import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const ui = vi.hoisted(() => {
  const shown: { title?: string; content?: string; showCancel?: boolean }[] = []
  let close: (() => void) | null = null
  return {
    shown,
    closeDialog: () => close?.(),
    reset() {
      shown.length = 0
      close = null
    },
    // the app's dialog is single: while one is open a further call rejects at once
    showModal(opts: { title?: string; content?: string; showCancel?: boolean }) {
      if (close) return Promise.reject(new Error('Modal box is displaying'))
      shown.push(opts)
      return new Promise<boolean>((resolve) => {
        close = () => {
          close = null
          resolve(true)
        }
      })
    },
    asType(v: unknown) {
      if (typeof v === 'string' && (v.startsWith('[') || v.startsWith('{'))) return JSON.parse(v)
      if (v !== null && typeof v === 'object') return JSON.parse(JSON.stringify(v))
      return v
    },
  }
})

vi.mock('@/utils', () => ({ AppUtils: { showModal: vi.fn(ui.showModal), asType: ui.asType } }))
vi.mock('@/utils/appUpgradeModal', () => ({ AppUpgradeModal: { show: vi.fn() } }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getNetworkType: vi.fn(async () => 'wifi'),
  // as inside the native shell: the network check asks the platform
  knownNetworkType: vi.fn(() => null),
  platformInfo: () => ({ platform: 'android', appVersion: '1.9.1' }),
}))

import { appConfig } from '@/config/app'
import { translate } from '@/locale'
import { createNativeTransport, setHttpTransport, type HttpRequest, type HttpTransport, type UploadRequest } from '@/platform/http'
import { getNetworkType, knownNetworkType } from '@/platform/system'
import { stats } from '@/platform/stats'
import { useUserStore } from '@/stores/user'
import { AppUtils } from '@/utils'
import { AppUpgradeModal } from '@/utils/appUpgradeModal'
import { httpGet, httpPost, httpUpload, setRequestSession, toRequestParams, type ApiError } from './request'

const TOKEN = 'tok-secret-123'
const USER = { uuid: 'u1', nickname: 'N', avatar: '', mobile: '13800138000', area_code: '86', email: null, created_at: 1 }

const sent: HttpRequest[] = []
const uploads: UploadRequest[] = []
let reply: (req: HttpRequest) => Promise<{ statusCode: number; data: unknown; headers: Record<string, string> }>
let uploadReply: (req: UploadRequest) => Promise<{ statusCode: number; data: string }>

const envelope = (body: unknown, statusCode = 200) => async () => ({
  statusCode,
  data: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
})

const fake: HttpTransport = {
  request: (req) => (sent.push(req), reply(req)),
  upload: (req) => (uploads.push(req), uploadReply(req)),
}

const networkType = vi.mocked(getNetworkType)
const knownType = vi.mocked(knownNetworkType)

beforeEach(() => {
  setActivePinia(createPinia())
  // as the app connects them at start-up
  setRequestSession({ token: () => useUserStore().token, logout: () => useUserStore().logout(false) })
  sent.length = 0
  uploads.length = 0
  ui.reset()
  vi.mocked(AppUtils.showModal).mockClear()
  vi.mocked(AppUpgradeModal.show).mockClear()
  networkType.mockClear()
  networkType.mockImplementation(async () => 'wifi')
  knownType.mockReset()
  knownType.mockReturnValue(null)
  reply = envelope({ code: 200, message: 'ok', data: { ok: true } })
  uploadReply = async () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { id: 9 } }) })
  setHttpTransport(fake)
})

afterEach(() => {
  setHttpTransport()
  vi.useRealTimers()
})

function logIn() {
  useUserStore().setLoginState(TOKEN, { ...USER })
}

describe('the envelope decides, never the HTTP status', () => {
  it.each([
    ['data of code 200', { code: 200, data: { a: 1 } }, 200, { a: 1 }],
    ['null data', { code: 200, data: null }, 200, null],
    ['code 200 under HTTP status 500', { code: 200, data: 'fine' }, 500, 'fine'],
  ])('resolves with %s', async (_name, body, status, expected) => {
    reply = envelope(body, status)
    await expect(httpGet('x')).resolves.toEqual(expected)
    expect(ui.shown).toHaveLength(0)
  })

  it.each([
    ['another code with its message', { code: 500, message: 'boom' }, 200, 500, 'boom'],
    ['another code without a message', { code: 500 }, 200, 500, undefined],
    ['HTTP 200 whose body is no envelope', 'plain text', 200, undefined, undefined],
    ['an envelope without code', { data: 1 }, 200, undefined, undefined],
  ])('rejects %s and shows the dialog with the call title', async (_name, body, status, code, message) => {
    reply = envelope(body, status)
    const err = (await httpPost('x', {}, { errorTitle: 'My title' }).catch((e) => e)) as ApiError
    const text = message ?? translate('request.failfuwu')
    expect(err).toMatchObject({ code, message: text })
    expect(err.raw).toEqual(body)
    expect(ui.shown).toEqual([{ title: 'My title', content: text, showCancel: false }])
  })

  it('fails with the parser error for a body that looks like JSON but is not', async () => {
    reply = envelope('{"code": 200,')
    const err = (await httpGet('x').catch((e) => e)) as SyntaxError
    expect(err).toBeInstanceOf(SyntaxError)
    expect(ui.shown[0].title).toBe(translate('request.fail'))
    expect(ui.shown[0].content).toBe(err.message)
  })

  it('a silent failure shows nothing and still rejects', async () => {
    reply = envelope({ code: 503, message: 'down' })
    await expect(httpGet('x', {}, { silent: true })).rejects.toMatchObject({ code: 503 })
    expect(AppUtils.showModal).not.toHaveBeenCalled()
  })

  it('hands an HTTP client failure on unchanged, titled by default', async () => {
    const clientErr = { errMsg: 'request:fail timeout', message: 'request:fail timeout' }
    reply = () => Promise.reject(clientErr)
    await expect(httpGet('x')).rejects.toBe(clientErr)
    expect(ui.shown).toEqual([{ title: translate('request.fail'), content: 'request:fail timeout', showCancel: false }])
  })
})

describe('addresses and headers', () => {
  it('joins a path with one leading "/" to the API base and sends the token and app headers', async () => {
    logIn()
    await httpGet('/material/files', { page: 1 })
    expect(sent[0]).toMatchObject({
      url: `${appConfig.apiBaseUrl}material/files`,
      method: 'GET',
      data: { page: 1 },
      responseType: 'text',
      timeout: appConfig.requestTimeout,
      headers: {
        accept: 'application/json',
        Authorization: `Bearer ${TOKEN}`,
        'X-Platform': 'android',
        'X-App-Version': '1.9.1',
        'Content-Type': 'application/json',
      },
    })
  })

  it('sends an outside address unchanged, without the token, and resolves with the raw body', async () => {
    logIn()
    reply = envelope({ code: 500, message: 'not ours' })
    await expect(httpGet('https://example.org/a?b=1')).resolves.toBe('{"code":500,"message":"not ours"}')
    expect(sent[0].url).toBe('https://example.org/a?b=1')
    expect(sent[0].headers.Authorization).toBeUndefined()
    expect(ui.shown).toHaveLength(0)
  })

  it('leaves the token out when there is none', async () => {
    await httpPost('x')
    expect(sent[0].headers.Authorization).toBeUndefined()
  })

  it('resolves an arraybuffer reply with the raw body and passes the own time-out and other options', async () => {
    const buf = new ArrayBuffer(4)
    reply = async () => ({ statusCode: 200, data: buf, headers: {} })
    const got = await httpGet('file', {}, { responseType: 'arraybuffer', timeout: 5000, ContentType: 'text/plain', withCredentials: true })
    expect(got).toBe(buf)
    expect(sent[0]).toMatchObject({ responseType: 'arraybuffer', timeout: 5000, extra: { withCredentials: true } })
    expect(sent[0].headers['Content-Type']).toBe('text/plain')
  })
})

describe('parameter conversion', () => {
  it.each([
    ['camelCase keys', { pageSize: 20, questionID: 1 }, { page_size: 20, question_i_d: 1 }],
    ['"$" keys and empty values dropped', { $typeName: 'RA', kw: '', a: null, b: undefined, c: 'null', d: 'undefined' }, {}],
    ['0, false and empty lists kept', { practice: 0, done: false, ids: [] }, { practice: 0, done: false, ids: [] }],
    ['dates as local YYYY/MM/DD', { date: new Date(2025, 2, 1, 23, 30) }, { date: '2025/03/01' }],
    ['nested values left as they are', { filter: { subType: 'RA', at: null } }, { filter: { subType: 'RA', at: null } }],
  ])('%s', (_name, input, expected) => {
    expect(toRequestParams(input)).toEqual(expected)
  })

  it('reads type names from a text of names separated by commas', () => {
    const convert = (v: never) => `<${String(v)}>`
    expect(toRequestParams({ a: 1, b: 'x', c: true }, ' Number , ,Boolean', convert)).toEqual({ a: '<1>', b: 'x', c: '<true>' })
  })

  it('converts what GET and POST send; the example of a paged request', async () => {
    const params = { pageSize: 20, $typeName: 'RA', kw: '', practice: 0, date: new Date(2025, 2, 1) }
    await httpGet('list', params)
    await httpPost('list', params)
    expect(sent.map((s) => s.data)).toEqual([
      { page_size: 20, practice: 0, date: '2025/03/01' },
      { page_size: 20, practice: 0, date: '2025/03/01' },
    ])
  })
})

describe('codes 401 and 426', () => {
  it.each([false, true])('401 logs out locally without a dialog (silent %s)', async (silent) => {
    logIn()
    reply = envelope({ code: 401, message: 'expired' })
    await expect(httpGet('account/userinfo', {}, { silent })).rejects.toMatchObject({ code: 401 })
    const store = useUserStore()
    expect([store.token, store.user]).toEqual([null, null])
    expect(JSON.parse(localStorage.getItem('useUserStore')!)).toEqual({ token: null, user: null })
    expect(AppUtils.showModal).not.toHaveBeenCalled()
    // the local logout does not tell the server
    expect(sent.map((s) => s.url)).not.toContain(`${appConfig.apiBaseUrl}auth/logout`)
  })

  it.each([false, true])('401 while logged out changes nothing and reports no logout (silent %s)', async (silent) => {
    const store = useUserStore()
    store.$patch({ token: null, user: null })
    const track = vi.spyOn(stats, 'track')
    const before = localStorage.getItem('useUserStore')
    reply = envelope({ code: 401, message: 'no login' })
    for (let i = 0; i < 3; i++) {
      await expect(httpGet('account/counts', {}, { silent })).rejects.toMatchObject({ code: 401 })
    }
    expect(track).not.toHaveBeenCalledWith('logout', expect.anything())
    expect(localStorage.getItem('useUserStore')).toBe(before)
    expect(AppUtils.showModal).not.toHaveBeenCalled()
    track.mockRestore()
  })

  it.each([false, true])('426 opens the upgrade prompt with the notice and no dialog (silent %s)', async (silent) => {
    reply = envelope({ code: 426, message: 'old', data: { title: 'v2 is out', changelogs: 'faster', app_link: 'https://store/app' } })
    await expect(httpPost('x', {}, { silent })).rejects.toMatchObject({ code: 426 })
    expect(AppUpgradeModal.show).toHaveBeenCalledWith({ desc: 'v2 is out', changeLog: 'faster', appStoreUrl: 'https://store/app' })
    expect(AppUtils.showModal).not.toHaveBeenCalled()
  })

  it('426 without a change log leaves the prompt its default text', async () => {
    reply = envelope({ code: 426, data: { title: 't', app_link: '' } })
    await httpGet('x').catch(() => undefined)
    expect(vi.mocked(AppUpgradeModal.show).mock.calls[0][0]).toMatchObject({ changeLog: undefined })
  })
})

describe('network check and retries', () => {
  it('checks four times (0, +1, +2, +3 s), then reports no network under the call title', async () => {
    vi.useFakeTimers()
    networkType.mockImplementation(async () => 'none')
    const call = httpGet('x', {}, { errorTitle: 'Load failed' })
    const settled = call.catch((e) => e)
    await vi.advanceTimersByTimeAsync(0)
    expect(networkType).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(networkType).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(networkType).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(networkType).toHaveBeenCalledTimes(3)
    expect(ui.shown).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(networkType).toHaveBeenCalledTimes(4)
    const err = await settled
    expect(err).toEqual({ message: translate('request.networkfail') })
    expect(sent).toHaveLength(0)
    expect(ui.shown).toEqual([{ title: 'Load failed', content: translate('request.networkfail'), showCancel: false }])
  })

  it('a failing network question counts as no network', async () => {
    vi.useFakeTimers()
    networkType.mockImplementation(async () => {
      throw new Error('no plugin')
    })
    const settled = httpGet('x', {}, { silent: true }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(6000)
    expect(await settled).toEqual({ message: translate('request.networkfail') })
    expect(networkType).toHaveBeenCalledTimes(4)
  })

  it('sends the request once the network is back; the caller sees only the success', async () => {
    vi.useFakeTimers()
    const answers = ['none', 'none', 'wifi']
    networkType.mockImplementation(async () => (answers.shift() ?? 'wifi') as 'wifi')
    const call = httpGet('x')
    await vi.advanceTimersByTimeAsync(3000)
    await expect(call).resolves.toEqual({ ok: true })
    expect(sent).toHaveLength(1)
    expect(ui.shown).toHaveLength(0)
  })

  it('where the network is known at once, the request is handed over before the caller goes on', async () => {
    knownType.mockReturnValue('unknown')
    const call = httpGet('x')
    expect(sent).toHaveLength(1)
    expect(networkType).not.toHaveBeenCalled()
    await expect(call).resolves.toEqual({ ok: true })
  })

  it('a network known to be missing is waited for as one the platform reports missing', async () => {
    vi.useFakeTimers()
    knownType.mockReturnValueOnce('none').mockReturnValue('wifi')
    const call = httpGet('x')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(call).resolves.toEqual({ ok: true })
    expect(sent).toHaveLength(1)
  })

  it('server failures are not retried', async () => {
    reply = envelope({ code: 500 })
    await httpGet('x').catch(() => undefined)
    expect(sent).toHaveLength(1)
  })
})

describe('the single dialog', () => {
  it('two requests that fail together show one dialog, and both reject', async () => {
    reply = envelope({ code: 500, message: 'first' })
    const a = httpGet('a').catch((e) => e)
    const b = httpGet('b').catch((e) => e)
    expect(await a).toMatchObject({ message: 'first' })
    expect(await b).toMatchObject({ message: 'first' })
    expect(AppUtils.showModal).toHaveBeenCalledTimes(2)
    expect(ui.shown).toHaveLength(1)
    // once it is closed, the next failure shows again
    ui.closeDialog()
    await httpGet('c').catch(() => undefined)
    expect(ui.shown).toHaveLength(2)
  })
})

describe('upload', () => {
  it('sends the file named by its path as field "file" with the further fields and the headers', async () => {
    logIn()
    await expect(httpUpload('/practice/answer', { filePath: '_doc/tmp/a.mp3', formData: { id: 3 } })).resolves.toEqual({ id: 9 })
    expect(uploads[0]).toMatchObject({
      url: `${appConfig.apiBaseUrl}practice/answer`,
      filePath: '_doc/tmp/a.mp3',
      fileKey: 'file',
      formData: { id: 3 },
      timeout: appConfig.uploadTimeout,
      headers: { Authorization: `Bearer ${TOKEN}` },
    })
  })

  it('a service failure shows exactly one dialog titled "System error" and rejects with code 400', async () => {
    uploadReply = () => Promise.reject({ errMsg: 'uploadFile:fail file not found' })
    const err = await httpUpload('up', { filePath: 'missing.mp3' }).catch((e) => e)
    expect(err).toEqual({ code: 400, message: 'uploadFile:fail file not found', raw: { errMsg: 'uploadFile:fail file not found' } })
    expect(ui.shown).toEqual([{ title: translate('request.failsytem'), content: 'uploadFile:fail file not found', showCancel: false }])
    expect(AppUtils.showModal).toHaveBeenCalledTimes(1)
  })

  it('a service failure without text shows the system error text under the call title', async () => {
    uploadReply = () => Promise.reject({})
    await httpUpload('up', { filePath: 'x' }, { errorTitle: 'Upload failed' }).catch(() => undefined)
    expect(ui.shown).toEqual([{ title: 'Upload failed', content: translate('request.sytemerror'), showCancel: false }])
  })

  it('judges the reply as GET and POST do, 401 included', async () => {
    logIn()
    uploadReply = async () => ({ statusCode: 200, data: JSON.stringify({ code: 401 }) })
    await expect(httpUpload('up', { filePath: 'x' })).rejects.toMatchObject({ code: 401 })
    expect(useUserStore().token).toBeNull()
    expect(ui.shown).toHaveLength(0)
  })

  it('resolves an outside upload with the whole reply record', async () => {
    uploadReply = async () => ({ statusCode: 201, data: 'stored' })
    await expect(httpUpload('https://files.example.org/in', { filePath: 'x' })).resolves.toEqual({ statusCode: 201, data: 'stored' })
  })
})

describe('logs', () => {
  it('never carry the token, the password or file data', async () => {
    const lines: string[] = []
    for (const level of ['info', 'warn', 'error', 'log', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args)))
    }
    logIn()
    await httpPost('auth/login', { mobile: '1', password: 'pw-secret-9' }).catch(() => undefined)
    reply = envelope({ code: 500 })
    await httpPost('auth/login', { mobile: '1', password: 'pw-secret-9' }).catch(() => undefined)
    await httpUpload('up', { filePath: 'a.mp3', formData: { text: 'hello' } })
    uploadReply = () => Promise.reject({ errMsg: 'uploadFile:fail' })
    await httpUpload('up', { filePath: 'a.mp3' }).catch(() => undefined)
    const all = lines.join('\n')
    expect(all).toContain('upload')
    expect(all).not.toContain(TOKEN)
    expect(all).not.toContain('pw-secret-9')
  })
})

describe('through the native HTTP client of a phone', () => {
  type Outcome = { resolves?: unknown; rejects?: object; dialog?: string }
  it.each<[string, object, Outcome]>([
    ['a success', { code: 200, data: { n: 1 } }, { resolves: { n: 1 } }],
    ['a failure envelope', { code: 500, message: 'busy' }, { rejects: { code: 500, message: 'busy' }, dialog: 'busy' }],
  ])('judges %s it parsed itself as the envelope a browser gets', async (_name, body, outcome) => {
    const native = createNativeTransport({ request: async (o) => ({ status: 200, headers: {}, url: o.url, data: body }) })
    setHttpTransport(native)
    const call = httpGet('exam/papers', { page: 1 })
    if (outcome.resolves) await expect(call).resolves.toEqual(outcome.resolves)
    else await expect(call).rejects.toMatchObject(outcome.rejects!)
    expect(ui.shown.map((d) => d.content)).toEqual(outcome.dialog ? [outcome.dialog] : [])
  })
})
