import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'

const { httpGet } = vi.hoisted(() => ({ httpGet: vi.fn() }))
vi.mock('@/api/request', () => ({ httpGet }))

type ConfigModule = typeof import('./config')
let lifecycle: typeof import('@/platform/lifecycle')
let pages: typeof import('@/platform/page-context')

/** The module as at a fresh start of the app (with the page hooks it sees). */
async function freshRun(): Promise<ConfigModule> {
  vi.resetModules()
  lifecycle = await import('@/platform/lifecycle')
  pages = await import('@/platform/page-context')
  return import('./config')
}

const SERVER_CONFIG = {
  question_types: [{ id: 99, abbr: 'XX', name: 'Server type' }],
  question_filter_option: [{ key: 'practice', name: 'Practice', option: [{ id: 0, name: 'ALL' }] }],
  question_sorting_option: [],
  contact: { wechat: 'svc', qr_img_url: '', wx_cs_entry: '' },
  ra_scoring_time: 5,
  avg_pass_rate: 90,
  app_share_url: {},
  banner: [],
}

/** Mounts a page that uses the composable and loads it; nothing is asked before the load. */
function loadPage(mod: ConfigModule) {
  const calls = httpGet.mock.calls.length
  const page = pages.createPageContext('apps/mine/mine', {})
  let result!: ReturnType<ConfigModule['useAppInitialConfigs']>
  mount(
    defineComponent({
      setup() {
        result = mod.useAppInitialConfigs()
        return () => h('div')
      },
    }),
    { global: { provide: { [lifecycle.PAGE_CONTEXT as symbol]: page } } },
  )
  expect(httpGet).toHaveBeenCalledTimes(calls)
  pages.dispatchPageEvent(page, 'load', {})
  return result
}

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  httpGet.mockReset()
})

describe('builtinQuestionTypes', () => {
  it('lists the 22 types in their order, with SGD and RTS sixth and seventh under ids 21 and 22', async () => {
    const { builtinQuestionTypes } = await freshRun()
    expect(builtinQuestionTypes.map((t) => t.abbr)).toEqual([
      'RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS', 'SWT', 'WE', 'FIB_RW', 'MCM_R', 'RO', 'FIB_R', 'MCS_R',
      'SST', 'MCM_L', 'FIB_L', 'HCS', 'MCS_L', 'SMW', 'HIW', 'WFD',
    ])
    expect(builtinQuestionTypes.slice(5, 7).map((t) => t.id)).toEqual([21, 22])
    expect(builtinQuestionTypes.every((t) => t.kind === t.abbr && t.order === 0)).toBe(true)
    expect(builtinQuestionTypes.filter((t) => t.is_ai_score && t.section !== 'Speaking').map((t) => t.abbr)).toEqual([
      'SWT', 'WE', 'SST', 'WFD',
    ])
    expect(builtinQuestionTypes.filter((t) => t.desc).map((t) => t.abbr)).toEqual(['RA', 'RS', 'RL', 'ASQ', 'SST', 'WFD'])
  })

  it('names the seven speaking types', async () => {
    const { speakingTypes, isSpeakingType } = await freshRun()
    expect(speakingTypes).toEqual(['RA', 'RS', 'DI', 'RL', 'ASQ', 'SGD', 'RTS'])
    expect([isSpeakingType('RTS'), isSpeakingType('SST')]).toEqual([true, false])
  })
})

describe('loadInitConfig', () => {
  it('puts the 22 built-in types in place of whatever the server sent', async () => {
    const mod = await freshRun()
    httpGet.mockResolvedValue(structuredClone(SERVER_CONFIG))
    const config = await mod.loadInitConfig()
    expect(httpGet).toHaveBeenCalledWith('config', {}, { loadMask: false, errorTitle: expect.any(String) })
    expect(config.question_types.map((t) => t.abbr)).toEqual(mod.builtinQuestionTypes.map((t) => t.abbr))
    expect(config.question_filter_option).toEqual(SERVER_CONFIG.question_filter_option)
  })

  it('asks once per run, also when called again while the first request runs', async () => {
    const mod = await freshRun()
    httpGet.mockResolvedValue(structuredClone(SERVER_CONFIG))
    const [a, b] = await Promise.all([mod.loadInitConfig(), mod.loadInitConfig()])
    await mod.loadInitConfig()
    expect(httpGet).toHaveBeenCalledTimes(1)
    expect(a).toBe(b)
  })

  it('asks again when forced, and the pages see the new copy', async () => {
    const mod = await freshRun()
    httpGet.mockResolvedValueOnce(structuredClone(SERVER_CONFIG)).mockResolvedValue({ ...structuredClone(SERVER_CONFIG), avg_pass_rate: 75 })
    const page = loadPage(mod)
    await settle()
    expect(page.appInitialConfigs.value?.avg_pass_rate).toBe(90)
    await expect(mod.loadInitConfig()).resolves.toMatchObject({ avg_pass_rate: 90 })
    await expect(mod.loadInitConfig(true)).resolves.toMatchObject({ avg_pass_rate: 75 })
    expect(httpGet).toHaveBeenCalledTimes(2)
    expect(page.appInitialConfigs.value?.avg_pass_rate).toBe(75)
    await expect(mod.loadInitConfig()).resolves.toMatchObject({ avg_pass_rate: 75 })
  })

  it('holds nothing after a failure, so the next call asks again', async () => {
    const mod = await freshRun()
    httpGet.mockRejectedValueOnce({ code: 500, message: 'down' }).mockResolvedValue(structuredClone(SERVER_CONFIG))
    await expect(mod.loadInitConfig()).rejects.toMatchObject({ code: 500 })
    expect(mod.initConfigCache.requestData).toBeNull()
    await expect(mod.loadInitConfig()).resolves.toMatchObject({ avg_pass_rate: 90 })
    expect(httpGet).toHaveBeenCalledTimes(2)
  })
})

describe('useAppInitialConfigs', () => {
  it('two pages one after the other cost one request, and the config is stored under "init"', async () => {
    const mod = await freshRun()
    httpGet.mockResolvedValue(structuredClone(SERVER_CONFIG))
    const first = loadPage(mod)
    await settle()
    const second = loadPage(mod)
    await settle()
    expect(httpGet).toHaveBeenCalledTimes(1)
    expect(second.appInitialConfigs.value).toBe(first.appInitialConfigs.value)
    expect(storage.get<{ question_types: unknown[] }>('init')?.question_types).toHaveLength(22)
  })

  it('a failed load leaves the value empty and stores nothing; the next page load tries again', async () => {
    const mod = await freshRun()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    httpGet.mockRejectedValueOnce({ message: 'request.networkfail' }).mockResolvedValue(structuredClone(SERVER_CONFIG))
    const first = loadPage(mod)
    await settle()
    expect(first.appInitialConfigs.value).toBeNull()
    expect(storage.get('init')).toBeUndefined()
    loadPage(mod)
    await settle()
    expect(first.appInitialConfigs.value?.avg_pass_rate).toBe(90)
    expect(httpGet).toHaveBeenCalledTimes(2)
  })
})
