import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/stores/initConfig', async () => {
  const { shallowRef } = await import('vue')
  const appInitialConfigs = shallowRef<unknown>(null)
  return { useAppInitialConfigs: () => ({ appInitialConfigs }) }
})

import { setLanguage, translate } from '@/locale'
import { useAttemptReport } from './useAttemptReport'

beforeEach(() => {
  setActivePinia(createPinia())
  setLanguage('en')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

function report(reply: unknown) {
  const fetchAttempt = vi.fn(() => Promise.resolve(reply))
  const notifyFailure = vi.fn()
  return { r: useAttemptReport({ fetchAttempt, notifyFailure }), fetchAttempt, notifyFailure }
}

const attempt = {
  id: 41,
  question_id: 1101,
  question_type: 'WFD',
  is_scored: true,
  scoring_details: {},
  question: { title: 'Dictation' },
}

describe('the attempt report', () => {
  it('titles itself with the question of an attempt that came', async () => {
    const { r, notifyFailure } = report(attempt)
    await r.load({ id: '41' })
    expect(r.title.value).toBe(`#1101${translate('pte.scoreDetail')}`)
    expect(r.attempt.value?.id).toBe(41)
    expect(notifyFailure).not.toHaveBeenCalled()
  })

  // replies that are not an attempt: the page says it could not load, and no "#0" title sits over it
  it.each([
    ['null', null],
    ['a text', 'Scoring Details'],
    ['a list', [attempt]],
    ['an empty record', {}],
    ['an attempt with id 0', { ...attempt, id: 0 }],
    ['an attempt whose id is "NaN"', { ...attempt, id: 'NaN' }],
  ])('with a reply that is %s shows the failure and no attempt', async (_, reply) => {
    const { r, notifyFailure } = report(reply)
    await r.load({ id: '41' })
    expect(notifyFailure).toHaveBeenCalledWith(translate('pte.practiceDetailFail'))
    expect(r.attempt.value).toBeNull()
    expect(r.title.value).toBe(translate('pte.scoreDetail'))
  })

  it.each([undefined, '', '0', '-4', '..', '41abc'])('opened with the id %j asks nothing and shows the failure', async (id) => {
    const { r, fetchAttempt, notifyFailure } = report(attempt)
    await r.load({ id })
    expect(fetchAttempt).not.toHaveBeenCalled()
    expect(notifyFailure).toHaveBeenCalledWith(translate('pte.practiceDetailFail'))
    expect(r.title.value).toBe(translate('pte.scoreDetail'))
  })

  it('leaves a failed request to the request layer’s dialog', async () => {
    const fetchAttempt = vi.fn(() => Promise.reject({ code: 500, message: 'down' }))
    const notifyFailure = vi.fn()
    const r = useAttemptReport({ fetchAttempt, notifyFailure })
    await r.load({ id: '41' })
    expect(notifyFailure).not.toHaveBeenCalled()
    expect(r.attempt.value).toBeNull()
  })
})
