/*
 * Checks when `preparePage` sends a page's first requests and what it hands over. The API and the
 * page component are mocked, while the practice page's preload module runs as it is. `pages`
 * remembers loaded code and preloads in module-level maps, so each test resets the modules and
 * imports anew to begin with a first visit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  readDetail: vi.fn(async (id: number) => ({ id, type: 'RA' })),
  getreadList: vi.fn(async () => [1, 2]),
}))
vi.mock('@/api/practice', () => ({ practiceApi: api }))
vi.mock('./apps/pte/practice.vue', () => ({ default: { name: 'PracticePage' } }))

const PRACTICE = 'apps/pte/practice'
const query = { id: '7', type: 'RA', repo: 'full' }

beforeEach(() => {
  vi.resetModules()
  api.readDetail.mockClear()
  api.getreadList.mockClear()
})

describe('preparePage', () => {
  it('starts nothing for a page without first requests, or a visit that needs none', async () => {
    const { preparePage } = await import('./pages')
    expect(preparePage('apps/mine/mine', {})).toBeUndefined()
    // Without an id the preload has nothing to request, yet a first visit still returns an object,
    // because the preload module must load before that is known.
    const sample = preparePage(PRACTICE, { type: 'RA' })
    await sample?.ready
    expect(sample?.data()).toBeUndefined()
    expect(api.readDetail).not.toHaveBeenCalled()
  })

  it("sends a question's requests once, with its code on the first visit and at once on later ones", async () => {
    const { preparePage, loadedPageComponent } = await import('./pages')
    const first = preparePage(PRACTICE, query)!
    await first.ready
    expect(loadedPageComponent(PRACTICE)).toEqual({ name: 'PracticePage' })
    expect(first.data()).toMatchObject({ id: 7, type: 'RA', repo: 'full' })
    expect(api.readDetail).toHaveBeenCalledTimes(1)

    // The first visit filled both maps, so the preload now runs synchronously and the next check
    // needs no await.
    const again = preparePage(PRACTICE, { ...query, id: '8' })!
    // sent in the push's own task
    expect(api.readDetail).toHaveBeenLastCalledWith(8)
    await again.ready
    expect(api.getreadList).toHaveBeenCalledTimes(2)
  })

  it('sends nothing when the page was handed over before the requests could leave: the page asks itself', async () => {
    const { preparePage } = await import('./pages')
    const first = preparePage(PRACTICE, query)!
    // Reading the data before `ready` marks the page as handed over; when the preload module
    // arrives, it is remembered but not run.
    expect(first.data()).toBeUndefined()
    await first.ready
    expect(api.readDetail).not.toHaveBeenCalled()
    expect(api.getreadList).not.toHaveBeenCalled()
  })
})
