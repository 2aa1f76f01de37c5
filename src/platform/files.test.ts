import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const stored = new Map<string, string>()
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      stored.set(path, data)
      return { uri: `web://${path}` }
    }),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      if (!stored.has(path)) throw new Error('File does not exist.')
      return { data: stored.get(path) }
    }),
  },
}))

const nativeHttp = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@capacitor/core', async (importActual) => ({ ...(await importActual<typeof import('@capacitor/core')>()), CapacitorHttp: nativeHttp }))

import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { appConfig } from '@/config/app'
import {
  downloadFile,
  downloadProblem,
  DownloadTimeoutError,
  extensionOf,
  mimeTypeOf,
  openDocument,
  safeFileName,
  saveFile,
  saveImageToAlbum,
} from './files'
import { readTempFile, releaseTempFile } from './temp-files'

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'etc_passwd'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['..', 'fallback.bin'],
    ['', 'fallback.bin'],
    ['  .hidden ', 'hidden'],
    ['tab\tand\nnew.pdf', 'tabandnew.pdf'],
    ['what?.pdf', 'what_.pdf'],
    ['a..b.pdf', 'a.b.pdf'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name, 'fallback.bin')).toBe(expected)
  })

  it('shortens a long name and keeps its extension', () => {
    const name = safeFileName(`${'x'.repeat(300)}.pdf`, 'f')
    expect(name).toHaveLength(120)
    expect(name.endsWith('.pdf')).toBe(true)
  })
})

describe('extensions and types', () => {
  it.each([
    ['https://a.test/f/b.PDF?x=1&y=.png', 'pdf', 'application/pdf'],
    ['https://a.test/pic.jpeg#frag', 'jpeg', 'image/jpeg'],
    ['https://a.test/noext', '', 'application/octet-stream'],
  ])('%s has extension %j and type %s', (url, ext, mime) => {
    expect(extensionOf(url)).toBe(ext)
    expect(mimeTypeOf(url)).toBe(mime)
  })
})

describe('in a browser', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  beforeEach(() => {
    stored.clear()
    fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('downloads with the given headers and keeps the body whatever the status', async () => {
    fetchMock.mockResolvedValueOnce(new Response('%PDF-1.4', { status: 200, headers: { 'content-type': 'application/pdf' } }))
    const ok = await downloadFile('https://files.test/a%20b.pdf?x=1&y=2', { headers: { authorization: 'Bearer t' } })
    expect(fetchMock).toHaveBeenCalledWith('https://files.test/a%20b.pdf?x=1&y=2', {
      headers: { authorization: 'Bearer t' },
      signal: expect.any(AbortSignal),
    })
    expect(ok.status).toBe(200)
    expect(ok.tempFilePath.endsWith('.pdf')).toBe(true)
    expect(await readTempFile(ok.tempFilePath)?.text()).toBe('%PDF-1.4')

    fetchMock.mockResolvedValueOnce(new Response('missing', { status: 404 }))
    const missing = await downloadFile('https://files.test/gone.png')
    expect(missing.status).toBe(404)
    releaseTempFile(ok.tempFilePath)
    releaseTempFile(missing.tempFilePath)
  })

  it('rejects when nothing arrives', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(downloadFile('https://files.test/a.pdf')).rejects.toThrow('Failed to fetch')
  })

  it('saves under a cleaned name and opens the saved file in a new tab', async () => {
    fetchMock.mockResolvedValueOnce(new Response('hello', { status: 200, headers: { 'content-type': 'application/pdf' } }))
    const { tempFilePath } = await downloadFile('https://files.test/doc.pdf')
    const saved = await saveFile(tempFilePath, '../secret/doc.pdf')
    expect(saved).toBe('downloads/secret_doc.pdf')
    expect(atob(stored.get(saved) ?? '')).toBe('hello')

    // a "noopener" open always answers null, also when the tab did open
    const open = vi.fn(() => null)
    vi.stubGlobal('open', open)
    const warn = vi.spyOn(console, 'warn')
    await openDocument(saved)
    expect(Filesystem.readFile).toHaveBeenCalledWith({ path: saved, directory: 'DOCUMENTS' })
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank', 'noopener')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('fails to open a file that was never saved', async () => {
    await expect(openDocument('downloads/none.pdf')).rejects.toThrow()
  })

  it('saves a picture as a download of the browser under a cleaned name', async () => {
    fetchMock.mockResolvedValueOnce(new Response('png', { status: 200, headers: { 'content-type': 'image/png' } }))
    const { tempFilePath } = await downloadFile('https://files.test/qr.png')
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    await saveImageToAlbum(tempFilePath, 'a/../qr.png')
    expect(clicked).toEqual(['a_._qr.png'])
    click.mockRestore()
    await expect(saveImageToAlbum('_doc/tmp/none.png', 'x.png')).rejects.toThrow()
  })
})

const PDF = '%PDF-1.4 ' + 'x'.repeat(40)
const HTML_PAGE = '<!DOCTYPE html><html><body>Sign in</body></html>'
const ENVELOPE = '{"code":500,"message":"file not found","data":null}'

describe('a reply answered 200 that is not the file', () => {
  beforeEach(() => vi.stubGlobal('fetch', vi.fn()))
  afterEach(() => vi.unstubAllGlobals())

  const reply = (body: string, headers: Record<string, string> = {}) => new Response(body, { status: 200, headers })

  it.each([
    ['an HTML page', reply(HTML_PAGE, { 'content-type': 'text/html; charset=utf-8' }), 'a.pdf', 'a web page'],
    ['an HTML page sent as a file', reply(`\n  ${HTML_PAGE}`, { 'content-type': 'application/octet-stream' }), 'a.pdf', 'a web page'],
    ['the server\'s envelope', reply(ENVELOPE, { 'content-type': 'application/json' }), 'Guide.docx', 'a server reply'],
    ['the envelope without a type', reply(ENVELOPE), 'tpl.pdf', 'a server reply'],
    ['an empty body', reply('', { 'content-type': 'application/pdf' }), 'a.pdf', 'empty body'],
    ['half the file', reply(PDF.slice(0, 20), { 'content-type': 'application/pdf', 'content-length': String(PDF.length) }), 'a.pdf', `20 of ${PDF.length} bytes`],
  ])('%s is refused', async (_name, response, asked, problem) => {
    vi.mocked(fetch).mockResolvedValueOnce(response)
    const file = await downloadFile('https://files.test/x')
    expect(file.status).toBe(200)
    expect(downloadProblem(file, asked)).toBe(problem)
  })

  it.each([
    ['a PDF', reply(PDF, { 'content-type': 'application/pdf', 'content-length': String(PDF.length) }), 'a.pdf'],
    ['a packed body whose length counts the packed bytes', reply(PDF, { 'content-type': 'application/pdf', 'content-length': '12', 'content-encoding': 'gzip' }), 'a.pdf'],
    ['a page asked for as a page', reply(HTML_PAGE, { 'content-type': 'text/html' }), 'notes.html'],
    ['a JSON file asked for as one', reply(ENVELOPE, { 'content-type': 'application/json' }), 'data.json'],
    ['a picture', reply('\u0089PNG\r\n', { 'content-type': 'image/png' }), 'qr.png'],
  ])('%s is the file', async (_name, response, asked) => {
    vi.mocked(fetch).mockResolvedValueOnce(response)
    expect(downloadProblem(await downloadFile('https://files.test/x'), asked)).toBe('')
  })
})

describe('the download time-out', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const neverAnswers = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
  // the head arrives at once, the body never ends
  const bodyStalls = async () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('%PDF')) }), { status: 200 })

  it.each([
    ['no answer comes', neverAnswers],
    ['the body stops coming', bodyStalls],
  ])('gives up after the app\'s download time-out when %s', async (_name, impl) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(impl))
    const call = downloadFile('https://files.test/slow.pdf').catch((e: unknown) => e)
    let settled = false
    void call.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(appConfig.downloadTimeout - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await call).toBeInstanceOf(DownloadTimeoutError)
  })

  it('takes a time-out of its own', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(neverAnswers))
    const call = downloadFile('https://files.test/slow.pdf', { timeout: 500 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect(await call).toBeInstanceOf(DownloadTimeoutError)
  })
})

describe('in the native shell', () => {
  beforeEach(() => {
    stored.clear()
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    nativeHttp.get.mockReset()
  })

  const answer = (data: unknown, headers: Record<string, string>, status = 200) =>
    nativeHttp.get.mockResolvedValueOnce({ status, data, headers, url: 'https://files.test/x' })

  it('downloads through the native client with the time-out and keeps the base64 body in the cache', async () => {
    answer(btoa(PDF), { 'Content-Type': 'application/pdf', 'Content-Length': String(PDF.length) })
    const file = await downloadFile('https://files.test/a.pdf', { headers: { authorization: 'Bearer t' } })
    expect(nativeHttp.get).toHaveBeenCalledWith({
      url: 'https://files.test/a.pdf',
      headers: { authorization: 'Bearer t' },
      responseType: 'blob',
      connectTimeout: appConfig.downloadTimeout,
      readTimeout: appConfig.downloadTimeout,
    })
    expect(file).toMatchObject({ status: 200, contentType: 'application/pdf', size: PDF.length, declaredSize: PDF.length })
    expect(stored.get(file.tempFilePath.replace('web://', ''))).toBe(btoa(PDF))
    expect(downloadProblem(file, 'a.pdf')).toBe('')
  })

  it.each([
    ['an envelope the client parsed', JSON.parse(ENVELOPE), { 'Content-Type': 'application/json' }, 'a server reply'],
    ['an HTML page', btoa(HTML_PAGE), { 'Content-Type': 'text/html' }, 'a web page'],
    ['an empty body', '', { 'Content-Type': 'application/pdf' }, 'empty body'],
    ['half the file', btoa(PDF.slice(0, 21)), { 'Content-Type': 'application/pdf', 'content-length': String(PDF.length) }, `21 of ${PDF.length} bytes`],
  ])('refuses %s', async (_name, data, headers, problem) => {
    answer(data, headers)
    expect(downloadProblem(await downloadFile('https://files.test/a.pdf'), 'a.pdf')).toBe(problem)
  })

  it('keeps the plain-text body of an error status', async () => {
    answer('Not Found', { 'Content-Type': 'text/plain' }, 404)
    const file = await downloadFile('https://files.test/gone.pdf')
    expect(file.status).toBe(404)
    expect(atob(stored.get(file.tempFilePath.replace('web://', '')) ?? '')).toBe('Not Found')
  })

  it('gives up after the time-out although the native call cannot be stopped', async () => {
    vi.useFakeTimers()
    nativeHttp.get.mockReturnValueOnce(new Promise(() => undefined))
    const call = downloadFile('https://files.test/slow.pdf').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(appConfig.downloadTimeout)
    expect(await call).toBeInstanceOf(DownloadTimeoutError)
  })
})
