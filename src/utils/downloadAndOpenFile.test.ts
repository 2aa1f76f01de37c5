import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const files = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  saveFile: vi.fn(),
  openDocument: vi.fn(),
}))
vi.mock('@/platform/files', async (importActual) => ({ ...(await importActual<typeof import('@/platform/files')>()), ...files }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import type { DownloadedFile } from '@/platform/files'
import { downloadAndOpenFile, lastSegmentOf, OPEN_DELAY_MS } from './downloadAndOpenFile'

const pdfReply: DownloadedFile = { status: 200, tempFilePath: 'temp://1.pdf', contentType: 'application/pdf', size: 9000, head: '%PDF-1.7' }

beforeEach(() => {
  vi.useFakeTimers()
  files.downloadFile.mockResolvedValue(pdfReply)
  files.saveFile.mockImplementation(async (_t: string, name: string) => `downloads/${name}`)
  files.openDocument.mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('downloadAndOpenFile', () => {
  it('masks, downloads with the headers, saves, toasts, and opens the file a second later', async () => {
    const done = await downloadAndOpenFile('https://h/files/Guide%201.pdf?v=2', {
      headers: { authorization: 'Bearer t' },
      loadingTitle: 'Downloading...',
      successText: 'Downloaded',
    })
    expect(done).toBe(true)
    expect(ui.showLoading).toHaveBeenCalledWith('Downloading...', true)
    expect(files.downloadFile).toHaveBeenCalledWith('https://h/files/Guide%201.pdf?v=2', { headers: { authorization: 'Bearer t' } })
    expect(files.saveFile).toHaveBeenCalledWith('temp://1.pdf', 'Guide 1.pdf')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Downloaded' }))
    expect(files.openDocument).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)
    expect(files.openDocument).toHaveBeenCalledWith('downloads/Guide 1.pdf')
  })

  // the last column: whether the flow got as far as saving
  it.each([
    ['another status', () => files.downloadFile.mockResolvedValue({ ...pdfReply, status: 404 }), false],
    ['a web page answered 200', () => files.downloadFile.mockResolvedValue({ ...pdfReply, contentType: 'text/html', head: '<!doctype html><html>' }), false],
    ["the server's envelope answered 200", () => files.downloadFile.mockResolvedValue({ ...pdfReply, contentType: 'application/json', head: '{"code":401}' }), false],
    ['an empty body', () => files.downloadFile.mockResolvedValue({ ...pdfReply, size: 0, head: '' }), false],
    ['half the file', () => files.downloadFile.mockResolvedValue({ ...pdfReply, size: 4500, declaredSize: 9000 }), false],
    ['a failed download', () => files.downloadFile.mockRejectedValue(new Error('offline')), false],
    ['a failed save', () => files.saveFile.mockRejectedValue(new Error('disk full')), true],
  ])('%s closes the mask and shows nothing else', async (_name, arrange, saving) => {
    arrange()
    expect(await downloadAndOpenFile('https://h/a.pdf', { successText: 'Downloaded' })).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(files.saveFile).toHaveBeenCalledTimes(saving ? 1 : 0)
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS * 2)
    expect(files.openDocument).not.toHaveBeenCalled()
  })

  it('a file that does not open is only logged', async () => {
    files.openDocument.mockRejectedValue(new Error('no viewer'))
    await downloadAndOpenFile('https://h/a.pdf')
    await expect(vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)).resolves.not.toThrow()
  })

  it.each([
    ['https://h/dir/../..%2F..%2Fetc%2Fpasswd', 'etc_passwd'],
    ['https://h/a/%2E%2E', 'download'],
    ['https://h/', 'download'],
    ['https://h/x/report.pdf#page=2', 'report.pdf'],
  ])('the saved name of %s is %s, never a path', async (url, name) => {
    await downloadAndOpenFile(url)
    const saved = files.saveFile.mock.calls[0][1] as string
    expect(saved).toBe(name)
    expect(saved).not.toMatch(/[\\/]|\.\./)
  })

  it('a given name is cleaned too', async () => {
    await downloadAndOpenFile('https://h/api/tpls/1/download_pdf', { fileName: 'DI/Data/1+2+1.pdf' })
    expect(files.saveFile.mock.calls[0][1]).toBe('DI_Data_1+2+1.pdf')
  })

  it('reads the last segment decoded, and keeps a bad escape as it is', () => {
    expect(lastSegmentOf('https://h/a/b%20c.pdf?x=1')).toBe('b c.pdf')
    expect(lastSegmentOf('https://h/a/b%zz.pdf')).toBe('b%zz.pdf')
  })
})
