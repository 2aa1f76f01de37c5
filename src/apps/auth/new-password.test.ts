/*
 * Mounts the real new-password page with its request, router and toast mocked, and checks both
 * outcomes of the in-memory code hand-over. A test fills resetHandOver or leaves it empty, opens
 * the page with the number in the query, then submits the form. The hand-over is module state
 * shared by the tests, so it is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const resetPassword = vi.hoisted(() => vi.fn())
const router = vi.hoisted(() => vi.fn(async () => undefined))
const tips = vi.hoisted(() => vi.fn())
vi.mock('@/api/auth', () => ({ resetPassword }))
vi.mock('@/utils', () => ({ AppUtils: { router, tips } }))

import { translate } from '@/locale'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { createPageContext, dispatchPageEvent } from '@/platform/page-context'
import NewPassword from './new-password.vue'
import { resetHandOver } from './shared/resetHandOver'

let wrapper: VueWrapper | null = null

/**
 * The same context is provided to the page and then receives the load event, so mounting has to
 * come first; the flush lets the promises started by load settle.
 */
async function open(query: Record<string, string>) {
  const page = createPageContext('apps/auth/new-password', query)
  wrapper = mount(NewPassword, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  dispatchPageEvent(page, 'load', query)
  await flushPromises()
}

/**
 * Both fields get the same seven characters, so neither a mismatch nor a six-character minimum can
 * be what blocks a submit.
 */
async function fillAndSubmit() {
  await wrapper!.find('[data-field="password"] input').setValue('secret1')
  await wrapper!.find('[data-field="rePassword"] input').setValue('secret1')
  await wrapper!.find('.ux-form-page__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPassword.mockReset().mockResolvedValue(null)
  router.mockClear()
  tips.mockClear()
  resetHandOver.clear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the new-password page', () => {
  it('sends the new password with the code handed over by the forgot-password page', async () => {
    resetHandOver.set({ areaCode: '86', mobile: '13800138000', code: '1234' })
    await open({ areaCode: '86', mobile: '13800138000' })
    await fillAndSubmit()
    expect(resetPassword).toHaveBeenCalledWith({ area_code: '86', mobile: '13800138000', password: 'secret1', mobile_ver_code: '1234' })
    expect(router).toHaveBeenCalledWith('/apps/common/result?type=passwordReset', 're')
  })

  // An empty hand-over stands for the reload, since module memory does not survive one. The mocked
  // router leaves the page mounted, so the form can still be submitted to prove that nothing is
  // sent.
  it('after a reload, with the code gone, says so and leads back to the code step without sending', async () => {
    await open({ areaCode: '44', mobile: '7700900123' })
    expect(tips).toHaveBeenCalledWith(translate('authContent.reset_code_missing'))
    expect(router).toHaveBeenCalledWith('/apps/auth/forgot-password?areaCode=44&mobile=7700900123', 're')
    await fillAndSubmit()
    expect(resetPassword).not.toHaveBeenCalled()
  })
})
