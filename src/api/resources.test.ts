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
import { clouddiskApi } from './material'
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
