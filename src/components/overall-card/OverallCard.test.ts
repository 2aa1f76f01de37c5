/*
 * Checks how the overall card writes a score over its maximum: numbers and numeric text come out
 * as digits, and each side that holds no number gets its own dash.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OverallCard from './OverallCard.vue'

describe('overall-card', () => {
  // the overall figures as the server may send them
  it.each([
    [61, 90, '61/90'],
    ['61', '90', '61/90'],
    ['NaN', 'NaN', '—/—'],
    [null, 90, '—/90'],
    [{}, [], '—/—'],
  ])('draws the score %j of %j as %j, never "NaN"', (score, max, text) => {
    const w = mount(OverallCard, { props: { score, max } })
    expect(w.find('.overall-card__score').text()).toBe(text)
    expect(w.text()).not.toContain('NaN')
    w.unmount()
  })
})
