/*
 * Checks that the fetch transport and the native transport turn the same request into the right
 * call and hand back the same shapes: a status code with text or bytes, or an error carrying
 * `errMsg` and `message`. The first runs against a stubbed global `fetch`, the second against a
 * fake client that records its calls, and uploads read real entries of the temp file store.
 * Time-outs run on fake timers, which are put back after each test together with the stubbed
 * globals. The last test covers the choice between the two transports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { createNativeTransport, encodeQuery, fetchTransport, httpTransport, setHttpTransport, type NativeHttpClient } from './http'
import { releaseTempFile, saveTempFile } from './temp-files'

/**
 * The returned mock holds each call as a pair of address and init, which the tests read through
 * `mock.calls`. `impl` builds a new Response on each call, since a body can be read only once.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

// Runs after a failed test too, so a stubbed `fetch` or a stopped clock does not reach the next
// one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The time-out of 1000 ms is the figure the fake-timer tests advance by; changing it means
 * changing them as well.
 */
const base = { headers: { accept: 'application/json', 'Content-Type': 'application/json' }, responseType: 'text' as const, timeout: 1000 }

/** An upload with fields of every kind, sent with the JSON content type the request layer puts on every call. */
const formUpload = (filePath: string) => ({
  url: '/api/v1/up',
  headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
  filePath,
  fileKey: 'audio',
  formData: { id: 3, answer: { text: 'x' }, skip: null },
  timeout: 1000,
})
const bareUpload = (filePath: string) => ({ url: '/up', headers: {}, filePath, fileKey: 'file', formData: {}, timeout: 1000 })

describe('fetchTransport.request', () => {
  it('writes GET parameters into the query, lists as repeated keys', async () => {
    const f = stubFetch(async () => new Response('{"code":200}', { status: 200 }))
    const res = await fetchTransport.request({ ...base, url: '/api/v1/q?x=1', method: 'GET', data: { kw: 'a b', types: ['RA', 'WE'], f: { a: 1 } } })
    // The address already has a query, so the parameters join it with "&". A space becomes %20,
    // the list gives `types` twice, and the object `{ a: 1 }` is written as JSON and then
    // percent-encoded.
    expect(f.mock.calls[0][0]).toBe('/api/v1/q?x=1&kw=a%20b&types=RA&types=WE&f=%7B%22a%22%3A1%7D')
    // `fetch` rejects a GET that has a body, so the data may appear in the query only.
    expect(f.mock.calls[0][1].body).toBeUndefined()
    expect(res).toMatchObject({ statusCode: 200, data: '{"code":200}' })
  })

  it('sends POST data as a JSON body, or as a form when the content type says so', async () => {
    const f = stubFetch(async () => new Response('ok'))
    await fetchTransport.request({ ...base, url: '/a', method: 'POST', data: { a: 1 } })
    await fetchTransport.request({
      ...base,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      url: '/a',
      method: 'POST',
      data: { a: 1, b: 'x y' },
    })
    expect(f.mock.calls.map((c) => c[1].body)).toEqual(['{"a":1}', 'a=1&b=x%20y'])
  })

  it('lets a request asked to outlive the page go with keepalive, and no other', async () => {
    const f = stubFetch(async () => new Response('ok'))
    await fetchTransport.request({ ...base, url: '/p', method: 'POST', data: {}, extra: { keepalive: true } })
    await fetchTransport.request({ ...base, url: '/p', method: 'POST', data: {} })
    // Without the flag the option is left undefined rather than set to false.
    expect(f.mock.calls.map((c) => c[1].keepalive)).toEqual([true, undefined])
  })

  it('gives an arraybuffer body for responseType "arraybuffer"', async () => {
    stubFetch(async () => new Response(new Uint8Array([1, 2, 3])))
    const res = await fetchTransport.request({ ...base, responseType: 'arraybuffer', url: '/f', method: 'GET' })
    expect(new Uint8Array(res.data as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('fails with "request:fail timeout" when no answer comes in time', async () => {
    vi.useFakeTimers()
    // This reply settles only when the signal is aborted, so the test passes only if the time-out
    // really aborts the request and the AbortError is then reported as a time-out.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    // The catch is attached before the clock moves; otherwise the rejection would arrive while
    // nobody handles it. It turns the error into a plain value to compare.
    const call = fetchTransport.request({ ...base, url: '/slow', method: 'GET' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await call).toEqual({ errMsg: 'request:fail timeout', message: 'request:fail timeout' })
  })

  it('fails with the client error text when the server cannot be reached', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(fetchTransport.request({ ...base, url: '/x', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
      message: 'request:fail Failed to fetch',
    })
  })
})

describe('fetchTransport.upload', () => {
  it('posts the kept file behind the path as a multipart form, without a content type of its own', async () => {
    const path = saveTempFile(new Blob(['ID3data'], { type: 'audio/mpeg' }), 'mp3')
    const f = stubFetch(async () => new Response('{"code":200,"data":1}'))
    const res = await fetchTransport.upload(formUpload(path))
    const init = f.mock.calls[0][1]
    const form = init.body as FormData
    // The JSON content type must go while the other headers stay: `fetch` writes the multipart
    // type itself, with the boundary that separates the parts.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
    // Form fields are text: the number 3 becomes "3", the object becomes JSON, and the null field
    // is left out instead of being sent as "null".
    expect(form.get('id')).toBe('3')
    expect(form.get('answer')).toBe('{"text":"x"}')
    expect(form.has('skip')).toBe(false)
    expect(await (form.get('audio') as File).text()).toBe('ID3data')
    expect(res).toEqual({ statusCode: 200, data: '{"code":200,"data":1}' })
    releaseTempFile(path)
  })

  it('fails without sending when the path names no file', async () => {
    const f = stubFetch(async () => new Response(''))
    // The path was never saved, so the upload has to reject before it reaches `fetch`.
    await expect(fetchTransport.upload(bareUpload('_doc/tmp/gone.mp3'))).rejects.toMatchObject({ errMsg: 'uploadFile:fail file not found' })
    expect(f).not.toHaveBeenCalled()
  })
})

it('encodeQuery leaves out missing values', () => {
  // Only the undefined value is dropped; 0 and false are real values and must still be sent.
  expect(encodeQuery({ a: undefined, b: 0, c: false })).toBe('b=0&c=false')
})

describe('the native transport', () => {
  type Call = Parameters<NativeHttpClient['request']>[0]
  function fakeClient(reply: (o: Call) => Promise<Partial<Awaited<ReturnType<NativeHttpClient['request']>>>>) {
    const calls: Call[] = []
    const client: NativeHttpClient = {
      async request(o) {
        // The call is recorded before the reply is awaited, so a reply that never comes still
        // leaves its request in `calls`.
        calls.push(o)
        const r = await reply(o)
        // The reply overrides these defaults, so a test states only the fields it cares about.
        return { status: 200, headers: {}, url: o.url, data: '', ...r }
      },
    }
    return { client, calls }
  }

  type NativeCase = { method: 'GET' | 'POST'; url: string; data: object; headers?: Record<string, string> }
  it.each<[string, NativeCase, object]>([
    ['GET with a query', { method: 'GET', url: '/q?x=1', data: { kw: 'a b', t: ['RA', 'WE'] } }, { url: '/q?x=1&kw=a%20b&t=RA&t=WE' }],
    ['POST as JSON', { method: 'POST', url: '/p', data: { a: 1 } }, { url: '/p', data: { a: 1 } }],
    [
      'POST as a form',
      { method: 'POST', url: '/p', data: { a: 1, b: 'x y' }, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      { url: '/p', data: 'a=1&b=x%20y' },
    ],
  ])('sends %s with the headers and the time-out', async (_name, req, expected) => {
    const { client, calls } = fakeClient(async () => ({ data: '{"code":200}' }))
    await createNativeTransport(client).request({ ...base, ...req })
    // The single time-out is given to the client as both the connect and the read limit.
    expect(calls[0]).toMatchObject({ ...expected, method: req.method, headers: req.headers ?? base.headers, connectTimeout: 1000, readTimeout: 1000 })
    // `toMatchObject` ignores extra keys, so a body left on a GET would pass the check above.
    if (req.method === 'GET') expect(calls[0].data).toBeUndefined()
  })

  it.each([
    ['a JSON reply the client parsed', { code: 200, data: [1] }, '{"code":200,"data":[1]}'],
    ['a text reply', '{"code":500,"message":"x"}', '{"code":500,"message":"x"}'],
    ['an empty reply', null, ''],
  ])('hands on %s as the text fetch would give', async (_name, data, text) => {
    // The client may hand over JSON it has already parsed, while callers expect text. An object is
    // therefore turned back into JSON, a string passes unchanged, and null becomes the empty text.
    const { client } = fakeClient(async () => ({ status: 201, data, headers: { 'X-A': '1' } }))
    const res = await createNativeTransport(client).request({ ...base, url: '/x', method: 'GET' })
    expect(res).toEqual({ statusCode: 201, data: text, headers: { 'X-A': '1' } })
  })

  it('turns a base64 body into an ArrayBuffer for responseType "arraybuffer"', async () => {
    // `btoa` takes each character up to 255 as one byte. The byte 255 is not valid UTF-8, so the
    // result is right only if the body is decoded as raw bytes and not as text.
    const { client, calls } = fakeClient(async () => ({ data: btoa('\u0001\u0002\u00ff') }))
    const res = await createNativeTransport(client).request({ ...base, responseType: 'arraybuffer', url: '/f', method: 'GET' })
    expect(calls[0].responseType).toBe('arraybuffer')
    expect([...new Uint8Array(res.data as ArrayBuffer)]).toEqual([1, 2, 255])
  })

  it('gives up with "request:fail timeout" although the native call cannot be aborted', async () => {
    vi.useFakeTimers()
    // The reply never settles, so only a timer of the transport's own can end the call.
    const { client } = fakeClient(() => new Promise(() => undefined))
    const call = createNativeTransport(client).request({ ...base, url: '/slow', method: 'GET' }).catch((e) => e)
    // One millisecond short of the limit the call must still be pending; the last millisecond
    // below brings it to 1000.
    await vi.advanceTimersByTimeAsync(999)
    let settled = false
    void call.then(() => (settled = true))
    // Gives the `then` callback its turn, so an early end would show up in `settled`.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await call).toEqual({ errMsg: 'request:fail timeout', message: 'request:fail timeout' })
  })

  it("fails with the native client's error text when the server cannot be reached", async () => {
    const { client } = fakeClient(async () => {
      throw new Error('Unable to resolve host')
    })
    await expect(createNativeTransport(client).request({ ...base, url: '/x', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail Unable to resolve host',
      message: 'request:fail Unable to resolve host',
    })
  })

  it('uploads the file as a multipart form the native side builds, with its own boundary', async () => {
    const path = saveTempFile(new Blob(['ID3\u0001'], { type: 'audio/mpeg' }), 'mp3')
    const { client, calls } = fakeClient(async () => ({ data: { code: 200, data: 1 } }))
    const res = await createNativeTransport(client).upload(formUpload(path))
    // The lengths of the `data` arrays must match as well, so this also proves that the null field
    // `skip` is not sent. The file travels as base64, named after the last segment of its path.
    expect(calls[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { key: 'id', value: '3', type: 'string' },
        { key: 'answer', value: '{"text":"x"}', type: 'string' },
        { key: 'audio', value: btoa('ID3\u0001'), type: 'base64File', fileName: path.split('/').pop(), contentType: 'audio/mpeg' },
      ],
    })
    // The client replied with a parsed object, yet the caller gets the same JSON text as from the
    // fetch transport.
    expect(res).toEqual({ statusCode: 200, data: '{"code":200,"data":1}' })
    releaseTempFile(path)
  })

  it('fails an upload of a missing file without sending, and one without an answer with "uploadFile:fail timeout"', async () => {
    const { client, calls } = fakeClient(() => new Promise(() => undefined))
    const transport = createNativeTransport(client)
    await expect(transport.upload(bareUpload('_doc/tmp/gone.mp3'))).rejects.toMatchObject({ errMsg: 'uploadFile:fail file not found' })
    expect(calls).toHaveLength(0)

    const path = saveTempFile(new Blob(['x']), 'mp3')
    // The clock is replaced before the upload starts, so that its time-out is set on the fake
    // timers.
    vi.useFakeTimers()
    const up = transport.upload(bareUpload(path)).catch((e) => e)
    await vi.advanceTimersByTimeAsync(1000)
    // The prefix is that of an upload, not the "request:fail" of a plain request.
    expect(await up).toMatchObject({ errMsg: 'uploadFile:fail timeout' })
    releaseTempFile(path)
  })
})

it('takes the native transport inside the phone shell and fetch in a browser', () => {
  const native = vi.spyOn(Capacitor, 'isNativePlatform')
  for (const inShell of [true, false]) {
    native.mockReturnValue(inShell)
    // Called without an argument, it chooses again by platform, so it has to follow each change of
    // the mocked answer.
    setHttpTransport()
    expect(httpTransport() === fetchTransport).toBe(!inShell)
  }
  // The spy goes first: the choice made on the next line then follows the real platform and not
  // the last mocked answer.
  native.mockRestore()
  setHttpTransport()
})
