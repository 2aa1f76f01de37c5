/*
 * Checks that the init config is requested once per run, shared between pages, asked for again
 * after a failure, replaced by a forced load, and read back from storage. A test starts with
 * `freshRun`, which loads new module instances, so a config kept by an earlier test cannot answer
 * for this one. `loadPage` then mounts a component under a hand-made page context and fires its
 * load event, which is what starts the request. The mocked `httpGet` stands for the server, so its
 * call count is the number of requests made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'

/**
 * `vi.mock` is moved above the imports, so the function its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const { httpGet } = vi.hoisted(() => ({ httpGet: vi.fn() }))
vi.mock('@/api/request', () => ({ httpGet }))

type StoreModule = typeof import('./initConfig')
type ConfigModule = typeof import('@/api/config')
/**
 * Filled by `freshRun`, not by a static import: the page context and its hooks must come from the
 * same module instances as the store under test.
 */
let lifecycle: typeof import('@/platform/lifecycle')
let pages: typeof import('@/platform/page-context')
let config: ConfigModule

/** The store as at a fresh start of the app (with the page hooks it sees), on a fresh Pinia. */
async function freshRun(): Promise<StoreModule> {
  // Must come before the imports below, which would otherwise return the cached modules with their
  // state.
  vi.resetModules()
  setActivePinia(createPinia())
  lifecycle = await import('@/platform/lifecycle')
  pages = await import('@/platform/page-context')
  config = await import('@/api/config')
  return import('./initConfig')
}

const SERVER_CONFIG = {
  question_types: [{ id: 99, abbr: 'XX', name: 'Server type' }],
  question_filter_option: [],
  question_sorting_option: [],
  contact: { wechat: 'svc', qr_img_url: '', wx_cs_entry: '' },
  ra_scoring_time: 5,
  avg_pass_rate: 90,
  app_share_url: {},
  banner: [],
}

/** Mounts a page that uses the composable and loads it; nothing is asked before the load. */
function loadPage(mod: StoreModule) {
  // Counted before the mount, since a second page starts with the calls of the first: with 1 call
  // made, the check below expects 1 again.
  const calls = httpGet.mock.calls.length
  const page = pages.createPageContext('apps/mine/mine', {})
  let result!: ReturnType<StoreModule['useAppInitialConfigs']>
  mount(
    defineComponent({
      setup() {
        result = mod.useAppInitialConfigs()
        return () => h('div')
      },
    }),
    { global: { provide: { [lifecycle.PAGE_CONTEXT as symbol]: page } } },
  )
  // Setup has only registered the load hook, because the page is not loaded yet; the request
  // belongs to the event fired next.
  expect(httpGet).toHaveBeenCalledTimes(calls)
  pages.dispatchPageEvent(page, 'load', {})
  return result
}

/**
 * A timer callback runs after the promise callbacks already queued, so the mocked reply has passed
 * through the loader and the store by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  httpGet.mockReset()
  localStorage.clear()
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
    // The reply names one question type and 22 are stored: what is kept is the loader's result,
    // not the raw reply.
    expect(storage.get<{ question_types: unknown[] }>('init')?.question_types).toHaveLength(22)
  })

  it('a failed load leaves the value empty and stores nothing; the next page load tries again', async () => {
    const mod = await freshRun()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first request fails and later ones succeed, so the second page load is what brings the
    // config.
    httpGet.mockRejectedValueOnce({ message: 'request.networkfail' }).mockResolvedValue(structuredClone(SERVER_CONFIG))
    const first = loadPage(mod)
    await settle()
    expect(first.appInitialConfigs.value).toBeNull()
    expect(storage.get('init')).toBeUndefined()
    loadPage(mod)
    await settle()
    // The first page did not load again; it sees the value because its computed reads the shared
    // store.
    expect(first.appInitialConfigs.value?.avg_pass_rate).toBe(90)
    expect(httpGet).toHaveBeenCalledTimes(2)
  })
})

describe('a forced load', () => {
  it('replaces the config the pages share', async () => {
    const mod = await freshRun()
    httpGet.mockResolvedValueOnce(structuredClone(SERVER_CONFIG)).mockResolvedValue({ ...structuredClone(SERVER_CONFIG), avg_pass_rate: 75 })
    const page = loadPage(mod)
    await settle()
    expect(page.appInitialConfigs.value?.avg_pass_rate).toBe(90)
    // This goes past `ensureLoaded`, which returns early once a config is here; the new value
    // reaches the store through its `onInitConfigLoaded` callback.
    await config.loadInitConfig(true)
    expect(page.appInitialConfigs.value?.avg_pass_rate).toBe(75)
    expect(mod.useInitConfigStore().appInitialConfigs?.avg_pass_rate).toBe(75)
  })
})

describe('the stored config', () => {
  it.each<[string, unknown, boolean, unknown]>([
    ['none stored', undefined, false, undefined],
    ['a record', { banner: [{ id: 1 }] }, true, { banner: [{ id: 1 }] }],
    ['a record written as JSON text', '{"banner":[]}', true, { banner: [] }],
  ])('%s', async (_case, stored, present, read) => {
    const mod = await freshRun()
    if (stored !== undefined) storage.set('init', stored)
    expect(mod.hasStoredInitConfig()).toBe(present)
    expect(mod.readStoredInitConfig()).toEqual(read)
  })

  // The two fail at different steps: "{banner" in `JSON.parse`, "[1, 2]" in the record check after
  // parsing. `hasStoredInitConfig` looks only at whether the key is there, so it is true for both.
  it.each([
    ['text that is no JSON', '{banner'],
    ['JSON that is no record', '[1, 2]'],
  ])('%s is stored but cannot be read', async (_case, stored) => {
    const mod = await freshRun()
    storage.set('init', stored)
    expect(mod.hasStoredInitConfig()).toBe(true)
    expect(() => mod.readStoredInitConfig()).toThrow()
  })
})
