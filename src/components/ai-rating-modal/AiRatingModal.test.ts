import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { shallowRef } from 'vue'
import { translate } from '@/locale'
import { bus } from '@/platform/bus'

const api = vi.hoisted(() => ({
  scoreSubmit: vi.fn(),
  scoreStatus: vi.fn(),
}))
vi.mock('@/api/practice', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/practice')>()
  return { ...real, practiceApi: { ...real.practiceApi, ...api } }
})
vi.mock('@/stores/initConfig', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/stores/initConfig')>()
  return { ...real, useAppInitialConfigs: () => ({ appInitialConfigs: shallowRef({ ra_scoring_time: 20 }) }) }
})
const router = vi.hoisted(() => vi.fn())
vi.mock('@/utils', () => ({ AppUtils: { router } }))

import AiRatingModal from './AiRatingModal.vue'
import AiRatingModalSpeaking from './AiRatingModalSpeaking.vue'

type Reply = { status: number; message?: string } | Error

/** Status replies in order; each question takes the next one (the last repeats). */
function statuses(...replies: Reply[]) {
  let i = 0
  api.scoreStatus.mockImplementation(() => {
    const r = replies[Math.min(i++, replies.length - 1)]
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
  })
}

let shown: unknown[] = []
const onShown = (v: unknown) => shown.push(v)

beforeEach(() => {
  vi.useFakeTimers()
  api.scoreSubmit.mockResolvedValue({})
  router.mockResolvedValue(undefined)
  shown = []
  bus.on('show-question-result', onShown)
})
afterEach(() => {
  bus.off('show-question-result', onShown)
  vi.useRealTimers()
  vi.clearAllMocks()
})

function mountDialog(component: typeof AiRatingModal | typeof AiRatingModalSpeaking, id: number, questionType: string) {
  const wrapper = mount(component, {
    props: {
      id,
      questionType,
      modelValue: false,
      'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }),
    },
    attachTo: document.body,
  })
  return wrapper
}

describe.each([
  ['ai-rating-modal', AiRatingModal, 'SWT', '/apps/pte/rating-details?id=7', 0],
  ['ai-rating-modal-speaking', AiRatingModalSpeaking, 'RA', '/apps/pte/rating-details-speaking?id=7', 500],
])('%s', (_name, component, type, report, reportDelay) => {
  it('submits the attempt, polls once a second and opens the report when done', async () => {
    statuses({ status: 1 }, { status: 0 }, { status: 2 })
    const w = mountDialog(component, 7, type)
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(api.scoreSubmit).toHaveBeenCalledWith(7)
    expect(api.scoreStatus).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.scoreStatus).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.scoreStatus).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(reportDelay)
    expect(w.emitted('confirm')).toEqual([[true]])
    expect(w.props('modelValue')).toBe(false)
    expect(router).toHaveBeenCalledWith(report)
    expect(shown).toEqual([undefined])
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.scoreStatus).toHaveBeenCalledTimes(3)
    w.unmount()
  })

  it('ignores the reply of a poll made before the dialog was closed, also after it reopens', async () => {
    let answer!: (r: Reply) => void
    api.scoreStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    api.scoreStatus.mockImplementation(() => Promise.resolve({ status: 1 }))
    const w = mountDialog(component, 7, type)
    await w.setProps({ modelValue: true })
    await flushPromises()
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    answer({ status: 2 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(600)
    expect(router).not.toHaveBeenCalled()
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })

  it.each([
    ['a failed scoring', { status: 3, message: 'The recording could not be scored' }, 'The recording could not be scored'],
    ['a failed status request', new Error('Network down'), 'Network down'],
  ])('shows %s with a way to close', async (_case, reply, message) => {
    statuses({ status: 1 }, reply)
    const w = mountDialog(component, 7, type)
    await w.setProps({ modelValue: true })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    const text = document.body.textContent ?? ''
    expect(text).toContain(translate('pte.scoreFail'))
    expect(text).toContain(message)
    const closeButton = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes(translate('pte.close')))
    expect(closeButton).toBeTruthy()
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.scoreStatus).toHaveBeenCalledTimes(2)
    closeButton!.click()
    await flushPromises()
    expect(w.emitted('confirm')?.[0] ?? w.emitted('closemodal')?.[0]).toBeTruthy()
    expect(router).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a scoring still running after five minutes shows as failed, with a way to close', async () => {
    statuses({ status: 1 })
    const w = mountDialog(component, 7, type)
    await w.setProps({ modelValue: true })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000 - 2000)
    expect(document.body.textContent ?? '').not.toContain(translate('pte.scoringTooLong'))
    await vi.advanceTimersByTimeAsync(2000)
    const text = document.body.textContent ?? ''
    expect(text).toContain(translate('pte.scoreFail'))
    expect(text).toContain(translate('pte.scoringTooLong'))
    const polls = api.scoreStatus.mock.calls.length
    expect(polls).toBeGreaterThan(250)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.scoreStatus).toHaveBeenCalledTimes(polls)
    const closeButton = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes(translate('pte.close')))
    expect(closeButton).toBeTruthy()
    expect(router).not.toHaveBeenCalled()
    w.unmount()
  })

  it('asks its owner to close when the scoring cannot be started', async () => {
    api.scoreSubmit.mockRejectedValue({ code: 500, message: 'busy' })
    const w = mountDialog(component, 7, type)
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(w.emitted('closemodal')).toHaveLength(1)
    expect(api.scoreStatus).not.toHaveBeenCalled()
    w.unmount()
  })

  it('sends nothing when opened without an attempt', async () => {
    const w = mountDialog(component, 0, type)
    await w.setProps({ modelValue: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.scoreSubmit).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('ai-rating-modal', () => {
  it('its button reports a cancel', async () => {
    statuses({ status: 1 })
    const w = mountDialog(AiRatingModal, 7, 'WE')
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(document.body.textContent).toContain(translate('pte.aiScoringProgress'))
    ;[...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes(translate('system.common.cancel')))!.click()
    expect(w.emitted('confirm')).toEqual([[false]])
    w.unmount()
  })
})

describe('ai-rating-modal-speaking', () => {
  it('shows the staged progress and its checklist while it waits', async () => {
    statuses({ status: 1 })
    const w = mountDialog(AiRatingModalSpeaking, 7, 'RA')
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(document.body.textContent).toContain('0%')
    await vi.advanceTimersByTimeAsync(9016)
    expect(document.body.textContent).toContain('50%')
    expect(document.body.querySelectorAll('.ai-rating-speaking__row--done')).toHaveLength(1)
    await w.setProps({ modelValue: false })
    w.unmount()
  })

  it('opens no report when it is closed during the half second after the scoring', async () => {
    statuses({ status: 2 })
    const w = mountDialog(AiRatingModalSpeaking, 7, 'DI')
    await w.setProps({ modelValue: true })
    await flushPromises()
    ;(document.body.querySelector('.ai-rating-speaking__close') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(600)
    expect(w.emitted('closemodal')).toHaveLength(1)
    expect(router).not.toHaveBeenCalled()
    w.unmount()
  })
})
