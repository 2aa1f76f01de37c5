import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => [] as { fn: string; path: string; data: unknown; options: Record<string, unknown> }[])
vi.mock('./request', async (importActual) => {
  const actual = await importActual<typeof import('./request')>()
  const record = (fn: string) => (path: string, data: unknown, options: Record<string, unknown>) => {
    calls.push({ fn, path, data, options })
    return Promise.resolve(null)
  }
  return { ...actual, httpGet: record('get'), httpPost: record('post') }
})

import { setLanguage } from '@/locale'
import { diyTemplateApi, templatePdfPath } from './diy'
import { listeningApi } from './listening'
import { clouddiskApi, readMaterialFilesPage, readSharedMaterialId } from './material'
import { toRequestParams } from './request'

beforeEach(() => {
  calls.length = 0
  setLanguage('en')
})

const draft = { type: 'rl', name: 'RL/1+2+1', introduction: { content: 'a' }, conclusion: { content: 'b' }, main: [] }

describe('the request objects of the cloud disk, the audio library and the DIY templates', () => {
  it.each([
    ['verificationcode', 'post', 'material/check_code', { code: 'PTE2026' }, 'Invalid code', () => clouddiskApi.verificationcode('PTE2026')],
    ['gettagsList', 'get', 'material/tags', { material_id: 1 }, 'No document found', () => clouddiskApi.gettagsList(1)],
    [
      'getdloudList',
      'get',
      'material/files',
      { page: 2, page_size: 20, code: 'PTE2026', 'tags[]': 3 },
      'No document found',
      () => clouddiskApi.getdloudList({ page: 2, page_size: 20, code: 'PTE2026', 'tags[]': 3 }),
    ],
    ['getMp3List', 'get', 'listening/questions_v2', { freq: 'high', type: 'RA' }, 'Could not load the MP3 list.', () => listeningApi.getMp3List({ freq: 'high', type: 'RA' })],
    ['getdiyconfig', 'get', 'anwser_diy/config', { type: 'di_image' }, 'Failed to load DIY config', () => diyTemplateApi.getdiyconfig('di_image')],
    ['GeneraTemplate', 'post', 'anwser_diy/tpls/create', draft, 'Failed to generate template', () => diyTemplateApi.GeneraTemplate(draft)],
    ['getdTemplateList', 'get', 'anwser_diy/tpls', { page: 1, page_size: 20 }, 'Template not found', () => diyTemplateApi.getdTemplateList({ page: 1, page_size: 20 })],
    ['deleteTemplate', 'post', 'anwser_diy/tpls/7/delete', {}, 'Delete failed', () => diyTemplateApi.deleteTemplate(7)],
  ])('%s sends %s %s', async (_name, fn, path, data, title, run) => {
    await run()
    expect(calls).toEqual([{ fn, path, data, options: { errorTitle: title } }])
  })

  it('the "All" tag is the empty text, which leaves tags[] out of the request', () => {
    expect(toRequestParams({ page: 1, page_size: 20, code: 'X', 'tags[]': '' })).toEqual({ page: 1, page_size: 20, code: 'X' })
  })

  it('a template id that is no id makes no path and sends nothing', async () => {
    await expect(diyTemplateApi.deleteTemplate('a/../b?c')).rejects.toMatchObject({ message: 'no usable id' })
    expect(calls).toEqual([])
    expect(templatePdfPath('1/2')).toBeNull()
    expect(templatePdfPath(12)).toBe('anwser_diy/tpls/12/download_pdf')
  })
})

describe('what the cloud disk reads of its replies', () => {
  const file = { url: '/media/a.pdf', name: 'A', type: 'application/pdf', updated_at: 1700000000, size: 2048, material_name: 'Guide' }

  // rows of a files page as a bad reply holds them
  it.each([
    ['a type that is a number', { ...file, type: 42 }, { ...file, type: '42' }],
    ['a type that is a record', { ...file, type: { mime: 'image/png' } }, { ...file, type: '' }],
    ['a type that is a list', { ...file, type: ['image/png'] }, { ...file, type: '' }],
    ['a size and time as "NaN"', { ...file, size: 'NaN', updated_at: 'NaN' }, { ...file, size: 0, updated_at: 0 }],
    ['a name that is null', { ...file, name: null }, { ...file, name: '' }],
    ['no address', { ...file, url: null }, null],
    ['an address that is a number', { ...file, url: 7 }, { ...file, url: '7' }],
    ['null', null, null],
    ['a text', 'a.pdf', null],
  ])('reads a row with %s', (_, row, read) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = readMaterialFilesPage({ items: [row, file], pagination: { page: 1 } })
    // a row left out keeps its place, so the list still counts it towards the page
    expect(page.items).toEqual([read, file])
    expect(page.pagination).toEqual({ page: 1 })
  })

  it.each([
    [null, null],
    ['7', null],
    [{}, null],
    [{ material_id: '' }, null],
    [{ material_id: null }, null],
    [{ material_id: '..' }, null],
    [{ material_id: 0 }, null],
    [{ material_id: 7 }, '7'],
    [{ material_id: 'm-7' }, 'm-7'],
  ])('a share code reply %j opens the material %j', (reply, id) => {
    expect(readSharedMaterialId(reply)).toBe(id)
  })
})
