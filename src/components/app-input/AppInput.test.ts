/*
 * Mounts the input field in a real document and checks what a page sees of it: emitted values,
 * error texts, the country picker, the code button and the accessibility attributes. The request
 * for a code and the toast are mocks, so no case reaches a server. `mountInput` feeds emitted
 * values back as props, and the mounted field is kept in one shared variable that the hook after
 * each case unmounts. The countdown cases switch to fake timers, which the same hook undoes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { nextTick } from 'vue'

/**
 * Mock factories are lifted above the imports, so the functions they hand out have to be created
 * through `hoisted` to exist by then.
 */
const sendResetPasswordCode = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/api/auth', () => ({ sendResetPasswordCode }))
vi.mock('@/platform/ui', () => ({ toast }))

import { flagOf } from '@/constants/countryDialCodes'
import { translate } from '@/locale'
import AppInput from './AppInput.vue'

type Props = Record<string, unknown>

/** Mounts the field with its two-way values wired back into its props, as a page's v-model would. */
function mountInput(props: Props = {}) {
  // The update handlers close over `wrapper`, so they can run only once `mount` has returned.
  // Attaching to the body leaves the element in the document until it is unmounted.
  const wrapper: VueWrapper = mount(AppInput, {
    attachTo: document.body,
    props: {
      ...props,
      'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }),
      'onUpdate:areaCode': (v: string) => wrapper.setProps({ areaCode: v }),
      'onUpdate:selectedCountryIso': (v: string) => wrapper.setProps({ selectedCountryIso: v }),
    },
  })
  return wrapper
}

const input = (w: VueWrapper) => w.find('input')
/**
 * An absent error element reads as an empty text, so cases can compare strings without testing for
 * the element first.
 */
const errorText = (w: VueWrapper) => (w.find('.app-input__error').exists() ? w.find('.app-input__error').text() : '')

/**
 * The order matters: the check runs on blur, after the new text has been handed to the page and
 * come back as a prop.
 */
async function typeAndLeave(w: VueWrapper, text: string) {
  await input(w).trigger('focus')
  await input(w).setValue(text)
  await input(w).trigger('blur')
}

let wrapper: VueWrapper | null = null
// Call counts and prepared replies would otherwise carry over into the next case.
beforeEach(() => {
  sendResetPasswordCode.mockReset()
  toast.mockReset()
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so a running countdown is cleared on the
  // fake clock that holds it. It also happens when an assertion has thrown.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('app-input text and checks', () => {
  it('hands the page the text without leading and trailing blanks', async () => {
    wrapper = mountInput({ type: 'mobile' })
    await input(wrapper).setValue('  13800138000 ')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['13800138000'])
  })

  it('keeps a blank between words while typing', async () => {
    wrapper = mountInput({ type: 'text' })
    // The value emitted for the unfinished text goes back into the prop; the element is read at
    // the end to show that this round trip does not eat the blank between the words.
    await input(wrapper).setValue('my ')
    await input(wrapper).setValue('my template')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['my template'])
    expect((input(wrapper).element as HTMLInputElement).value).toBe('my template')
  })

  it('runs the check on leaving, keeps its message while focused again, and clears it when the check passes', async () => {
    const inspector = vi.fn((v: string) => (v ? '' : 'Enter phone number'))
    wrapper = mountInput({ type: 'mobile', inspector })
    await typeAndLeave(wrapper, '')
    // A field that was given no value still passes an empty string to the check, not undefined.
    expect(inspector).toHaveBeenLastCalledWith('')
    expect(errorText(wrapper)).toBe('Enter phone number')
    // Focus alone neither clears the message nor runs the check again; only the blur after typing
    // "1" replaces it with the empty answer.
    await input(wrapper).trigger('focus')
    expect(errorText(wrapper)).toBe('Enter phone number')
    await input(wrapper).setValue('1')
    await input(wrapper).trigger('blur')
    expect(errorText(wrapper)).toBe('')
  })

  it('treats a check that gives nothing as passed', async () => {
    // The inspector reads this variable at each call, so one mounted field can fail first and pass
    // later.
    let message: string | undefined = 'Invalid phone format'
    wrapper = mountInput({ type: 'mobile', inspector: () => message })
    await typeAndLeave(wrapper, '1')
    expect(errorText(wrapper)).toBe('Invalid phone format')
    message = undefined
    await typeAndLeave(wrapper, '12')
    expect(errorText(wrapper)).toBe('')
  })

  it('marks the row focused while it has the focus and as an error once a message is set', async () => {
    wrapper = mountInput({ type: 'password', inspector: () => 'Enter password' })
    // The row is looked up afresh on each call, so every assertion sees the current state.
    const row = () => wrapper!.find('.app-input__row')
    expect(row().attributes('data-state')).toBe('idle')
    await input(wrapper).trigger('focus')
    expect(row().attributes('data-state')).toBe('focused')
    await input(wrapper).trigger('blur')
    expect(row().attributes('data-state')).toBe('error')
  })

  it('sends confirm on the keyboard confirm key', async () => {
    wrapper = mountInput({ type: 'password' })
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  // A null icon asserts only that no icon is drawn. Whether the place for the prefix exists at all
  // is the subject of the next case.
  it.each([
    ['text', 'authContent.enter_content', null],
    ['password', 'authContent.enter_password', 'ri-lock-2-line'],
    ['number', 'authContent.enter_number', null],
    ['email', 'authContent.enter_email', 'ri-mail-line'],
    ['mobile', 'authContent.enter_phone_number', null],
    ['captcha', 'authContent.enter_verification_code', 'ri-lock-2-line'],
  ])('a %s field hints %s and shows prefix icon %s', (type, hintKey, icon) => {
    wrapper = mountInput({ type })
    expect(input(wrapper).attributes('placeholder')).toBe(translate(hintKey))
    if (icon) expect(wrapper.find(`.app-input__prefix .${icon}`).exists()).toBe(true)
    else expect(wrapper.find('.app-input__icon').exists()).toBe(false)
  })

  it('draws no prefix place for plain text, nor when told not to', () => {
    wrapper = mountInput({ type: 'text' })
    expect(wrapper.find('.app-input__prefix').exists()).toBe(false)
    // The shared variable is about to be reused, and the hook would only unmount the second field.
    wrapper.unmount()
    wrapper = mountInput({ type: 'email', showPrefix: false })
    expect(wrapper.find('.app-input__prefix').exists()).toBe(false)
  })

  it('reveals and hides the password with the eye without touching the value', async () => {
    wrapper = mountInput({ type: 'password', modelValue: 'secret1' })
    expect(input(wrapper).attributes('type')).toBe('password')
    expect(wrapper.find('.ri-eye-off-line').exists()).toBe(true)
    await wrapper.find('.app-input__eye').trigger('click')
    expect(input(wrapper).attributes('type')).toBe('text')
    expect(wrapper.find('.ri-eye-line').exists()).toBe(true)
    await wrapper.find('.app-input__eye').trigger('click')
    expect(input(wrapper).attributes('type')).toBe('password')
    // Undefined means the event was never emitted, so both taps on the eye changed the input's
    // type and nothing else.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('app-input area-code picker', () => {
  it('starts at China when the page binds no country', () => {
    wrapper = mountInput({ type: 'mobile' })
    expect(wrapper.find('.app-input__flag').text()).toBe('🇨🇳')
    expect(wrapper.find('.app-input__code').text()).toBe('+86')
  })

  // US and CA share the code 1, so the code alone cannot tell them apart; the picker therefore
  // answers with the ISO code, from which area code and flag follow. The null in the TW row
  // expects no flag element at all.
  it.each([
    ['US', '1', flagOf('US'), '+1'],
    ['CA', '1', flagOf('CA'), '+1'],
    ['JE', '44', flagOf('JE'), '+44'],
    ['TW', '886', null, '+886'],
  ])('choosing %s gives area code %s and shows its own flag', async (iso, code, flag, shown) => {
    wrapper = mountInput({ type: 'mobile' })
    await wrapper.find('.app-input__area').trigger('click')
    // Emitting the picker's own confirm event stands for a choice on the wheel, and only
    // `selectedValues` is filled with something to go by.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [iso], selectedOptions: [], selectedIndexes: [] })
    // An emit on the component instance gives nothing to await, so the new code and flag are
    // rendered only after this tick.
    await nextTick()
    expect(wrapper.emitted('update:areaCode')?.at(-1)).toEqual([code])
    expect(wrapper.emitted('update:selectedCountryIso')?.at(-1)).toEqual([iso])
    expect(wrapper.find('.app-input__code').text()).toBe(shown)
    if (flag) expect(wrapper.find('.app-input__flag').text()).toBe(flag)
    else expect(wrapper.find('.app-input__flag').exists()).toBe(false)
  })
})

describe('app-input area code filled in by the page', () => {
  it('shows the filled-in code without the flag of a country that has another code', () => {
    // Only the code is bound here. The default country, China, has 86 and not 44, so showing its
    // flag next to +44 would be wrong.
    wrapper = mountInput({ type: 'mobile', areaCode: '44' })
    expect(wrapper.find('.app-input__code').text()).toBe('+44')
    expect(wrapper.find('.app-input__flag').exists()).toBe(false)
  })

  it('opens the picker on the first country with that code', async () => {
    wrapper = mountInput({ type: 'mobile', areaCode: '852' })
    await wrapper.find('.app-input__area').trigger('click')
    // The picker's value is an ISO code, so 852 has to be turned back into a country before it
    // opens.
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual(['HK'])
  })
})

describe('app-input code button', () => {
  // Builds the prop that tells the button which code to ask for and for which number; 86 applies
  // unless a case names another area code.
  const captcha = (mobile: string, areaCode = '86') => ({ type: 'resetPassword', areaCode, mobile })
  const button = (w: VueWrapper) => w.find('.app-input__send')

  // Both an empty and a too short number stop before the request. The %j in the title prints
  // quotes, which keeps the empty case readable.
  it.each([[''], ['12345']])('with the number %j shows the number message and sends nothing', async (mobile) => {
    wrapper = mountInput({ type: 'captcha', captcha: captcha(mobile) })
    await button(wrapper).trigger('click')
    expect(errorText(wrapper)).toBe(translate('authContent.enter_phone'))
    expect(sendResetPasswordCode).not.toHaveBeenCalled()
  })

  it('sends once, says "Sent", counts 59s down to 1s and is ready again; taps while counting do nothing', async () => {
    // The fake clock has to be in place before the tap, or the countdown would start on the real
    // one.
    vi.useFakeTimers()
    sendResetPasswordCode.mockResolvedValue(null)
    wrapper = mountInput({ type: 'captcha', captcha: captcha('13800138000') })
    expect(button(wrapper).text()).toBe(translate('authContent.get_verification_code'))
    await button(wrapper).trigger('click')
    // Advancing by 0 ms lets the resolved request settle without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0)
    expect(sendResetPasswordCode).toHaveBeenCalledTimes(1)
    // The prop's `areaCode` travels as `area_code` in the request.
    expect(sendResetPasswordCode).toHaveBeenCalledWith({ area_code: '86', mobile: '13800138000' })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: translate('authContent.send_success'), icon: 'success' }))
    expect(button(wrapper).text()).toBe('59s')
    await button(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper).text()).toBe('58s')
    // One second has passed, so 57 more make 58 and leave 59 − 58 = 1; the following second brings
    // the button's normal text back.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(button(wrapper).text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper).text()).toBe(translate('authContent.get_verification_code'))
    expect(sendResetPasswordCode).toHaveBeenCalledTimes(1)
  })

  it('holds 59s while the request runs and is ready again at once when it fails', async () => {
    // The placeholder is replaced while the promise below is being constructed, because its
    // executor runs at once. The case can then decide when the request fails.
    let reject: (e: unknown) => void = () => undefined
    sendResetPasswordCode.mockReturnValue(new Promise((_, r) => (reject = r)))
    wrapper = mountInput({ type: 'captcha', captcha: captcha('13800138000') })
    await button(wrapper).trigger('click')
    expect(button(wrapper).text()).toBe('59s')
    // The request is still open, so this tap shows that the button is blocked from the first tap
    // on and not only after a reply.
    await button(wrapper).trigger('click')
    expect(sendResetPasswordCode).toHaveBeenCalledTimes(1)
    reject({ code: 500, message: 'no' })
    // The rejection is handled in later microtasks, so the text is polled until it changes back.
    await vi.waitFor(() => expect(button(wrapper!).text()).toBe(translate('authContent.get_verification_code')))
    expect(toast).not.toHaveBeenCalled()
  })

  it('clears an earlier message when a valid number asks for a code', async () => {
    sendResetPasswordCode.mockResolvedValue(null)
    wrapper = mountInput({ type: 'captcha', captcha: captcha('') })
    await button(wrapper).trigger('click')
    expect(errorText(wrapper)).not.toBe('')
    // The page corrects the number through the prop; the old message stays until the next tap
    // checks it again.
    await wrapper.setProps({ captcha: captcha('07700900123', '44') })
    await button(wrapper).trigger('click')
    expect(errorText(wrapper)).toBe('')
  })

  it('stops its countdown when the field is removed', async () => {
    vi.useFakeTimers()
    sendResetPasswordCode.mockResolvedValue(null)
    wrapper = mountInput({ type: 'captcha', captcha: captcha('13800138000') })
    await button(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Without a running timer here, the zero at the end would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    // Clearing the variable keeps the hook from unmounting the same field twice.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })

  it('has no code button without a captcha', () => {
    wrapper = mountInput({ type: 'captcha' })
    expect(button(wrapper).exists()).toBe(false)
  })
})

describe('app-input for assistive technology and autofill', () => {
  // The row with two password settings shows that an explicit `autocomplete` wins over the one
  // derived from the type.
  it.each([
    [{ type: 'mobile' }, 'tel-national'],
    [{ type: 'captcha' }, 'one-time-code'],
    [{ type: 'password' }, 'current-password'],
    [{ type: 'password', autocomplete: 'new-password' }, 'new-password'],
    [{ type: 'text' }, 'off'],
  ])('%j fills in as %s', (props, kind) => {
    wrapper = mountInput(props)
    expect(input(wrapper).attributes('autocomplete')).toBe(kind)
  })

  it('ties its error to the field and marks the field invalid until the error goes', async () => {
    // Three characters fail this check and six pass, so one field goes through both states.
    wrapper = mountInput({ type: 'password', inputId: 'pw', inspector: (v: string) => (v.length < 6 ? 'Minimum 6 characters' : '') })
    expect(input(wrapper).attributes('id')).toBe('pw')
    await typeAndLeave(wrapper, 'abc')
    const error = wrapper.get('.app-input__error')
    expect(error.attributes('role')).toBe('alert')
    expect(input(wrapper).attributes('aria-invalid')).toBe('true')
    expect(input(wrapper).attributes('aria-describedby')).toBe(error.attributes('id'))
    await typeAndLeave(wrapper, 'abcdef')
    // The attributes have to vanish altogether; a description left behind would point to an error
    // element that is gone.
    expect(input(wrapper).attributes('aria-invalid')).toBeUndefined()
    expect(input(wrapper).attributes('aria-describedby')).toBeUndefined()
  })
})
