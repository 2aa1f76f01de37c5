import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

type Handler = (arg?: unknown) => void

interface FakeAudio {
  src: string
  playing: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  on(name: string, fn: Handler): void
}

const fake = vi.hoisted(() => ({
  audios: [] as FakeAudio[],
  collectionList: vi.fn(),
  practices: vi.fn(),
  router: vi.fn(() => Promise.resolve()),
  tips: vi.fn(),
}))

vi.mock('@/platform/audio', () => ({
  createAudio: () => {
    const handlers = new Map<string, Handler[]>()
    const fire = (name: string) => (handlers.get(name) ?? []).forEach((fn) => fn())
    const a: FakeAudio = {
      src: '',
      playing: false,
      play: () => ((a.playing = true), fire('play')),
      pause: () => ((a.playing = false), fire('pause')),
      stop: () => ((a.playing = false), fire('stop')),
      destroy: vi.fn(),
      on: (name, fn) => handlers.set(name, [...(handlers.get(name) ?? []), fn]),
    }
    fake.audios.push(a)
    return a
  },
}))
vi.mock('@/platform/keep-awake', () => ({ setKeepScreenOn: () => Promise.resolve() }))
vi.mock('@/utils', () => ({ AppUtils: { tips: fake.tips, router: fake.router } }))
vi.mock('@/stores/initConfig', async () => {
  const { builtinQuestionTypes } = await import('@/api/config')
  return { useAppInitialConfigs: () => ({ appInitialConfigs: ref({ question_types: builtinQuestionTypes }) }) }
})
vi.mock('@/api/practice', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/practice')>()
  return { ...real, practiceApi: { collectionList: fake.collectionList, practices: fake.practices } }
})

import { EVT_AI_RATING_MODAL, EVT_DEMO_AUDIO_PLAYING, EVT_SHOW_QUESTION_RESULT } from '@/constants/events'
import { setLanguage } from '@/locale'
import { bus } from '@/platform/bus'
import HistoryPanel from './HistoryPanel.vue'
import { answerSummary } from './historyRow'

enableAutoUnmount(afterEach)

const [SAMPLE, ATTEMPTS] = [0, 1]

function row(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    question_id: 12,
    question_type: 'RA',
    user: { nickname: `user ${id}`, avatar: '' },
    updated_at: 1767225600,
    is_scored: true,
    answer: { text: '', mode: '', audio_url: `/rec/${id}.mp3`, audio_duration: 30 },
    scoring_details: { score: 70, max_score: 90 },
    ...over,
  }
}

const page = (items: unknown[]) => Promise.resolve({ items, pagination: { total: items.length } })
const RA_WITH_SAMPLE = { id: 12, type: 'RA', prompt: { audios: [{ audio_url: '/sample.mp3', audio_duration: 38 }] } }

async function mountPanel(props: Record<string, unknown>) {
  const w = mount(HistoryPanel, { props, attachTo: document.body })
  await flushPromises()
  return w
}

const tabTo = async (w: Awaited<ReturnType<typeof mountPanel>>, name: string) => {
  const tab = w.findAll('.van-tab').find((t) => t.text() === name)!
  await tab.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setLanguage('en')
  document.body.innerHTML = ''
  fake.audios.length = 0
  fake.collectionList.mockReset().mockImplementation(() => page([row(1)]))
  fake.practices.mockReset().mockImplementation(() => page([row(2)]))
  fake.router.mockClear()
  fake.tips.mockClear()
})

describe('answerSummary', () => {
  it.each([
    [{ text: 'A short summary.' }, 'A short summary.'],
    [{ text: 'chosen words', mode: 'one-sentence', audio_url: '/a.mp3' }, ''],
    [{ text: '', choice: 'B' }, 'B'],
    [{ choices: ['A', 'C'] }, 'A,C'],
    [{ order: [3, 1, 2] }, '3,1,2'],
    [{ fills: [{ code: '[a]', answer: 'sources' }, { code: '[b]', answer: '' }] }, 'sources, __'],
    [{ audio_url: '/a.mp3' }, ''],
  ])('%j is written %j', (answer, text) => {
    expect(answerSummary(answer)).toBe(text)
  })
})

describe('history-panel', () => {
  it('lists the highlights first and the own attempts on Mine, each with its shown score', async () => {
    fake.practices.mockImplementation(() => page([row(2, { scoring_details: { score: 90.4, max_score: 90 } })]))
    const w = await mountPanel({ id: 12, qstType: 'RA', demoaudio: RA_WITH_SAMPLE })
    expect(fake.collectionList).toHaveBeenCalledWith({ page: 1, page_size: 20, question_id: 12 })
    expect(w.find('[data-attempt="1"]').text()).toContain('Score: 70/90')
    expect(w.find('[data-attempt="1"]').text()).toContain('2.0AI引擎')
    await tabTo(w, 'Mine')
    expect(fake.practices).toHaveBeenCalledWith({ page: 1, page_size: 20, question_id: 12 })
    expect(w.find('[data-attempt="2"]').text()).toContain('Score: 90/90')
  })

  it('shows the sample card for Read Aloud on the highlights tab only', async () => {
    const w = await mountPanel({ id: 12, qstType: 'RA', demoaudio: RA_WITH_SAMPLE })
    expect(w.find('.history-panel__sample').text()).toContain('PTE Official Full-Score Sample')
    expect(w.find('[data-role="sample-play"]').text()).toBe('38"')
    await tabTo(w, 'Mine')
    expect(w.find('.history-panel__sample').exists()).toBe(false)
  })

  it.each([
    ['RA', { id: 12, type: 'RA', prompt: { audios: [] } }],
    ['RA', { id: 12, type: 'RA', prompt: {} }],
    ['RS', { id: 12, type: 'RS', prompt: { audios: [{ audio_url: '/q.mp3' }] } }],
  ])('a %s question %j has no sample card', async (qstType, demoaudio) => {
    const w = await mountPanel({ id: 12, qstType, demoaudio })
    expect(w.find('.history-panel__sample').exists()).toBe(false)
  })

  it('a sample without an address says there is none', async () => {
    const w = await mountPanel({ id: 12, qstType: 'RA', demoaudio: { type: 'RA', prompt: { audios: [{ audio_url: '' }] } } })
    await w.find('[data-role="sample-play"]').trigger('click')
    expect(fake.tips).toHaveBeenCalledWith('暂无示范音频')
    expect(fake.audios[SAMPLE].playing).toBe(false)
  })

  it('the sample and a recording stop each other, and the sample tells the practice page it started', async () => {
    const demo = vi.fn()
    bus.on(EVT_DEMO_AUDIO_PLAYING, demo)
    const w = await mountPanel({ id: 12, qstType: 'RA', demoaudio: RA_WITH_SAMPLE })
    const sample = fake.audios[SAMPLE]
    const attempts = fake.audios[ATTEMPTS]

    await w.find('[data-attempt="1"] [data-role="attempt-play"]').trigger('click')
    expect(attempts.src).toBe('/rec/1.mp3')
    expect(w.find('[data-attempt="1"] .history-panel__audio--playing').exists()).toBe(true)

    await w.find('[data-role="sample-play"]').trigger('click')
    expect(sample.playing).toBe(true)
    expect(sample.src).toBe('/sample.mp3')
    expect(attempts.playing).toBe(false)
    expect(w.find('.history-panel__audio--playing').attributes('data-role')).toBe('sample-play')
    expect(demo).toHaveBeenCalledTimes(1)

    await w.find('[data-attempt="1"] [data-role="attempt-play"]').trigger('click')
    expect(sample.playing).toBe(false)
    expect(attempts.playing).toBe(true)
    bus.off(EVT_DEMO_AUDIO_PLAYING, demo)
  })

  it('a one-sentence Read Aloud attempt shows no text line, only its audio card', async () => {
    fake.collectionList.mockImplementation(() =>
      page([row(3, { answer: { text: 'the chosen words', mode: 'one-sentence', audio_url: '/rec/3.mp3', audio_duration: 12 } })]),
    )
    const w = await mountPanel({ id: 12, qstType: 'RA', demoaudio: RA_WITH_SAMPLE })
    expect(w.find('[data-attempt="3"] .history-panel__answer').exists()).toBe(false)
    expect(w.find('[data-attempt="3"] [data-role="attempt-play"]').text()).toBe('12"')
  })

  it('a scored spoken row opens the speaking report', async () => {
    const w = await mountPanel({ id: 12, qstType: 'RA', demoaudio: RA_WITH_SAMPLE })
    await w.find('[data-attempt="1"] .history-panel__main').trigger('click')
    expect(fake.router).toHaveBeenCalledWith('/apps/pte/rating-details-speaking?id=1')
  })

  it('an unscored writing row reloads the list and asks the practice page to score it', async () => {
    const asked = vi.fn()
    bus.on(EVT_AI_RATING_MODAL, asked)
    fake.collectionList.mockImplementation(() =>
      page([row(4, { question_type: 'SWT', is_scored: false, scoring_details: null, answer: { text: 'My summary.' } })]),
    )
    const w = await mountPanel({ id: 12, qstType: 'SWT', demoaudio: { type: 'SWT' } })
    expect(w.find('[data-attempt="4"]').text()).toContain('To Scoring')
    expect(w.find('[data-attempt="4"] .history-panel__share').exists()).toBe(false)
    await w.find('[data-attempt="4"] .history-panel__main').trigger('click')
    await flushPromises()
    expect(fake.collectionList).toHaveBeenCalledTimes(2)
    expect(asked).toHaveBeenCalledWith(4)
    expect(fake.router).not.toHaveBeenCalled()
    bus.off(EVT_AI_RATING_MODAL, asked)
  })

  it.each([1, 'true', 'false', {}])('a row whose is_scored is %j is not scored, as the reports read it', async (flag) => {
    fake.collectionList.mockImplementation(() => page([row(6, { is_scored: flag })]))
    const w = await mountPanel({ id: 12, qstType: 'RA', demoaudio: RA_WITH_SAMPLE })
    const r = w.find('[data-attempt="6"]')
    expect(r.text()).toContain('To Scoring')
    expect(r.text()).not.toContain('Score: 70/90')
    await r.find('.history-panel__main').trigger('click')
    expect(fake.router).not.toHaveBeenCalled()
  })

  it('a chosen-answer row has no badge, no share icon and opens nothing', async () => {
    fake.collectionList.mockImplementation(() =>
      page([row(5, { question_type: 'MCS_R', answer: { choice: 'B' }, scoring_details: { score: 1, max_score: 1 } })]),
    )
    const w = await mountPanel({ id: 12, qstType: 'MCS_R', demoaudio: { type: 'MCS_R' } })
    const r = w.find('[data-attempt="5"]')
    expect(r.text()).toContain('Score: 1/1')
    expect(r.text()).not.toContain('2.0AI引擎')
    expect(r.find('.history-panel__share').exists()).toBe(false)
    await r.find('.history-panel__main').trigger('click')
    expect(fake.router).not.toHaveBeenCalled()
  })

  it('reloads from page 1 when a result is shown, whatever the payload', async () => {
    await mountPanel({ id: 12, qstType: 'RA', demoaudio: RA_WITH_SAMPLE })
    bus.emit(EVT_SHOW_QUESTION_RESULT, 99)
    await flushPromises()
    expect(fake.collectionList).toHaveBeenCalledTimes(2)
    expect(fake.collectionList).toHaveBeenLastCalledWith({ page: 1, page_size: 20, question_id: 12 })
  })

  it('moving to another question stops what plays and starts a new list', async () => {
    const w = await mountPanel({ id: 12, qstType: 'RA', demoaudio: RA_WITH_SAMPLE })
    await w.find('[data-role="sample-play"]').trigger('click')
    expect(fake.audios[SAMPLE].playing).toBe(true)
    await w.setProps({ id: 13 })
    await flushPromises()
    expect(fake.audios[SAMPLE].playing).toBe(false)
    expect(fake.collectionList).toHaveBeenLastCalledWith({ page: 1, page_size: 20, question_id: 13 })
  })

  it('releases both players when it goes', async () => {
    const w = await mountPanel({ id: 12, qstType: 'RA', demoaudio: RA_WITH_SAMPLE })
    w.unmount()
    expect(fake.audios[SAMPLE].destroy).toHaveBeenCalled()
    expect(fake.audios[ATTEMPTS].destroy).toHaveBeenCalled()
  })
})
