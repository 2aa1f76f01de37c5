import { beforeEach, describe, expect, it, vi } from 'vitest'

const files = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  saveImageToAlbum: vi.fn(),
  previewImages: vi.fn(),
}))
const tips = vi.hoisted(() => vi.fn())
const setClipboardText = vi.hoisted(() => vi.fn())
vi.mock('@/platform/files', async (real) => ({ ...(await real<typeof import('@/platform/files')>()), ...files }))
vi.mock('@/platform/clipboard', () => ({ setClipboardText }))
vi.mock('@/utils', () => ({ AppUtils: { tips } }))

import { copyWechatId, previewAndSaveQr, qrFileName } from './registration'

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  for (const f of [...Object.values(files), tips, setClipboardText]) f.mockReset()
})

// a picture as the download gives it: its bytes received and their first bytes
const picture = { contentType: 'image/png', size: 2048, head: '\x89PNG\r\n' }

describe('previewAndSaveQr', () => {
  it('previews the picture and saves a 200 download under a name of its own', async () => {
    files.downloadFile.mockResolvedValue({ status: 200, tempFilePath: 'tmp/1.png', ...picture })
    files.saveImageToAlbum.mockResolvedValue(undefined)
    await previewAndSaveQr('https://cdn.example.com/a/../../qr%2F..%2Fx.png')
    expect(files.previewImages).toHaveBeenCalledWith(['https://cdn.example.com/a/../../qr%2F..%2Fx.png'], 0)
    const [path, name] = files.saveImageToAlbum.mock.calls[0]
    expect(path).toBe('tmp/1.png')
    expect(name).toMatch(/^event-qr-[a-z0-9]+\.png$/)
    expect(tips).toHaveBeenCalledWith('Saved successfully', 'success')
  })

  it.each([
    ['a failed save', { status: 200 }, new Error('denied'), ['Save Failed']],
    ['another status', { status: 404 }, null, []],
    ['a failed download', null, null, ['Image Download Failed']],
    ['a web page answered 200', { status: 200, contentType: 'text/html', head: '<!doctype html><html>' }, null, ['Image Download Failed']],
    ['a server reply answered 200', { status: 200, contentType: 'application/json', head: '{"code":500,"message":"x"}' }, null, ['Image Download Failed']],
    ['an empty body', { status: 200, size: 0, head: '' }, null, ['Image Download Failed']],
    ['half the picture', { status: 200, declaredSize: 4096 }, null, ['Image Download Failed']],
  ])('%s', async (_name, download, saveError, said) => {
    if (download) files.downloadFile.mockResolvedValue({ tempFilePath: 'tmp/2', ...picture, ...download })
    else files.downloadFile.mockRejectedValue(new Error('offline'))
    if (saveError) files.saveImageToAlbum.mockRejectedValue(saveError)
    await previewAndSaveQr('https://cdn.example.com/qr.png')
    expect(tips.mock.calls.map((c) => c[0])).toEqual(said)
    if (download?.status !== 200 || (said as string[]).includes('Image Download Failed')) expect(files.saveImageToAlbum).not.toHaveBeenCalled()
  })

  it.each([
    ['https://x.cn/q.JPG?size=2', 'jpg'],
    ['https://x.cn/q.svg', 'svg'],
    ['https://x.cn/q.exe', 'png'],
    ['https://x.cn/q', 'png'],
  ])('names %s with the picture type %s', (url, ext) => {
    expect(qrFileName(url, 36)).toBe(`event-qr-10.${ext}`)
  })
})

describe('copyWechatId', () => {
  it('tells the user once the id is on the clipboard', async () => {
    setClipboardText.mockResolvedValue(undefined)
    await expect(copyWechatId('rerudo_forecast')).resolves.toBe(true)
    expect(setClipboardText).toHaveBeenCalledWith('rerudo_forecast')
    expect(tips).toHaveBeenCalledWith('Copied! Add in WeChat now')
  })

  it('says "Copy failed" when the write is refused, and the drawer stays', async () => {
    setClipboardText.mockRejectedValue(new Error('denied'))
    await expect(copyWechatId('rerudo_forecast')).resolves.toBe(false)
    expect(tips).toHaveBeenCalledWith('Copy failed')
  })

  it('does nothing without an id', async () => {
    await expect(copyWechatId('')).resolves.toBe(false)
    expect(setClipboardText).not.toHaveBeenCalled()
    expect(tips).not.toHaveBeenCalled()
  })
})
