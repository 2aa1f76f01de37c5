/*
 * Checks the typed blank: what it reports, how it compares, and when it can be edited. mountInput
 * expects 'roots' unless told otherwise, and type sets the field as a user's input would. Reports
 * come from a switch turning on, so text is typed before `verify` or `examSubmit` is set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import UxEditInput from './UxEditInput.vue'

function mountInput(props: Record<string, unknown> = {}) {
  return mount(UxEditInput, { props: { answer: 'roots', ...props } })
}

async function type(w: ReturnType<typeof mountInput>, text: string) {
  await w.find('input').setValue(text)
}

describe('ux-edit-input', () => {
  it('reports the expected word and the field exactly as typed when checking turns on', async () => {
    const w = mountInput()
    await type(w, 'roots ')
    await w.setProps({ verify: true })
    // The trailing space is kept, so whoever receives the report sees what was really typed.
    expect(w.emitted('confirm')).toEqual([[{ answer: 'roots', input: 'roots ' }]])
  })

  it('reports once per turn-on and never on turning off', async () => {
    const w = mountInput()
    await w.setProps({ verify: true })
    await w.setProps({ verify: false })
    await w.setProps({ verify: true })
    await w.setProps({ examSubmit: true })
    // Three turn-ons: `verify` twice, then `examSubmit`, which reports although `verify` is still
    // on.
    expect(w.emitted('confirm')).toHaveLength(3)
    expect(w.emitted('confirm')![0]).toEqual([{ answer: 'roots', input: '' }])
  })

  it('does not report for a switch that is on at creation', () => {
    expect(mountInput({ verify: true, examSubmit: true }).emitted('confirm')).toBeUndefined()
  })

  // The comparison is exact: a capital or a trailing space is enough to be wrong, and so is an
  // empty field.
  it.each([
    ['roots', 'right'],
    ['Roots', 'wrong'],
    ['roots ', 'wrong'],
    ['', 'wrong'],
  ])('marks %j against "roots" as %s while checking', async (typed, look) => {
    setLanguage('en')
    const w = mountInput()
    await type(w, typed)
    // No mark may show before checking, whatever has been typed.
    expect(w.classes()).toContain('ux-edit-input--none')
    await w.setProps({ verify: true })
    expect(w.classes()).toContain(`ux-edit-input--${look}`)
    expect(w.find('input').element.disabled).toBe(true)
    const correction = w.find('.ux-edit-input__correct')
    if (look === 'wrong') expect(correction.text()).toBe('(Correct: roots)')
    else expect(correction.exists()).toBe(false)
  })

  it('gives the field back unchanged, unmarked and editable when checking turns off', async () => {
    const w = mountInput()
    await type(w, 'Roots')
    await w.setProps({ verify: true })
    await w.setProps({ verify: false })
    expect(w.classes()).toContain('ux-edit-input--none')
    expect(w.find('input').element.disabled).toBe(false)
    // The wrong word stays in the field, so the user can correct it instead of starting over.
    expect(w.find('input').element.value).toBe('Roots')
  })

  it('shows the earlier word in an exam review and marks it', () => {
    // The word is in place and marked from the first render, without a change of props.
    const w = mountInput({ examSubmit: true, userAnswer: 'roots' })
    expect(w.find('input').element.value).toBe('roots')
    expect(w.classes()).toContain('ux-edit-input--right')
  })

  // Without `examSubmit` the earlier word must not fill the field, or a new attempt would start
  // with an answer in it.
  it('ignores the earlier word outside a review', () => {
    const w = mountInput({ userAnswer: 'roots' })
    expect(w.find('input').element.value).toBe('')
  })

  // Any of these could change the typed word or point out a misspelling.
  it('switches off autocorrect, spell checking and automatic capitals', () => {
    const input = mountInput().find('input')
    expect(input.attributes('autocorrect')).toBe('off')
    expect(input.attributes('autocapitalize')).toBe('off')
    expect(input.attributes('spellcheck')).toBe('false')
    expect(input.attributes('autocomplete')).toBe('off')
  })
})
