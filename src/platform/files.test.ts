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

import { Filesystem } from '@capacitor/filesystem'
import { downloadFile, extensionOf, mimeTypeOf, openDocument, safeFileName, saveFile, saveImageToAlbum } from './files'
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
    expect(fetchMock).toHaveBeenCalledWith('https://files.test/a%20b.pdf?x=1&y=2', { headers: { authorization: 'Bearer t' } })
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
