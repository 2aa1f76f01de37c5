/*
 * Exercises the built-in type table and the caching in `loadInitConfig` against a mocked GET. The
 * config module keeps its held copy and its running request in module variables, so each test
 * imports a fresh instance through `freshRun`, while all instances share one `httpGet` mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the ordinary declarations, so the mock function has to be created in
 * `vi.hoisted` to exist when the factory uses it.
 */
const { httpGet } = vi.hoisted(() => ({ httpGet: vi.fn() }))
vi.mock('@/api/request', () => ({ httpGet }))

type ConfigModule = typeof import('./config')

/** The module as at a fresh start of the app. */
async function freshRun(): Promise<ConfigModule> {
  // Drops the cached modules, so the import below evaluates `config.ts` again with nothing held or
  // loading. Without it, a config loaded by one test would answer the next one without a request.
  vi.resetModules()
  return import('./config')
}

/**
 * The type 'XX' is not in the built-in table, so it would show up if the server's types were let
 * through.
 */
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
    // Indexes 5 and 6 are the sixth and seventh entries, SGD and RTS.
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
    // Each reply is a clone, so nothing done to a loaded config can change the constant used for
    // comparison.
    httpGet.mockResolvedValue(structuredClone(SERVER_CONFIG))
    const config = await mod.loadInitConfig()
    expect(httpGet).toHaveBeenCalledWith('config', {}, { loadMask: false, errorTitle: expect.any(String) })
    expect(config.question_types.map((t) => t.abbr)).toEqual(mod.builtinQuestionTypes.map((t) => t.abbr))
    expect(config.question_filter_option).toEqual(SERVER_CONFIG.question_filter_option)
  })

  it('asks once per run, also when called again while the first request runs', async () => {
    const mod = await freshRun()
    httpGet.mockResolvedValue(structuredClone(SERVER_CONFIG))
    // The second call finds the first request still running and gets the same promise, hence the
    // same object in `a` and `b`. The later call is answered from the held copy.
    const [a, b] = await Promise.all([mod.loadInitConfig(), mod.loadInitConfig()])
    await mod.loadInitConfig()
    expect(httpGet).toHaveBeenCalledTimes(1)
    expect(a).toBe(b)
  })

  it('asks again when forced, and later calls get the new copy', async () => {
    const mod = await freshRun()
    // The first request gets 90 and later ones 75. Of the four loads below, only the first and the
    // forced one send a request; the second reads the held 90 and the fourth the held 75.
    httpGet.mockResolvedValueOnce(structuredClone(SERVER_CONFIG)).mockResolvedValue({ ...structuredClone(SERVER_CONFIG), avg_pass_rate: 75 })
    await expect(mod.loadInitConfig()).resolves.toMatchObject({ avg_pass_rate: 90 })
    await expect(mod.loadInitConfig()).resolves.toMatchObject({ avg_pass_rate: 90 })
    await expect(mod.loadInitConfig(true)).resolves.toMatchObject({ avg_pass_rate: 75 })
    await expect(mod.loadInitConfig()).resolves.toMatchObject({ avg_pass_rate: 75 })
    expect(httpGet).toHaveBeenCalledTimes(2)
  })

  it('holds nothing after a failure, so the next call asks again', async () => {
    const mod = await freshRun()
    // After the rejection nothing is held and the running request is cleared, so the second load
    // sends its own. Were the failed promise kept, that load would reject with the same error.
    httpGet.mockRejectedValueOnce({ code: 500, message: 'down' }).mockResolvedValue(structuredClone(SERVER_CONFIG))
    await expect(mod.loadInitConfig()).rejects.toMatchObject({ code: 500 })
    await expect(mod.loadInitConfig()).resolves.toMatchObject({ avg_pass_rate: 90 })
    expect(httpGet).toHaveBeenCalledTimes(2)
  })
})
