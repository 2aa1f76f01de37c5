/*
 * Checks the audio library by comparing its answers for different question types and frequencies.
 * The helper list fetches one combination and returns the parsed body; the tests only read, so
 * they share one app and do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'

let app: Awaited<ReturnType<typeof buildStandIn>>['app']

beforeAll(async () => {
  ;({ app } = await buildStandIn({ distDir: null }))
})
afterAll(() => app.close())

const list = async (type: string, freq = 'all') => (await app.inject({ method: 'GET', url: `/api/v1/listening/questions_v2?type=${type}&freq=${freq}` })).json()

describe('audio library stand-in', () => {
  it('gives every item its audio as a list, and one Read Aloud item none', async () => {
    const ra = (await list('RA')).data as { id: number; prompt: { audios: { audio_url: string }[] } }[]
    expect(ra.length).toBeGreaterThanOrEqual(4)
    expect(ra.filter((i) => i.prompt.audios.length === 0)).toHaveLength(1)
    for (const t of ['RS', 'RL', 'ASQ', 'WFD', 'SST']) {
      const items = (await list(t)).data as { prompt: { audios: unknown[] } }[]
      // The length check is needed because every is true for an empty list. Passing t as the
      // message names the failing type.
      expect(items.length, t).toBeGreaterThan(0)
      expect(items.every((i) => i.prompt.audios.length === 1), t).toBe(true)
    }
  })

  it('the frequent items are a fixed part of all', async () => {
    const all = ((await list('RA')).data as { id: number }[]).map((i) => i.id)
    const high = ((await list('RA', 'high')).data as { id: number }[]).map((i) => i.id)
    expect(high.length).toBeGreaterThan(0)
    // Strictly fewer: the filter has to drop at least one item.
    expect(high.length).toBeLessThan(all.length)
    expect(high.every((id) => all.includes(id))).toBe(true)
  })
})
