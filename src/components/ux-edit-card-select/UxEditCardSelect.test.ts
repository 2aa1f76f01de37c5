/*
 * Checks the card choice in two layers: tables for the pure helpers joinLabels and cardState, then
 * the mounted component through taps, props, emitted events and class names. A component test
 * usually mounts with the shared options, taps cards by label, turns on verify or examSubmit with
 * setProps, and reads the confirm event and the look of the cards. The taps have to come before
 * verify, since checking locks the cards, and the report comes from the flag turning on, not from
 * its value at mount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import UxEditCardSelect from './UxEditCardSelect.vue'
import { cardState, joinLabels } from './joinLabels'

/**
 * The keys are the labels, and their order is both the card order and what choose uses to find a
 * card. Keep them non-numeric: JavaScript moves integer-like keys to the front.
 */
const option = { A: 'Apples', B: 'Bread', C: 'Cheese', D: 'Dates', E: 'Eggs' }

function mountCards(props: Record<string, unknown>) {
  return mount(UxEditCardSelect, { props: { option, ...props } })
}

const cards = (w: ReturnType<typeof mountCards>) => w.findAll('.ux-edit-card-select__card')
/**
 * Reads the state from the modifier class, so a class ending in "card--right" gives "right". A
 * card without such a class throws here instead of passing as plain.
 */
const states = (w: ReturnType<typeof mountCards>) =>
  cards(w).map((c) => c.classes().find((k) => k.startsWith('ux-edit-card-select__card--'))!.replace('ux-edit-card-select__card--', ''))

async function choose(w: ReturnType<typeof mountCards>, ...labels: string[]) {
  // Each click is awaited and the cards are looked up again, so the next tap meets the updated
  // DOM. "C" has index 2 and taps the third card; an unknown label gives -1 and throws.
  for (const l of labels) await cards(w)[Object.keys(option).indexOf(l)].trigger('click')
}

describe('joinLabels', () => {
  // A list is sorted, a plain text passes through untouched, and both an empty list and undefined
  // give the empty text.
  it.each([
    [['E', 'A', 'C'], 'ACE'],
    [[], ''],
    ['C', 'C'],
    [undefined, ''],
  ])('%j → %j', (v, expected) => {
    expect(joinLabels(v as string[])).toBe(expected)
  })
})

describe('cardState', () => {
  // The last two rows repeat earlier inputs with examSubmit on: chosen but not expected goes from
  // "wrong" to "chosen", and expected but not chosen from "missed" to "plain".
  it.each([
    [false, false, false, false, 'plain'],
    [true, false, false, false, 'chosen'],
    [true, true, true, false, 'right'],
    [false, true, true, false, 'missed'],
    [true, false, true, false, 'wrong'],
    [false, false, true, false, 'plain'],
    [true, false, true, true, 'chosen'],
    [false, true, true, true, 'plain'],
  ])('chosen %s, expected %s, verify %s, examSubmit %s → %s', (c, e, v, x, s) => {
    expect(cardState(c, e, v, x)).toBe(s)
  })
})

describe('ux-edit-card-select', () => {
  it('shows each card as label, full stop and text in the order of the options', () => {
    expect(cards(mountCards({ answer: ['C'] })).map((c) => c.text())).toEqual(['A.Apples', 'B.Bread', 'C.Cheese', 'D.Dates', 'E.Eggs'])
  })

  it('single choice keeps only the last tapped card and reports it', async () => {
    const w = mountCards({ answer: ['C'] })
    await choose(w, 'B', 'C')
    expect(states(w)).toEqual(['plain', 'plain', 'chosen', 'plain', 'plain'])
    await w.setProps({ verify: true })
    // The outer list has one entry per emission, so this also proves that confirm fired exactly
    // once.
    expect(w.emitted('confirm')).toEqual([[{ answer: 'C', input: 'C' }]])
    expect(states(w)).toEqual(['plain', 'plain', 'right', 'plain', 'plain'])
  })

  it('multiple choice reports sorted labels and marks right, wrong and missed cards', async () => {
    const w = mountCards({ answer: ['E', 'C'], multiple: true })
    await choose(w, 'E', 'A', 'C')
    await w.setProps({ verify: true })
    // Both sides are sorted before they are joined: the reference E, C becomes "CE" and the taps
    // E, A, C become "ACE".
    expect(w.emitted('confirm')).toEqual([[{ answer: 'CE', input: 'ACE' }]])
    expect(states(w)).toEqual(['wrong', 'plain', 'right', 'plain', 'right'])
    expect(cards(w)[0].find('.ux-edit-card-select__mark').exists()).toBe(true)
  })

  it('a second tap takes a card out of a multiple choice', async () => {
    const w = mountCards({ answer: ['A'], multiple: true })
    await choose(w, 'A', 'B', 'A')
    // Turning on examSubmit reports just as verify does. The second tap on A removed it, which
    // leaves "B".
    await w.setProps({ examSubmit: true })
    expect(w.emitted('confirm')).toEqual([[{ answer: 'A', input: 'B' }]])
  })

  it('nothing chosen reports the empty text and shows the expected cards as missed', async () => {
    const w = mountCards({ answer: ['B', 'D'], multiple: true })
    await w.setProps({ verify: true })
    expect(w.emitted('confirm')).toEqual([[{ answer: 'BD', input: '' }]])
    expect(states(w)).toEqual(['plain', 'missed', 'plain', 'missed', 'plain'])
  })

  it('takes no taps while checking and returns to the chosen look when checking ends', async () => {
    const w = mountCards({ answer: ['A'] })
    await choose(w, 'B')
    await w.setProps({ verify: true })
    // A is the expected card, so a tap that got through would replace B and show up in the final
    // states.
    await choose(w, 'A')
    await w.setProps({ verify: false })
    expect(states(w)).toEqual(['plain', 'chosen', 'plain', 'plain', 'plain'])
  })

  it('in an exam review shows the expected cards as chosen, without marks, and takes no taps', async () => {
    // Both flags are on from the start, so neither one changes and no confirm is emitted.
    const w = mountCards({ answer: ['B', 'D'], multiple: true, examSubmit: true, verify: true })
    expect(states(w)).toEqual(['plain', 'chosen', 'plain', 'chosen', 'plain'])
    expect(w.find('.ux-edit-card-select__mark').exists()).toBe(false)
    await choose(w, 'A')
    expect(states(w)[0]).toBe('plain')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('names each checked card right, wrong or missed, in words a screen reader reads with the card', async () => {
    setLanguage('en')
    const w = mountCards({ multiple: true, answer: ['A', 'B'] })
    await choose(w, 'A', 'C')
    expect(w.findAll('.app-sr-only')).toHaveLength(0)
    await w.setProps({ verify: true })
    // Cards without words map to an empty text, which keeps the list aligned with A to E: A right,
    // B missed, C wrong.
    expect(cards(w).map((c) => c.find('.app-sr-only').exists() ? c.find('.app-sr-only').text() : '')).toEqual([
      '(correct)',
      '(correct answer, not chosen)',
      '(incorrect)',
      '',
      '',
    ])
  })
})

